// What the service writes in German, in the app's words (Fahrdienst, Buchungsnummer).
import type { ServiceTexts } from './shape.ts';

export default {
  colon: ': ',
  accountMail: {
    hello: 'Hallo {name},',
    confirm: {
      subject: 'Bestätigen Sie Ihr KorDal-Konto',
      before:
        'bitte bestätigen Sie Ihre E-Mail-Adresse, indem Sie innerhalb von 24 Stunden diesen Link öffnen:',
      after:
        'Danach können Sie sich in der KorDal-App anmelden. Wenn Sie kein KorDal-Konto erstellt haben, ignorieren Sie diese E-Mail einfach.',
    },
    reset: {
      subject: 'Ihr KorDal-Passwort zurücksetzen',
      before: 'um ein neues Passwort festzulegen, öffnen Sie innerhalb einer Stunde diesen Link:',
      after:
        'Wenn Sie das nicht angefordert haben, ignorieren Sie diese E-Mail: Ihr Passwort bleibt unverändert.',
    },
  },
  accountPages: {
    confirmTitle: 'Bestätigen Sie Ihre E-Mail-Adresse',
    confirm: 'E-Mail-Adresse bestätigen',
    confirmedTitle: 'E-Mail-Adresse bestätigt',
    confirmed: 'Ihr KorDal-Konto ist aktiv. Sie können sich jetzt in der App anmelden.',
    usedTitle: 'Link bereits verwendet',
    used: 'Dieser Link wurde bereits verwendet. Falls nötig, fordern Sie in der App einen neuen an.',
    expiredTitle: 'Link abgelaufen',
    expired: 'Dieser Link ist abgelaufen. Fordern Sie in der App einen neuen an.',
    unknownTitle: 'Link ungültig',
    unknown:
      'Dieser Link ist ungültig. Prüfen Sie, ob Sie den vollständigen Link aus der E-Mail geöffnet haben.',
    rateTitle: 'Zu viele Versuche',
    rate: 'Es gab zu viele Versuche. Warten Sie einige Minuten und versuchen Sie es dann erneut.',
    resetTitle: 'Neues Passwort festlegen',
    account: 'Konto:',
    password: 'Neues Passwort',
    password2: 'Neues Passwort wiederholen',
    hint: 'Mindestens 8 Zeichen mit Buchstaben und Ziffern',
    save: 'Passwort speichern',
    weak: 'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
    mismatch: 'Die Passwörter stimmen nicht überein',
    changedTitle: 'Passwort geändert',
    changed: 'Ihr Passwort wurde geändert. Melden Sie sich in der App mit dem neuen Passwort an.',
    openApp: 'App öffnen',
  },
  bookingMail: {
    subject: 'Ihre KorDal-Buchungsanfrage {ref}',
    greeting: 'Guten Tag {name},',
    intro: 'wir haben Ihre Buchungsanfrage {ref} erhalten.',
    from: 'Abholort',
    to: 'Ziel',
    when: 'Datum und Uhrzeit',
    back: 'Rückfahrt',
    hours: 'Dauer',
    vehicle: 'Fahrzeug',
    passengers: 'Fahrgäste',
    bags: 'Große Koffer',
    flight: 'Flugnummer',
    price: 'Richtpreis',
    priceBoth: 'Richtpreis für Hin- und Rückfahrt',
    reference: 'Buchungsnummer',
    localTime: '(Ortszeit Türkei)',
    next: 'Ihre Anfrage wurde an einen passenden Fahrdienst mit D2-Lizenz weitergeleitet. Er meldet sich in Kürze bei Ihnen, um den Endpreis und die Einzelheiten zu bestätigen.',
    page: 'Ihre Buchungsseite',
    contact:
      'Für Fragen, Änderungen und Stornierungen schreiben Sie uns per WhatsApp an {wa} und nennen Sie Ihre Buchungsnummer.',
  },
  refusals: {
    csrf: 'Ihre Sitzung ist abgelaufen. Bitte versuchen Sie es erneut.',
    rate: 'Über Ihre Verbindung wurden zu viele Buchungsanfragen gesendet. Bitte versuchen Sie es später erneut.',
    key_reused:
      'Diese Anfrage wurde bereits mit anderen Angaben gesendet. Bitte senden Sie sie erneut.',
    no_service:
      'Leider bedient derzeit kein Fahrdienst den gewählten Abholort, daher können wir diese Buchung nicht annehmen.',
    unknown_field: 'Die Anfrage enthält ein unbekanntes Feld: {field}.',
    missing_field: 'Die Anfrage ist unvollständig: {field} fehlt.',
    wrong_type: 'Das Feld {field} der Anfrage hat den falschen Typ.',
    request_key: 'Der Anfrageschlüssel ist ungültig.',
    name: 'Bitte geben Sie Ihren Vor- und Nachnamen ein.',
    too_long: 'Der Text im Feld {field} ist zu lang.',
    control_chars: 'Der Text im Feld {field} enthält unzulässige Zeichen.',
    phone: 'Bitte geben Sie eine gültige Telefonnummer ein.',
    email: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    from: 'Bitte wählen Sie den Abholort.',
    to: 'Bitte wählen Sie das Ziel.',
    service: 'Die Art der Leistung ist unbekannt.',
    round_trip: 'Eine stundenweise Buchung kann keine Hin- und Rückfahrt sein.',
    date: 'Abholdatum oder -uhrzeit ist ungültig.',
    past: 'Die Abholzeit muss in der Zukunft liegen.',
    far: 'Buchungen sind bis zu einem Jahr im Voraus möglich.',
    return_missing: 'Bitte wählen Sie Datum und Uhrzeit der Rückfahrt.',
    return_unexpected: 'Nur eine Hin- und Rückfahrt hat eine Rückfahrt.',
    return_order: 'Die Rückfahrt muss nach der Hinfahrt liegen.',
    hours: 'Bitte wählen Sie die Dauer der Buchung.',
    hours_unexpected: 'Nur eine stundenweise Buchung hat eine Dauer.',
    passengers: 'Die Zahl der Fahrgäste passt nicht zum Fahrzeug.',
    bags: 'Die Zahl der Koffer muss zwischen 0 und 9 liegen.',
    child_seats: 'Die Zahl der Kindersitze muss zwischen 0 und 3 liegen.',
    notes: 'Die Anmerkungen zur Buchung haben nicht die erwartete Form.',
    consent: 'Bitte setzen Sie das Häkchen bei der Einwilligung, um fortzufahren.',
    lang: 'Diese Sprache wird nicht unterstützt.',
    vehicle: 'Bitte wählen Sie ein Fahrzeug.',
    route: 'Die Route der Fahrt fehlt oder ist ungültig.',
  },
  inbox: {
    received: {
      title: 'Anfrage erhalten',
      body: 'Wir haben Ihre Buchungsanfrage {ref} erhalten. Ein passender Fahrdienst meldet sich in Kürze bei Ihnen, um den Endpreis und die Einzelheiten zu bestätigen.',
    },
    contacted: {
      title: 'Fahrdienst gefunden',
      body: 'Ein Fahrdienst hat Ihre Buchung {ref} übernommen und meldet sich bei Ihnen, um Preis und Einzelheiten zu bestätigen.',
    },
    confirmed: {
      title: 'Buchung bestätigt',
      body: 'Ihre Buchung {ref} ist bestätigt. Ihr Fahrer erwartet Sie zur vereinbarten Zeit.',
    },
    done: {
      title: 'Fahrt abgeschlossen',
      body: 'Ihre Fahrt {ref} ist abgeschlossen. Vielen Dank, dass Sie mit KorDal gefahren sind.',
    },
    cancelled: {
      title: 'Buchung storniert',
      body: 'Ihre Buchung {ref} wurde storniert. Bei Fragen schreiben Sie uns per WhatsApp.',
    },
    deleted: {
      title: 'Buchung entfernt',
      body: 'Ihre Buchungsanfrage {ref} wurde nicht gefunden und entfernt. Falls Sie das nicht erwartet haben, schreiben Sie uns per WhatsApp.',
    },
  },
  hours: { one: '{n} Stunde', other: '{n} Stunden' },
  site: {
    pages: {
      prices: {
        title: 'Preise',
        text: [
          'Der Preis richtet sich nach der Fahrzeugklasse und der Straßenentfernung: ein Grundpreis plus ein Preis je Kilometer, nie unter dem Mindestpreis. Die App zeigt den Preis jeder Strecke vorab; den endgültigen Preis bestätigt Ihnen Ihr Fahrdienst.',
        ],
      },
      services: {
        title: 'Leistungen',
        text: [
          'Flughafentransfer: Ihr Fahrer verfolgt Ihren Flug und erwartet Sie in der Ankunftshalle mit einem Namensschild.',
          'Überlandfahrten und Hin- und Rückfahrten: von Tür zu Tür, mit Pausen nach Ihrem Wunsch.',
          'Stundenbuchung: Fahrzeug mit Fahrer für 3 bis 12 Stunden, für Termine, Einkäufe oder eine Stadtrundfahrt.',
        ],
      },
      fleet: {
        title: 'Fahrzeuge',
        text: [
          'Alle unsere Fahrzeuge sind gepflegte, klimatisierte Mercedes-Benz-VIP-Vans lizenzierter (D2) Fahrdienste.',
        ],
      },
      blog: { title: 'Blog und Ratgeber', text: ['Kurze Ratgeber für die Planung Ihrer Reise.'] },
      about: {
        title: 'Über uns',
        text: [
          'KorDal bringt Reisende an den Flughäfen, in den Städten und Urlaubsorten der Türkei mit lizenzierten VIP-Fahrdiensten zusammen. Wir leiten Ihre Anfrage an einen passenden Fahrdienst weiter; bezahlt wird bei der Fahrt.',
          'Ortsdaten: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Karte: © OpenStreetMap-Mitwirkende.',
        ],
      },
      contact: {
        title: 'Kontakt',
        text: [
          'Für Fragen, Änderungen und Stornierungen schreiben Sie uns per WhatsApp und nennen Sie Ihre Buchungsnummer.',
        ],
      },
      carrier: {
        title: 'Fahrdienst-Partner werden',
        text: [
          'Wenn Sie eine D2-Lizenz und ein VIP-Fahrzeug haben, leiten wir Ihnen die Anfragen Ihrer Region weiter. Schreiben Sie uns per WhatsApp mit den Angaben zu Ihrem Fahrzeug.',
        ],
      },
      legal: { title: 'Rechtliches', text: ['Die Bedingungen, die für unseren Dienst gelten.'] },
      privacy: {
        title: 'Datenschutzhinweise',
        text: [
          'Name, Telefonnummer und E-Mail-Adresse einer Buchung verarbeiten wir nur, um Ihre Anfrage an einen Fahrdienst weiterzuleiten und Sie dazu zu kontaktieren (türkisches Datenschutzgesetz Nr. 6698, Art. 5/2-c: Vertragserfüllung).',
          'Ihre Daten erhält der Fahrdienst, der die Fahrt ausführt; sie werden nicht ins Ausland übermittelt und nach Ablauf der gesetzlichen Aufbewahrungsfristen gelöscht. Auskunft, Berichtigung oder Löschung können Sie per WhatsApp verlangen.',
        ],
      },
    },
    openApp: 'App öffnen',
    base: 'Grundpreis',
    perKm: 'Je km',
    minimum: 'Minimum',
    examples: 'Beispielfahrten',
    seats: { one: '{n} Fahrgast', other: '{n} Fahrgäste' },
    bags: { one: '{n} großer Koffer', other: '{n} große Koffer' },
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'Vom Flughafen Istanbul in die Stadt',
        text: 'Etwa 50 Minuten bis Taksim; Ihr Fahrer verfolgt Ihren Flug und wartet bei Verspätung.',
      },
      {
        title: 'Die Urlaubsorte um Antalya',
        text: 'Direkte Transfers vom Flughafen nach Belek, Side, Kemer und Kaş.',
      },
    ],
  },
} satisfies ServiceTexts;
