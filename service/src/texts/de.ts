// What the service writes in German, in the app's words (Fahrdienst, Buchungsnummer).
import type { ServiceTexts } from './shape.ts';

/**
 * `satisfies` checks the keys against `ServiceTexts` at compile time, so a text missing here or
 * unknown there is an error. Names in braces, such as {ref}, are placeholders and must stay
 * untranslated. Some texts are parts of a larger one: the mails' first sentences start in lower
 * case because in German they continue after the comma of the greeting, and `dispatch.meeting` is
 * a phrase worded to follow "Treffpunkt:". Pairs of `one` and `other` are the singular and plural:
 * "1 Stunde", "3 Stunden".
 */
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
  journey: {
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
        closed:
          'Diese Buchung kann hier nicht mehr geändert werden. Schreiben Sie uns auf WhatsApp.',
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
  },
  dispatch: {
    assignedTitle: 'Ihr Fahrer steht fest',
    changedTitle: 'Neuer Fahrer',
    assigned: 'Ihr Fahrer für die Buchung {ref} ist {name}.',
    changed: 'Ihre Buchung {ref} hat einen neuen Fahrer: {name}.',
    lines: 'Telefon: {phone}\nFahrzeug: {model}, Kennzeichen {plate}',
    airport: 'Treffpunkt: {meeting}\nKostenlose Wartezeit: {minutes} Minuten nach der Landung.',
    meeting: 'am Ausgang der Ankunftshalle, mit einem Schild mit Ihrem Namen',
    withdrawnTitle: 'Fahrer zurückgezogen',
    withdrawn:
      'Der für Ihre Buchung {ref} vorgesehene Fahrer wurde zurückgezogen. Sobald ein neuer Fahrer feststeht, senden wir Ihnen seine Angaben.',
  },
  airports: {
    ADB: 'Flughafen Izmir',
    IST: 'Flughafen Istanbul',
    SAW: 'Flughafen Sabiha Gökçen',
    ESB: 'Flughafen Ankara',
    AYT: 'Flughafen Antalya',
    DLM: 'Flughafen Dalaman',
    BJV: 'Flughafen Bodrum',
    GZP: 'Flughafen Gazipaşa-Alanya',
    NAV: 'Flughafen Nevşehir-Kappadokien',
    ASR: 'Flughafen Kayseri',
    TZX: 'Flughafen Trabzon',
  },
} satisfies ServiceTexts;
