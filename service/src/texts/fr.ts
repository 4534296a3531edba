// What the service writes in French, in the app's words (prestataire, numéro de référence), with
// a no-break space before ":" and a narrow one before ";", "?" and "!".
import type { ServiceTexts } from './shape.ts';

export default {
  colon: '\u00a0: ',
  accountMail: {
    hello: 'Bonjour {name},',
    confirm: {
      subject: 'Confirmez votre compte KorDal',
      before:
        'veuillez confirmer votre adresse e-mail en ouvrant ce lien dans les 24\u00a0heures\u00a0:',
      after:
        'Vous pourrez ensuite vous connecter à l’application KorDal. Si vous n’avez pas créé de compte KorDal, ignorez cet e-mail.',
    },
    reset: {
      subject: 'Réinitialisez votre mot de passe KorDal',
      before: 'pour choisir un nouveau mot de passe, ouvrez ce lien dans l’heure\u00a0:',
      after:
        'Si vous n’êtes pas à l’origine de cette demande, ignorez cet e-mail\u00a0: votre mot de passe reste inchangé.',
    },
  },
  accountPages: {
    confirmTitle: 'Confirmez votre adresse e-mail',
    confirm: 'Confirmer l’adresse e-mail',
    confirmedTitle: 'Adresse e-mail confirmée',
    confirmed:
      'Votre compte KorDal est actif. Vous pouvez maintenant vous connecter à l’application.',
    usedTitle: 'Lien déjà utilisé',
    used: 'Ce lien a déjà été utilisé. Si nécessaire, demandez-en un nouveau dans l’application.',
    expiredTitle: 'Lien expiré',
    expired: 'Ce lien a expiré. Demandez-en un nouveau dans l’application.',
    unknownTitle: 'Lien non valide',
    unknown:
      'Ce lien n’est pas valide. Vérifiez que vous avez ouvert le lien complet figurant dans l’e-mail.',
    rateTitle: 'Trop de tentatives',
    rate: 'Il y a eu trop de tentatives. Patientez quelques minutes, puis réessayez.',
    resetTitle: 'Choisissez un nouveau mot de passe',
    account: 'Compte\u00a0:',
    password: 'Nouveau mot de passe',
    password2: 'Confirmez le nouveau mot de passe',
    hint: 'Au moins 8 caractères, dont des lettres et des chiffres',
    save: 'Enregistrer le mot de passe',
    weak: 'Le mot de passe doit comporter au moins 8 caractères, avec des lettres et des chiffres.',
    mismatch: 'Les mots de passe ne correspondent pas',
    changedTitle: 'Mot de passe modifié',
    changed:
      'Votre mot de passe a été modifié. Connectez-vous à l’application avec le nouveau mot de passe.',
    openApp: 'Ouvrir l’application',
  },
  bookingMail: {
    subject: 'Votre demande de réservation KorDal {ref}',
    greeting: 'Bonjour {name},',
    intro: 'Nous avons bien reçu votre demande de réservation {ref}.',
    from: 'Départ',
    to: 'Arrivée',
    when: 'Date et heure',
    back: 'Retour',
    hours: 'Durée',
    vehicle: 'Véhicule',
    passengers: 'Passagers',
    bags: 'Grandes valises',
    flight: 'Numéro de vol',
    price: 'Prix indicatif',
    priceBoth: 'Prix indicatif aller-retour',
    reference: 'Numéro de référence',
    localTime: '(heure de Turquie)',
    next: 'Votre demande a été transmise à un prestataire adapté, titulaire de la licence D2, qui vous contactera sous peu pour confirmer le prix final et les détails.',
    page: 'Votre page de réservation',
    contact:
      'Pour toute question, modification ou annulation, écrivez-nous sur WhatsApp au {wa} en indiquant votre numéro de référence.',
  },
  refusals: {
    csrf: 'Votre session a expiré. Veuillez réessayer.',
    rate: 'Trop de demandes de réservation ont été envoyées depuis votre connexion. Veuillez réessayer plus tard.',
    key_reused:
      'Cette demande a déjà été envoyée avec d’autres informations. Veuillez l’envoyer à nouveau.',
    no_service:
      'Malheureusement, aucun prestataire ne dessert actuellement le point de prise en charge choisi\u202f; nous ne pouvons donc pas accepter cette réservation.',
    unknown_field: 'La demande contient un champ inconnu\u00a0: {field}.',
    missing_field: 'La demande est incomplète\u00a0: le champ {field} manque.',
    wrong_type: 'Le champ {field} de la demande n’a pas le bon type.',
    request_key: 'La clé de la demande n’est pas valide.',
    name: 'Veuillez saisir vos nom et prénom.',
    too_long: 'Le texte du champ {field} est trop long.',
    control_chars: 'Le texte du champ {field} contient des caractères non autorisés.',
    phone: 'Veuillez saisir un numéro de téléphone valide.',
    email: 'Veuillez saisir une adresse e-mail valide.',
    from: 'Veuillez choisir le point de prise en charge.',
    to: 'Veuillez choisir la destination.',
    service: 'Le type de service est inconnu.',
    round_trip: 'Une mise à disposition à l’heure ne peut pas être un aller-retour.',
    date: 'La date ou l’heure de prise en charge n’est pas valide.',
    past: 'L’heure de prise en charge doit être dans le futur.',
    far: 'Les réservations sont acceptées jusqu’à un an à l’avance.',
    return_missing: 'Veuillez choisir la date et l’heure du retour.',
    return_unexpected: 'Seul un aller-retour comporte un retour.',
    return_order: 'Le retour doit avoir lieu après l’aller.',
    hours: 'Veuillez choisir la durée de la mise à disposition.',
    hours_unexpected: 'Seule une mise à disposition à l’heure a une durée.',
    passengers: 'Le nombre de passagers ne convient pas au véhicule.',
    bags: 'Le nombre de valises doit être compris entre 0 et 9.',
    child_seats: 'Le nombre de sièges enfant doit être compris entre 0 et 3.',
    notes: 'Les remarques de la réservation ne sont pas dans la forme attendue.',
    consent: 'Veuillez cocher la case de consentement pour continuer.',
    lang: 'Cette langue n’est pas prise en charge.',
    vehicle: 'Veuillez choisir un véhicule.',
    route: 'L’itinéraire du trajet est manquant ou non valide.',
  },
  inbox: {
    received: {
      title: 'Demande reçue',
      body: 'Nous avons bien reçu votre demande de réservation {ref}. Un prestataire adapté vous contactera sous peu pour confirmer le prix final et les détails.',
    },
    contacted: {
      title: 'Prestataire trouvé',
      body: 'Un prestataire a pris en charge votre réservation {ref} et vous contacte pour confirmer le prix et les détails.',
    },
    confirmed: {
      title: 'Réservation confirmée',
      body: 'Votre réservation {ref} est confirmée. Votre chauffeur vous attendra à l’heure convenue.',
    },
    done: {
      title: 'Trajet terminé',
      body: 'Votre trajet {ref} est terminé. Merci d’avoir voyagé avec KorDal.',
    },
    cancelled: {
      title: 'Réservation annulée',
      body: 'Votre réservation {ref} a été annulée. Pour toute question, écrivez-nous sur WhatsApp.',
    },
    deleted: {
      title: 'Réservation supprimée',
      body: 'Votre demande de réservation {ref} est introuvable et a été supprimée. Si cela vous surprend, écrivez-nous sur WhatsApp.',
    },
  },
  hours: { one: '{n} heure', other: '{n} heures' },
  site: {
    pages: {
      prices: {
        title: 'Tarifs',
        text: [
          'Le prix dépend de la catégorie du véhicule et de la distance par la route\u00a0: une prise en charge plus un tarif au kilomètre, jamais moins que le minimum. L’application affiche le prix de chaque trajet à l’avance\u202f; votre prestataire vous confirme le prix final.',
        ],
      },
      services: {
        title: 'Services',
        text: [
          'Transferts aéroport\u00a0: votre chauffeur suit votre vol et vous accueille à l’arrivée avec une pancarte à votre nom.',
          'Trajets interurbains et allers-retours\u00a0: de porte à porte, avec des arrêts quand vous le souhaitez.',
          'Mise à disposition à l’heure\u00a0: un véhicule avec chauffeur de 3 à 12\u00a0heures, pour des rendez-vous, du shopping ou une visite de la ville.',
        ],
      },
      fleet: {
        title: 'Véhicules',
        text: [
          'Tous nos véhicules sont des vans VIP Mercedes-Benz climatisés et entretenus, exploités par des prestataires agréés (D2).',
        ],
      },
      blog: { title: 'Blog et guides', text: ['De courts guides pour préparer votre voyage.'] },
      about: {
        title: 'À propos',
        text: [
          'KorDal met les voyageurs en relation avec des prestataires VIP agréés dans les aéroports, les villes et les stations balnéaires de Turquie. Nous transmettons votre demande à un prestataire adapté\u202f; vous payez le prestataire pendant le trajet.',
          'Données des lieux\u00a0: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Carte\u00a0: © contributeurs d’OpenStreetMap.',
        ],
      },
      contact: {
        title: 'Contact',
        text: [
          'Pour vos questions, modifications et annulations, écrivez-nous sur WhatsApp en indiquant votre numéro de référence.',
        ],
      },
      carrier: {
        title: 'Devenir prestataire',
        text: [
          'Si vous avez une licence D2 et un véhicule VIP, nous pouvons vous transmettre les demandes de votre région. Écrivez-nous sur WhatsApp avec les détails de votre véhicule.',
        ],
      },
      legal: {
        title: 'Mentions légales',
        text: ['Les conditions qui s’appliquent à notre service.'],
      },
      privacy: {
        title: 'Politique de confidentialité',
        text: [
          'Nous traitons le nom, le téléphone et l’adresse e-mail d’une réservation uniquement pour transmettre votre demande à un prestataire et vous contacter à son sujet (loi turque n°\u00a06698 sur la protection des données, art.\u00a05/2-c\u00a0: exécution d’un contrat).',
          'Vos données sont communiquées au prestataire qui effectue le trajet, ne sont pas transférées à l’étranger et sont effacées à la fin des durées légales de conservation. Vous pouvez demander à y accéder, à les corriger ou à les effacer, par WhatsApp.',
        ],
      },
    },
    openApp: 'Ouvrir l’application',
    base: 'Prise en charge',
    perKm: 'Par km',
    minimum: 'Minimum',
    examples: 'Exemples de trajets',
    seats: { one: '{n} passager', other: '{n} passagers' },
    bags: { one: '{n} grande valise', other: '{n} grandes valises' },
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'De l’aéroport d’Istanbul au centre',
        text: 'Environ 50\u00a0minutes jusqu’à Taksim\u202f; votre chauffeur suit votre vol et attend en cas de retard.',
      },
      {
        title: 'Les stations autour d’Antalya',
        text: 'Transferts directs de l’aéroport vers Belek, Side, Kemer et Kaş.',
      },
    ],
  },
  journey: {
    page: {
      title: 'Votre réservation {ref}',
      reference: 'Numéro de référence',
      from: 'Prise en charge',
      to: 'Destination',
      when: 'Date et heure',
      zone: 'heure de Turquie',
      back: 'Retour',
      hours: 'Durée',
      hoursN: '{n} heures',
      vehicle: 'Véhicule',
      passengers: 'Nombre de passagers',
      bags: 'Grandes valises',
      flight: 'Vol',
      price: 'Prix',
      estimate: 'estimation',
      quoted: 'confirmé par votre transporteur',
      priceByCarrier:
        'Pour une mise à disposition, votre transporteur fixe le prix selon la durée et l’itinéraire.',
      status: 'Statut',
      statuses: {
        new: 'Demande reçue',
        contacted: 'Nous vous avons contacté',
        confirmed: 'Confirmée',
        done: 'Terminée',
        cancelled: 'Annulée',
        deleted: 'Introuvable',
      },
      chauffeur: 'Votre chauffeur',
      chauffeurVehicle: 'Véhicule et immatriculation',
      chauffeurPending:
        'Nous vous dirons qui vous prend en charge dès qu’un chauffeur sera désigné.',
      contact:
        'Une question sur votre réservation ? Écrivez-nous sur WhatsApp avec votre numéro de référence.',
      whatsapp: 'WhatsApp',
      calendar: 'Ajouter au calendrier',
      terms: 'Conditions générales',
      print: 'Imprimez cette page : c’est votre bon de réservation.',
      cancellation:
        'L’annulation est gratuite jusqu’à {hours} heures avant la prise en charge. Ensuite, votre transporteur peut facturer le trajet.',
    },
    requests: {
      title: 'Modifier ou annuler',
      cancel: 'Demander l’annulation de la réservation',
      cancelNote: 'L’opérateur confirme l’annulation ; nous vous tiendrons informé.',
      change: 'Changer l’heure ou le vol',
      date: 'Nouvelle date',
      time: 'Nouvelle heure (heure de Turquie)',
      flight: 'Numéro de vol',
      send: 'Envoyer la demande de modification',
      open: {
        cancel:
          'Votre demande d’annulation est entre les mains de l’opérateur. Nous vous répondons très vite.',
        change:
          'Votre demande de modification est entre les mains de l’opérateur. Nous vous répondons très vite.',
      },
      sent: 'Votre demande a été envoyée.',
      refusals: {
        date: 'La date ou l’heure de prise en charge n’est pas valide.',
        past: 'L’heure de prise en charge doit être dans le futur.',
        far: 'Les réservations sont acceptées jusqu’à un an à l’avance.',
        flight: 'Le numéro de vol n’est pas valide.',
        nothing: 'Veuillez indiquer une nouvelle heure ou un numéro de vol.',
        open: 'Une demande pour cette réservation attend déjà l’opérateur.',
        closed: 'Cette réservation ne peut plus être modifiée ici. Écrivez-nous sur WhatsApp.',
      },
    },
    messages: {
      accepted: {
        cancel: {
          title: 'Annulation acceptée',
          body: 'Votre réservation {ref} a été annulée comme vous l’avez demandé.',
        },
        change: {
          title: 'Modification acceptée',
          body: 'Votre réservation {ref} a été modifiée comme vous l’avez demandé : {when}.',
        },
      },
      declined: {
        cancel: {
          title: 'Annulation refusée',
          body: 'Votre demande d’annulation de la réservation {ref} n’a pas été acceptée. Pour toute question, écrivez-nous sur WhatsApp.',
        },
        change: {
          title: 'Modification refusée',
          body: 'Votre demande de modification de la réservation {ref} n’a pas été acceptée ; la réservation reste inchangée. Pour toute question, écrivez-nous sur WhatsApp.',
        },
      },
      reminderDay: {
        title: 'Votre trajet, c’est demain',
        body: 'Rappel : pour votre réservation {ref}, la prise en charge a lieu le {when} (heure de Turquie).',
      },
      reminderHours: {
        title: 'Votre prise en charge approche',
        body: 'Pour votre réservation {ref}, la prise en charge a lieu à {when} (heure de Turquie).',
      },
      chauffeurLine: 'Votre chauffeur : {name}, {phone}, {vehicle}, {plate}.',
      pageLine: 'Votre page de réservation : {link}',
    },
    terms: {
      title: 'Conditions générales',
      cancellation: {
        title: 'Annulation',
        text: [
          'Vous pouvez annuler une réservation sans frais jusqu’à {hours} heures avant la prise en charge, depuis votre page de réservation ou sur WhatsApp. Une annulation plus tardive, ou une absence au rendez-vous, peut être facturée par le transporteur jusqu’au prix du trajet.',
        ],
      },
      waiting: {
        title: 'Temps d’attente',
        text: [
          'À l’aéroport, votre chauffeur suit votre vol et vous attend gratuitement {airport} minutes après l’atterrissage. À tout autre lieu de prise en charge, l’attente gratuite est de {other} minutes.',
        ],
      },
      changes: {
        title: 'Modifications',
        text: [
          'Vous pouvez demander à changer l’heure de prise en charge ou le vol depuis votre page de réservation. Une modification vaut dès que l’opérateur l’accepte ; jusque-là, la réservation reste inchangée.',
        ],
      },
      liability: {
        title: 'Responsabilité',
        text: [
          'Le trajet est effectué par un transporteur agréé, responsable du véhicule, du chauffeur et de l’assurance des passagers. KorDal transmet votre demande et n’est pas responsable des retards dus à la circulation, à la météo ou à l’aéroport.',
        ],
      },
      operator: 'Qui sommes-nous',
    },
  },
  dispatch: {
    assignedTitle: 'Votre chauffeur',
    changedTitle: 'Nouveau chauffeur',
    assigned: 'Votre chauffeur pour la réservation {ref} est {name}.',
    changed: 'Votre réservation {ref} a un nouveau chauffeur\u00a0: {name}.',
    lines: 'Téléphone\u00a0: {phone}\nVéhicule\u00a0: {model}, immatriculation {plate}',
    airport:
      'Point de rencontre\u00a0: {meeting}\nAttente gratuite\u00a0: {minutes} minutes après l’atterrissage.',
    meeting: 'à la sortie du hall des arrivées, avec une pancarte à votre nom',
    withdrawnTitle: 'Chauffeur retiré',
    withdrawn:
      'Le chauffeur désigné pour votre réservation {ref} a été retiré. Nous vous enverrons les coordonnées du nouveau chauffeur dès qu’il sera désigné.',
  },
  airports: {
    ADB: "Aéroport d'Izmir",
    IST: "Aéroport d'Istanbul",
    SAW: 'Aéroport Sabiha Gökçen',
    ESB: "Aéroport d'Ankara",
    AYT: "Aéroport d'Antalya",
    DLM: 'Aéroport de Dalaman',
    BJV: 'Aéroport de Bodrum',
    GZP: 'Aéroport de Gazipaşa-Alanya',
    NAV: 'Aéroport de Nevşehir-Cappadoce',
    ASR: 'Aéroport de Kayseri',
    TZX: 'Aéroport de Trabzon',
  },
} satisfies ServiceTexts;
