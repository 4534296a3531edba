import type { AirportNames, CountForms, PassengerTexts } from './types';

/** German, loaded on demand: every passenger text; the carrier errors show in English. */
export default {
  // Welcome, profile and home screen: the points, the trip mode and the checks before going on.
  tagline: 'VIP-Flughafen- und Überlandtransfers',
  chooseLang: 'Wählen Sie Ihre Sprache',
  welcomeInfo:
    'Speichern Sie Ihre Daten, dann füllt sich das Buchungsformular von selbst aus. Ihre Daten werden nur auf diesem Gerät gespeichert.',
  profile: 'Meine Daten',
  name: 'Vor- und Nachname',
  phone: 'Telefon',
  email: 'E-Mail',
  save: 'Speichern',
  saved: 'Gespeichert',
  deleteData: 'Meine Daten von diesem Gerät löschen',
  from: 'Von',
  to: 'Nach',
  fromHint: 'Flughafen, Hotel oder Adresse',
  toHint: 'Wohin möchten Sie?',
  searchHint: 'Adresse, Hotel, Stadtteil…',
  myLocation: 'Meinen Standort verwenden',
  airports: 'Flughäfen',
  noResults: 'Keine Ergebnisse',
  tapMapFrom: 'Tippen Sie auf die Karte oder suchen Sie oben, um Ihren Abholort festzulegen',
  tapMapTo: 'Wählen Sie jetzt Ihr Ziel',
  oneWay: 'Einfache Fahrt',
  roundTrip: 'Hin und zurück',
  hourly: 'Stundenweise',
  pickDate: 'Datum wählen',
  returnDate: 'Rückfahrt',
  pickReturn: 'Rückfahrtdatum wählen',
  hours: 'Dauer',
  hoursN: '{n} Stunden',
  next: 'WEITER',
  min: 'Min.',
  noServiceTitle: 'In diesem Gebiet nicht verfügbar',
  noServiceBody:
    'Leider bedient derzeit kein Fahrdienst den gewählten Abholort. Deshalb können wir aus diesem Gebiet noch keine Buchungen annehmen. Wählen Sie einen anderen Abholort oder schreiben Sie uns per WhatsApp.',
  okBtn: 'OK',
  routeError: 'Die Route konnte nicht berechnet werden. Bitte versuchen Sie es erneut.',
  needPoints: 'Wählen Sie Abholort und Ziel.',
  needDate: 'Wählen Sie Datum und Uhrzeit.',
  futureErr: 'Die Abholzeit muss mindestens 2 Stunden in der Zukunft liegen.',
  rtErr: 'Die Rückfahrt muss nach der Hinfahrt liegen.',

  // Vehicle choice, passenger details and the confirmation of a sent request.
  vehicles: 'Fahrzeug wählen',
  people: 'Fahrgäste',
  luggage: 'Gepäck',
  maxN: 'Max. {n}',
  included: 'Im Preis enthalten',
  inc1: 'Fahrer und Kraftstoff',
  inc2: 'Empfang mit Namensschild',
  inc3: 'Keine Buchungsgebühr',
  perVehicle: 'pro Fahrzeug',
  roundTripTotal: 'Gesamtpreis Hin- und Rückfahrt',
  priceByCarrier:
    'Bei stundenweiser Buchung nennt der Fahrdienst den Preis nach Dauer und Strecke.',
  estimateNote:
    'Die Preise sind unverbindliche Richtpreise; den Endpreis bestätigt der Fahrdienst mit D2-Lizenz, der den Transfer übernimmt. Sie bezahlen direkt beim Fahrdienst.',
  select: 'AUSWÄHLEN',
  recommended: 'Empfohlen',
  details: 'Fahrgastdaten',
  flight: 'Flugnummer (falls vorhanden)',
  passengers: 'Anzahl Fahrgäste',
  bags: 'Große Koffer',
  childSeat: 'Kindersitz',
  notes: 'Anmerkungen (optional)',
  notesHint: 'Zwischenstopps, besondere Wünsche…',
  consent:
    'Ich bin damit einverstanden, dass meine personenbezogenen Daten für diese Anfrage wie in den Datenschutzhinweisen beschrieben verarbeitet werden.',
  readKvkk: 'Datenschutzhinweise lesen',
  send: 'BUCHUNGSANFRAGE SENDEN',
  required: 'Pflichtfeld',
  badEmail: 'Geben Sie eine gültige E-Mail-Adresse ein',
  badPhone: 'Geben Sie eine gültige Telefonnummer ein',
  needConsent: 'Bitte setzen Sie das Häkchen bei der Einwilligung, um fortzufahren.',
  netError: 'Keine Verbindung. Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  successTitle: 'Anfrage erhalten',
  successText:
    'Ihre Anfrage wurde an einen passenden Fahrdienst mit D2-Lizenz weitergeleitet. Er meldet sich in Kürze bei Ihnen, um den Endpreis und die Einzelheiten zu bestätigen.',
  emailSent: 'Bestätigungs-E-Mail gesendet an {e}',
  reference: 'Buchungsnummer',
  copy: 'Kopieren',
  copied: 'Kopiert',
  done: 'FERTIG',
  tripSummary: 'Ihre Fahrt',
  turkeyTime: 'Ortszeit Türkei',
  addCalendar: 'Zum Kalender hinzufügen',
  calTitle: 'KorDal-Transfer {r}',
  calReturnTitle: 'KorDal-Rückfahrt {r}',
  copyRef: '{r} kopieren',

  // My bookings with its WhatsApp requests, and the side menu's links.
  myBookings: 'Meine Buchungen',
  upcoming: 'Bevorstehende Fahrten',
  past: 'Vergangene Fahrten',
  noBookings: 'Sie haben noch keine Buchungen.',
  waitingCarrier: 'Der Fahrdienst meldet sich bei Ihnen',
  support: 'HILFE',
  change: 'ÄNDERN',
  cancel: 'STORNIEREN',
  repeat: 'ERNEUT BUCHEN',
  waChange: 'Hallo, ich möchte meine Buchung {ref} ändern.',
  waCancel: 'Hallo, ich möchte meine Buchung {ref} stornieren.',
  waHello: 'Hallo, ich schreibe Ihnen aus der KorDal-App.',
  newBooking: 'Neue Buchung',
  prices: 'Preise',
  services: 'Leistungen',
  fleet: 'Fahrzeuge',
  blog: 'Blog und Ratgeber',
  about: 'Über uns',
  contact: 'Kontakt',
  carrier: 'Fahrdienst-Partner werden',
  legal: 'Rechtliches',
  language: 'Sprache',
  rateApp: 'Fragen? Schreiben Sie uns per WhatsApp',

  // Welcome choices, sign-in, registration, password reset, the profile, and account errors.
  login: 'Anmelden',
  register: 'Konto erstellen',
  noAccount: 'Ohne Konto fortfahren',
  accountWhy:
    'Mit einem Konto sehen Sie Ihre Buchungen auf jedem Gerät, und Bestätigungen sowie „Fahrdienst gefunden“-Nachrichten kommen als Benachrichtigung in die App.',
  password: 'Passwort',
  password2: 'Passwort wiederholen',
  pwHint: 'Mindestens 8 Zeichen mit Buchstaben und Ziffern',
  pwMismatch: 'Die Passwörter stimmen nicht überein',
  forgotPw: 'Passwort vergessen?',
  forgotInfo:
    'Geben Sie Ihre E-Mail-Adresse ein, und wir senden Ihnen einen Link zum Zurücksetzen Ihres Passworts.',
  sendLink: 'LINK SENDEN',
  forgotSent:
    'Falls zu dieser Adresse ein Konto existiert, wurde ein Link zum Zurücksetzen gesendet. Prüfen Sie Ihren Posteingang (und den Spam-Ordner).',
  checkMail: 'Prüfen Sie Ihre E-Mails',
  checkMailText:
    'Wir haben einen Bestätigungslink an {e} gesendet. Ihr Konto wird aktiviert, sobald Sie darauf klicken; danach können Sie sich hier anmelden.',
  resend: 'Bestätigungs-E-Mail erneut senden',
  resent: 'Erneut gesendet',
  goLogin: 'ZUR ANMELDUNG',
  haveAccount: 'Schon ein Konto? Anmelden',
  needAccount: 'Noch kein Konto? Jetzt erstellen',
  termsAccept:
    'Ich habe die Nutzungsbedingungen und die Datenschutzhinweise gelesen und akzeptiere sie.',
  account: 'Mein Konto',
  logout: 'Abmelden',
  deleteAccount: 'Mein Konto löschen',
  deleteConfirm:
    'Ihr Konto, Ihre Nachrichten und Ihre Benachrichtigungseinstellungen werden dauerhaft gelöscht. Geben Sie zur Bestätigung Ihr Passwort ein.',
  delete: 'LÖSCHEN',
  cancelBtn: 'Abbrechen',
  err_bad_login: 'E-Mail oder Passwort falsch.',
  err_not_verified: 'Ihr Konto ist noch nicht bestätigt. Klicken Sie auf den Link in Ihrer E-Mail.',
  err_exists: 'Mit dieser E-Mail-Adresse gibt es bereits ein Konto.',
  err_weak_password:
    'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
  err_rate: 'Zu viele Versuche. Bitte versuchen Sie es später erneut.',
  err_mail:
    'Die E-Mail konnte nicht gesendet werden. Prüfen Sie die Adresse und versuchen Sie es erneut.',
  err_auth: 'Sie wurden abgemeldet. Bitte melden Sie sich erneut an.',
  err_server: 'Etwas ist schiefgelaufen. Bitte versuchen Sie es erneut.',

  // Booking statuses as the service reports them, the inbox, push alerts and location.
  st_pending: 'Anfrage erhalten',
  st_contacted: 'Kontakt aufgenommen',
  st_confirmed: 'Bestätigt',
  st_done: 'Abgeschlossen',
  st_cancelled: 'Storniert',
  st_deleted: 'Nicht gefunden',
  inbox: 'Posteingang',
  msgDelete: 'Löschen',
  msgDeleteQ: 'Diese Nachricht löschen?',
  msgDeleted: 'Nachricht gelöscht',
  msgDeleteHint:
    'Zum Löschen wischen Sie eine Nachricht nach links oder rechts oder halten Sie sie gedrückt.',
  inboxEmpty:
    'Noch keine Nachrichten. Buchungsbestätigungen, „Fahrdienst gefunden“-Hinweise und Neuigkeiten zu Ihren Fahrten erscheinen hier.',
  inboxLogin:
    'Melden Sie sich an, um die Nachrichten zu Ihren Buchungen zu sehen. Sie werden auch an Ihre E-Mail-Adresse gesendet.',
  writeWa: 'Per WhatsApp schreiben',
  newMessages: '{n} neue Nachrichten',
  newMessage: 'Neue Nachricht',
  locationOff: 'Die Standortdienste auf Ihrem Telefon sind ausgeschaltet.',
  locationDenied:
    'Der Zugriff auf den Standort wurde nicht erlaubt. Sie können ihn in den Einstellungen freigeben.',
  err_is_carrier: 'Dies ist ein Fahrdienst-Konto. Bitte verwenden Sie die App KorDal Partner.',

  // Accessible names of controls that show only an icon.
  menu: 'Menü',
  map: 'Karte',
  mapOffline: 'Karte nicht verfügbar; suchen Sie stattdessen nach einem Ort',
  swap: 'Abholort und Ziel tauschen',
  back: 'Zurück',
  showPassword: 'Passwort anzeigen',

  // Codes that refuse a signed-in account; the passenger app meets them too, so all six languages.
  err_blocked: 'Ihr Konto wurde gesperrt. Bitte schreiben Sie uns per WhatsApp.',
  err_no_subscription: 'Für Ihr Konto besteht kein aktives Abonnement.',

  // One hour takes the singular.
  'hoursN#one': '{n} Stunde',
} satisfies PassengerTexts & CountForms;

export { de as dateLocale } from 'date-fns/locale/de';

/** The built-in airports, by their codes. */
export const airportNames = {
  ADB: 'Flughafen Izmir',
  IST: 'Flughafen Istanbul',
  SAW: 'Flughafen Sabiha Gökçen',
  ESB: 'Flughafen Ankara',
  AYT: 'Flughafen Antalya',
  DLM: 'Flughafen Dalaman',
  BJV: 'Flughafen Bodrum',
} satisfies AirportNames;
