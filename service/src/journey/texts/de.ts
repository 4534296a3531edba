// The traveller's booking page, requests, reminders and terms in German.
import type { JourneyTexts } from './types.ts';

/**
 * Holds wording without logic, which JOURNEY_TEXTS offers under the key de; the JourneyTexts
 * annotation lets the type checker hold its keys against the shape shared with the other
 * languages. Texts with {name} parts are made for filled(), which puts in the values by name in
 * one pass. The terms show the whole path: termsPage takes them section by section, fills the
 * paragraphs with the hours and minutes of the settings, and escapes the result for HTML. The
 * terms are therefore plain text: a tag written into them would appear on that page as characters.
 */
export const de: JourneyTexts = {
  page: {
    title: 'Ihre Buchung {ref}',
    reference: 'Referenznummer',
    from: 'Abholung',
    to: 'Ziel',
    when: 'Datum und Uhrzeit',
    zone: 'Ortszeit Türkei',
    back: 'Rückfahrt',
    hours: 'Dauer',
    hoursN: '{n} Stunden',
    vehicle: 'Fahrzeug',
    passengers: 'Anzahl Fahrgäste',
    bags: 'Große Koffer',
    flight: 'Flug',
    price: 'Preis',
    estimate: 'geschätzt',
    quoted: 'von Ihrem Beförderer bestätigt',
    priceByCarrier:
      'Bei einer Buchung nach Stunden legt Ihr Beförderer den Preis nach Dauer und Strecke fest.',
    status: 'Status',
    statuses: {
      new: 'Anfrage erhalten',
      contacted: 'Wir haben Sie kontaktiert',
      confirmed: 'Bestätigt',
      done: 'Abgeschlossen',
      cancelled: 'Storniert',
      deleted: 'Nicht gefunden',
    },
    chauffeur: 'Ihr Fahrer',
    chauffeurVehicle: 'Fahrzeug und Kennzeichen',
    chauffeurPending: 'Sobald ein Fahrer eingeteilt ist, sagen wir Ihnen, wer Sie abholt.',
    contact: 'Fragen zu Ihrer Buchung? Schreiben Sie uns auf WhatsApp mit Ihrer Referenznummer.',
    whatsapp: 'WhatsApp',
    calendar: 'In den Kalender',
    terms: 'Geschäftsbedingungen',
    print: 'Drucken Sie diese Seite aus: Sie ist Ihr Voucher.',
    cancellation:
      'Die Stornierung ist bis {hours} Stunden vor der Abholung kostenlos. Danach kann Ihr Beförderer die Fahrt berechnen.',
    colon: ': ',
  },
  requests: {
    title: 'Ändern oder stornieren',
    cancel: 'Stornierung der Buchung anfragen',
    cancelNote: 'Die Stornierung bestätigt der Betreiber; Sie hören von uns.',
    change: 'Uhrzeit oder Flug ändern',
    date: 'Neues Datum',
    time: 'Neue Uhrzeit (Ortszeit Türkei)',
    flight: 'Flugnummer',
    send: 'Änderung anfragen',
    open: {
      cancel: 'Ihre Stornierungsanfrage liegt beim Betreiber. Sie hören in Kürze von uns.',
      change: 'Ihre Änderungsanfrage liegt beim Betreiber. Sie hören in Kürze von uns.',
    },
    sent: 'Ihre Anfrage wurde gesendet.',
    refusals: {
      date: 'Datum oder Uhrzeit der Abholung ist ungültig.',
      past: 'Die Abholung muss in der Zukunft liegen.',
      far: 'Buchungen sind bis zu einem Jahr im Voraus möglich.',
      flight: 'Die Flugnummer ist ungültig.',
      nothing: 'Bitte geben Sie eine neue Uhrzeit oder eine Flugnummer an.',
      open: 'Für diese Buchung wartet bereits eine Anfrage auf den Betreiber.',
      closed: 'Diese Buchung kann hier nicht mehr geändert werden. Schreiben Sie uns auf WhatsApp.',
    },
  },
  messages: {
    accepted: {
      cancel: {
        title: 'Stornierung angenommen',
        body: 'Ihre Buchung {ref} wurde wie gewünscht storniert.',
      },
      change: {
        title: 'Änderung angenommen',
        body: 'Ihre Buchung {ref} wurde wie gewünscht geändert: {when}.',
      },
    },
    declined: {
      cancel: {
        title: 'Stornierung nicht angenommen',
        body: 'Ihre Anfrage, die Buchung {ref} zu stornieren, wurde nicht angenommen. Bei Fragen schreiben Sie uns auf WhatsApp.',
      },
      change: {
        title: 'Änderung nicht angenommen',
        body: 'Ihre Anfrage, die Buchung {ref} zu ändern, wurde nicht angenommen; die Buchung bleibt, wie sie war. Bei Fragen schreiben Sie uns auf WhatsApp.',
      },
    },
    reminderDay: {
      title: 'Ihre Fahrt ist morgen',
      body: 'Zur Erinnerung: Ihre Buchung {ref} holt Sie am {when} ab (Ortszeit Türkei).',
    },
    reminderHours: {
      title: 'Ihre Abholung ist bald',
      body: 'Ihre Buchung {ref} holt Sie um {when} ab (Ortszeit Türkei).',
    },
    chauffeurLine: 'Ihr Fahrer: {name}, {phone}, {vehicle}, {plate}.',
    pageLine: 'Ihre Buchungsseite: {link}',
  },
  terms: {
    title: 'Geschäftsbedingungen',
    cancellation: {
      title: 'Stornierung',
      text: [
        'Sie können eine Buchung bis {hours} Stunden vor der Abholung kostenlos stornieren, auf Ihrer Buchungsseite oder über WhatsApp. Eine spätere Stornierung oder ein Nichterscheinen kann der Beförderer bis zum Preis der Fahrt berechnen.',
      ],
    },
    waiting: {
      title: 'Wartezeit',
      text: [
        'Am Flughafen verfolgt Ihr Fahrer Ihren Flug und wartet nach der Landung {airport} Minuten kostenlos. An jedem anderen Abholort beträgt die kostenlose Wartezeit {other} Minuten.',
      ],
    },
    changes: {
      title: 'Änderungen',
      text: [
        'Eine andere Abholzeit oder einen anderen Flug können Sie auf Ihrer Buchungsseite anfragen. Eine Änderung gilt, sobald der Betreiber sie annimmt; bis dahin bleibt die Buchung, wie sie war.',
      ],
    },
    liability: {
      title: 'Haftung',
      text: [
        'Die Fahrt führt ein lizenzierter Beförderer durch, der für Fahrzeug, Fahrer und die Versicherung der Fahrgäste verantwortlich ist. KorDal leitet Ihre Anfrage weiter und haftet nicht für Verspätungen durch Verkehr, Wetter oder den Flughafen.',
      ],
    },
    operator: 'Wer wir sind',
  },
};
