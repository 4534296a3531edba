// The operator's web pages in English.
import type { SiteTexts } from '../text_types.ts';

export const en: SiteTexts = {
  pages: {
    prices: {
      title: 'Prices',
      text: [
        'The price depends on the vehicle class and the road distance: a base fare plus a rate per kilometre, never below the minimum fare. The app shows the price of every route in advance; your carrier confirms the final price with you.',
      ],
    },
    services: {
      title: 'Services',
      text: [
        'Airport transfers: your driver follows your flight and meets you at arrivals with your name.',
        'Intercity trips and round trips: door to door, with stops whenever you like.',
        'Hourly hire: a vehicle and driver for 3 to 12 hours, for meetings, shopping or a city tour.',
      ],
    },
    fleet: {
      title: 'Vehicles',
      text: [
        'All our vehicles are well-kept, air-conditioned Mercedes-Benz VIP vans run by licensed (D2) carriers.',
      ],
    },
    blog: { title: 'Blog & guides', text: ['Short guides for planning your trip.'] },
    about: {
      title: 'About us',
      text: [
        'KorDal connects travellers with licensed VIP carriers at the airports, cities and resorts of Türkiye. We pass your request to a suitable carrier; you pay the carrier on the trip.',
        'Place data: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Map: © OpenStreetMap contributors.',
      ],
    },
    contact: {
      title: 'Contact',
      text: [
        'For questions, changes and cancellations, write to us on WhatsApp and include your booking reference.',
      ],
    },
    carrier: {
      title: 'Become a carrier',
      text: [
        'If you hold a D2 licence and run a VIP vehicle, we can pass you the requests of your region. Write to us on WhatsApp with your vehicle details.',
      ],
    },
    legal: { title: 'Legal', text: ['The terms that apply when you use our service.'] },
    privacy: {
      title: 'Privacy notice',
      text: [
        'We process the name, phone number and e-mail address you give with a booking only to pass your request to a carrier and to contact you about it (Turkish data protection law no. 6698, art. 5/2-c: performance of a contract).',
        'Your data is shared with the carrier who makes the trip, is not transferred abroad and is deleted when the legal retention periods end. You may ask to see, correct or delete it; send your request on WhatsApp.',
      ],
    },
  },
  openApp: 'Open the app',
  base: 'Base fare',
  perKm: 'Per km',
  minimum: 'Minimum',
  examples: 'Example trips',
  seats: 'passengers',
  bags: 'large suitcases',
  whatsapp: 'WhatsApp',
  guides: [
    {
      title: 'From Istanbul Airport into the city',
      text: 'About 50 minutes to Taksim; your driver follows your flight and waits if it is late.',
    },
    {
      title: 'The resorts around Antalya',
      text: 'Direct transfers from the airport to Belek, Side, Kemer and Kaş.',
    },
  ],
};
