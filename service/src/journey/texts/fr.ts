// The traveller's booking page, requests, reminders and terms in French (a no-break space before
// : ! ? and a narrow one before ;, as French typography sets them).
import type { JourneyTexts } from './types.ts';

export const fr: JourneyTexts = {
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
    chauffeurPending: 'Nous vous dirons qui vous prend en charge dès qu’un chauffeur sera désigné.',
    contact:
      'Une question sur votre réservation ? Écrivez-nous sur WhatsApp avec votre numéro de référence.',
    whatsapp: 'WhatsApp',
    calendar: 'Ajouter au calendrier',
    terms: 'Conditions générales',
    print: 'Imprimez cette page : c’est votre bon de réservation.',
    cancellation:
      'L’annulation est gratuite jusqu’à {hours} heures avant la prise en charge. Ensuite, votre transporteur peut facturer le trajet.',
    colon: '\u00a0: ',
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
};
