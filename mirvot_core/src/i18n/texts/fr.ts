import type { AirportNames, CountForms, PassengerTexts } from './types';

/** French, loaded on demand: every passenger text; the carrier errors show in English. */
export default {
  // Welcome, profile and home screen: the points, the trip mode and the checks before going on.
  tagline: 'Transferts VIP aéroport et interurbains',
  chooseLang: 'Choisissez votre langue',
  welcomeInfo:
    'Enregistrez vos coordonnées et le formulaire de réservation se remplit tout seul. Vos coordonnées sont conservées uniquement sur cet appareil.',
  profile: 'Mes coordonnées',
  name: 'Nom complet',
  phone: 'Téléphone',
  email: 'E-mail',
  save: 'Enregistrer',
  saved: 'Enregistré',
  deleteData: 'Supprimer mes coordonnées de cet appareil',
  from: 'Départ',
  to: 'Arrivée',
  fromHint: 'Aéroport, hôtel ou adresse',
  toHint: 'Où allez-vous\u202f?',
  searchHint: 'Adresse, hôtel, quartier…',
  myLocation: 'Utiliser ma position',
  airports: 'Aéroports',
  noResults: 'Aucun résultat',
  tapMapFrom: 'Touchez la carte ou cherchez ci\u2011dessus votre lieu de prise en charge',
  tapMapTo: 'Choisissez maintenant votre destination',
  oneWay: 'Aller simple',
  roundTrip: 'Aller-retour',
  hourly: 'Par heure',
  pickDate: 'Date de départ',
  returnDate: 'Retour',
  pickReturn: 'Date de retour',
  hours: 'Durée',
  hoursN: '{n} heures',
  next: 'CONTINUER',
  min: 'min',
  noServiceTitle: 'Zone non desservie',
  noServiceBody:
    'Malheureusement, aucun prestataire ne dessert actuellement le point de prise en charge choisi\u202f; nous ne pouvons donc pas encore accepter de réservations dans cette zone. Essayez un autre point de prise en charge ou écrivez-nous sur WhatsApp.',
  okBtn: 'OK',
  routeError: 'Impossible de calculer l’itinéraire. Veuillez réessayer.',
  needPoints: 'Choisissez le départ et l’arrivée.',
  needDate: 'Choisissez la date et l’heure.',
  futureErr: 'La prise en charge doit avoir lieu dans 2 heures au moins.',
  rtErr: 'Le retour doit avoir lieu après l’aller.',

  // Vehicle choice, passenger details and the confirmation of a sent request.
  vehicles: 'Choisissez un véhicule',
  people: 'Passagers',
  luggage: 'Bagages',
  maxN: 'Max. {n}',
  // Followed by a colon on the screen, as "returnDate" is.
  included: 'Compris dans le prix',
  inc1: 'Chauffeur et carburant',
  inc2: 'Accueil personnalisé',
  inc3: 'Pas de frais de réservation',
  perVehicle: 'par véhicule',
  roundTripTotal: 'total aller-retour',
  priceByCarrier:
    'Pour une mise à disposition, le prestataire fixe le prix selon la durée et l’itinéraire.',
  estimateNote:
    'Les prix sont indicatifs\u202f; le prestataire titulaire de la licence D2 qui assure le transfert confirme le prix final. Vous payez directement le prestataire.',
  select: 'CHOISIR',
  recommended: 'Recommandé',
  details: 'Informations du passager',
  flight: 'Numéro de vol (le cas échéant)',
  passengers: 'Nombre de passagers',
  bags: 'Grandes valises',
  childSeat: 'Siège enfant',
  notes: 'Remarques (facultatif)',
  notesHint: 'Arrêts supplémentaires, demandes particulières…',
  consent:
    'J’accepte que mes données personnelles soient traitées pour cette demande conformément à la politique de confidentialité.',
  readKvkk: 'Lire la politique de confidentialité',
  send: 'ENVOYER LA DEMANDE',
  required: 'Champ obligatoire',
  badEmail: 'Saisissez une adresse e-mail valide',
  badPhone: 'Saisissez un numéro de téléphone valide',
  needConsent: 'Veuillez cocher la case de consentement pour continuer.',
  netError: 'Pas de connexion. Vérifiez votre connexion Internet et réessayez.',
  successTitle: 'Demande reçue',
  successText:
    'Votre demande a été transmise à un prestataire adapté, titulaire de la licence D2, qui vous contactera sous peu pour confirmer le prix final et les détails.',
  emailSent: 'E-mail de confirmation envoyé à {e}',
  reference: 'Numéro de référence',
  copy: 'Copier',
  copied: 'Copié',
  done: 'TERMINÉ',
  tripSummary: 'Votre trajet',
  turkeyTime: 'heure de Turquie',
  addCalendar: 'Ajouter au calendrier',
  calTitle: 'Transfert KorDal {r}',
  calReturnTitle: 'Retour KorDal {r}',
  copyRef: 'Copier {r}',

  // My bookings with its WhatsApp requests, and the side menu's links.
  myBookings: 'Mes réservations',
  upcoming: 'À venir',
  past: 'Passées',
  noBookings: 'Vous n’avez encore aucune réservation.',
  waitingCarrier: 'Le prestataire vous contactera',
  support: 'ASSISTANCE',
  change: 'MODIFIER',
  cancel: 'ANNULER',
  repeat: 'RÉSERVER À NOUVEAU',
  waChange: 'Bonjour, je souhaite modifier ma réservation {ref}.',
  waCancel: 'Bonjour, je souhaite annuler ma réservation {ref}.',
  waHello: 'Bonjour, je vous écris depuis l’application KorDal.',
  newBooking: 'Nouvelle réservation',
  prices: 'Tarifs',
  services: 'Services',
  fleet: 'Véhicules',
  blog: 'Blog et guides',
  about: 'À propos',
  contact: 'Contact',
  carrier: 'Devenir prestataire',
  legal: 'Mentions légales',
  language: 'Langue',
  rateApp: 'Des questions\u202f? Écrivez-nous sur WhatsApp',

  // Welcome choices, sign-in, registration, password reset, the profile, and account errors.
  login: 'Se connecter',
  register: 'Créer un compte',
  noAccount: 'Continuer sans compte',
  accountWhy:
    'Avec un compte, vous retrouvez vos réservations sur tous vos appareils, et les confirmations et messages «\u202fprestataire trouvé\u202f» arrivent dans l’application sous forme de notifications.',
  password: 'Mot de passe',
  password2: 'Confirmez le mot de passe',
  pwHint: 'Au moins 8 caractères, dont des lettres et des chiffres',
  pwMismatch: 'Les mots de passe ne correspondent pas',
  forgotPw: 'Mot de passe oublié\u202f?',
  forgotInfo:
    'Saisissez votre adresse e-mail et nous vous enverrons un lien pour réinitialiser votre mot de passe.',
  sendLink: 'ENVOYER LE LIEN',
  forgotSent:
    'Si un compte existe pour cette adresse, un lien de réinitialisation a été envoyé. Vérifiez votre boîte de réception (et vos spams).',
  checkMail: 'Vérifiez vos e-mails',
  checkMailText:
    'Nous avons envoyé un lien de confirmation à {e}. Votre compte est activé dès que vous cliquez dessus\u202f; vous pourrez ensuite vous connecter ici.',
  resend: 'Renvoyer l’e-mail de confirmation',
  resent: 'Renvoyé',
  goLogin: 'SE CONNECTER',
  haveAccount: 'Déjà un compte\u202f? Connectez-vous',
  needAccount: 'Pas encore de compte\u202f? Créez-en un',
  termsAccept:
    'J’ai lu et j’accepte les conditions d’utilisation et la politique de confidentialité.',
  account: 'Mon compte',
  logout: 'Se déconnecter',
  deleteAccount: 'Supprimer mon compte',
  deleteConfirm:
    'Votre compte, vos messages et vos paramètres de notification seront définitivement supprimés. Saisissez votre mot de passe pour confirmer.',
  delete: 'SUPPRIMER',
  cancelBtn: 'Annuler',
  err_bad_login: 'E-mail ou mot de passe incorrect.',
  err_not_verified:
    'Votre compte n’est pas encore confirmé. Cliquez sur le lien dans votre e-mail.',
  err_exists: 'Un compte existe déjà avec cet e-mail.',
  err_weak_password:
    'Le mot de passe doit comporter au moins 8 caractères, avec des lettres et des chiffres.',
  err_rate: 'Trop de tentatives. Veuillez réessayer plus tard.',
  err_mail: 'L’e-mail n’a pas pu être envoyé. Vérifiez l’adresse et réessayez.',
  err_auth: 'Votre session a pris fin. Veuillez vous reconnecter.',
  err_server: 'Une erreur s’est produite. Veuillez réessayer.',

  // Booking statuses as the service reports them, the inbox, push alerts and location.
  st_pending: 'Demande reçue',
  st_contacted: 'Contact établi',
  st_confirmed: 'Confirmée',
  st_done: 'Terminée',
  st_cancelled: 'Annulée',
  st_deleted: 'Introuvable',
  inbox: 'Boîte de réception',
  msgDelete: 'Supprimer',
  msgDeleteQ: 'Supprimer ce message\u202f?',
  msgDeleted: 'Message supprimé',
  msgDeleteHint:
    'Pour supprimer un message, faites-le glisser vers la gauche ou la droite, ou appuyez longuement dessus.',
  inboxEmpty:
    'Aucun message pour l’instant. Les confirmations de réservation, les avis «\u202fprestataire trouvé\u202f» et les informations sur vos trajets apparaîtront ici.',
  inboxLogin:
    'Connectez-vous pour voir les messages concernant vos réservations. Ils sont aussi envoyés à votre adresse e-mail.',
  writeWa: 'Écrire sur WhatsApp',
  newMessages: '{n} nouveaux messages',
  newMessage: 'Nouveau message',
  locationOff: 'Les services de localisation sont désactivés sur votre téléphone.',
  locationDenied:
    'L’autorisation de localisation n’a pas été accordée\u202f; vous pouvez l’activer dans les réglages.',
  err_is_carrier:
    'Ceci est un compte prestataire\u202f; veuillez utiliser l’application KorDal Partner.',

  // Accessible names of controls that show only an icon.
  menu: 'Menu',
  map: 'Carte',
  mapOffline: 'Carte indisponible\u202f; recherchez plutôt un lieu',
  swap: 'Inverser départ et arrivée',
  back: 'Retour',
  showPassword: 'Afficher le mot de passe',

  // Codes that refuse a signed-in account; the passenger app meets them too, so all six languages.
  err_blocked: 'Votre compte a été bloqué. Veuillez nous écrire sur WhatsApp.',
  err_no_subscription: 'Votre compte n’a aucun abonnement actif.',

  // One hour, as zero hours, takes the singular.
  'hoursN#one': '{n} heure',
} satisfies PassengerTexts & CountForms;

export { fr as dateLocale } from 'date-fns/locale/fr';

/** The built-in airports, by their codes. */
export const airportNames = {
  ADB: "Aéroport d'Izmir",
  IST: "Aéroport d'Istanbul",
  SAW: 'Aéroport Sabiha Gökçen',
  ESB: "Aéroport d'Ankara",
  AYT: "Aéroport d'Antalya",
  DLM: 'Aéroport de Dalaman',
  BJV: 'Aéroport de Bodrum',
} satisfies AirportNames;
