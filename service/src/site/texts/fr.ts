// The operator's web pages in French.
import type { SiteTexts } from '../text_types.ts';

export const fr: SiteTexts = {
  pages: {
    prices: {
      title: 'Tarifs',
      text: [
        'Le prix dépend de la catégorie du véhicule et de la distance par la route : une prise en charge plus un tarif au kilomètre, jamais moins que le minimum. L’application affiche le prix de chaque trajet à l’avance ; votre transporteur vous confirme le prix final.',
      ],
    },
    services: {
      title: 'Services',
      text: [
        'Transferts aéroport : votre chauffeur suit votre vol et vous accueille à l’arrivée avec votre nom.',
        'Trajets interurbains et allers-retours : de porte à porte, avec des arrêts quand vous le souhaitez.',
        'Mise à disposition à l’heure : un véhicule avec chauffeur de 3 à 12 heures, pour des rendez-vous, du shopping ou une visite de la ville.',
      ],
    },
    fleet: {
      title: 'Véhicules',
      text: [
        'Tous nos véhicules sont des vans VIP Mercedes-Benz climatisés et entretenus, exploités par des transporteurs agréés (D2).',
      ],
    },
    blog: {
      title: 'Blog et guides',
      text: ['De courts guides pour préparer votre voyage.'],
    },
    about: {
      title: 'À propos',
      text: [
        'KorDal met les voyageurs en relation avec des transporteurs VIP agréés dans les aéroports, les villes et les stations balnéaires de Turquie. Nous transmettons votre demande à un transporteur adapté ; vous payez le transporteur pendant le trajet.',
        'Données des lieux : © GeoNames (CC BY 4.0), OpenFlights (ODbL). Carte : © contributeurs d’OpenStreetMap.',
      ],
    },
    contact: {
      title: 'Contact',
      text: [
        'Pour vos questions, modifications et annulations, écrivez-nous sur WhatsApp en indiquant votre référence de réservation.',
      ],
    },
    carrier: {
      title: 'Devenir transporteur',
      text: [
        'Si vous avez une licence D2 et un véhicule VIP, nous pouvons vous transmettre les demandes de votre région. Écrivez-nous sur WhatsApp avec les détails de votre véhicule.',
      ],
    },
    legal: {
      title: 'Mentions légales',
      text: ['Les conditions qui s’appliquent à notre service.'],
    },
    privacy: {
      title: 'Avis de confidentialité',
      text: [
        'Nous traitons le nom, le téléphone et l’adresse e-mail d’une réservation uniquement pour transmettre votre demande à un transporteur et vous contacter à son sujet (loi turque n° 6698 sur la protection des données, art. 5/2-c : exécution d’un contrat).',
        'Vos données sont communiquées au transporteur qui effectue le trajet, ne sont pas transférées à l’étranger et sont effacées à la fin des durées légales de conservation. Vous pouvez demander à y accéder, à les corriger ou à les effacer, par WhatsApp.',
      ],
    },
  },
  openApp: 'Ouvrir l’application',
  base: 'Prise en charge',
  perKm: 'Par km',
  minimum: 'Minimum',
  examples: 'Exemples de trajets',
  seats: 'passagers',
  bags: 'grandes valises',
  whatsapp: 'WhatsApp',
  guides: [
    {
      title: 'De l’aéroport d’Istanbul au centre',
      text: 'Environ 50 minutes jusqu’à Taksim ; votre chauffeur suit votre vol et attend en cas de retard.',
    },
    {
      title: 'Les stations autour d’Antalya',
      text: 'Transferts directs de l’aéroport vers Belek, Side, Kemer et Kaş.',
    },
  ],
};
