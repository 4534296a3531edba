// What the service writes in English.
import type { ServiceTexts } from './shape.ts';

export default {
  colon: ': ',
  accountMail: {
    hello: 'Hello {name},',
    confirm: {
      subject: 'Confirm your KorDal account',
      before: 'Please confirm your e-mail address by opening this link within 24 hours:',
      after:
        'Then you can sign in to the KorDal app. If you did not create a KorDal account, ignore this e-mail.',
    },
    reset: {
      subject: 'Reset your KorDal password',
      before: 'To choose a new password, open this link within one hour:',
      after: 'If you did not ask for this, ignore this e-mail: your password stays as it is.',
    },
  },
  accountPages: {
    confirmTitle: 'Confirm your e-mail address',
    confirm: 'Confirm e-mail address',
    confirmedTitle: 'E-mail address confirmed',
    confirmed: 'Your KorDal account is active. You can now sign in to the app.',
    usedTitle: 'Link already used',
    used: 'This link has already been used. If you still need to, ask the app for a new one.',
    expiredTitle: 'Link expired',
    expired: 'This link has expired. Ask the app for a new one.',
    unknownTitle: 'Link not valid',
    unknown: 'This link is not valid. Check that you opened the whole link from the e-mail.',
    rateTitle: 'Too many attempts',
    rate: 'There have been too many attempts. Wait a few minutes, then try again.',
    resetTitle: 'Choose a new password',
    account: 'Account:',
    password: 'New password',
    password2: 'Repeat the new password',
    hint: 'At least 8 characters, letters and numbers',
    save: 'Save password',
    weak: 'The password needs 8+ characters with letters and numbers.',
    mismatch: 'Passwords do not match',
    changedTitle: 'Password changed',
    changed: 'Your password has been changed. Sign in to the app with the new password.',
    openApp: 'Open the app',
  },
  bookingMail: {
    subject: 'Your KorDal booking request {ref}',
    greeting: 'Dear {name},',
    intro: 'We have received your booking request {ref}.',
    from: 'Pick-up',
    to: 'Drop-off',
    when: 'Date and time',
    back: 'Return',
    hours: 'Duration',
    vehicle: 'Vehicle',
    passengers: 'Passengers',
    bags: 'Large suitcases',
    flight: 'Flight number',
    price: 'Estimated price',
    priceBoth: 'Estimated price, both ways',
    reference: 'Reference number',
    localTime: '(Türkiye time)',
    next: 'Your request has been passed to a suitable D2-licensed carrier, who will contact you shortly to confirm the final price and details.',
    page: 'Your booking page',
    contact:
      'For questions, changes and cancellations, write to us on WhatsApp at {wa} and include your reference number.',
  },
  refusals: {
    csrf: 'Your session has expired. Please try again.',
    rate: 'Too many booking requests have come from your connection. Please try again later.',
    key_reused: 'This request was already sent with other details. Please send it again.',
    no_service:
      'Sorry, no carrier currently serves the selected pick-up point, so we cannot take this booking.',
    unknown_field: 'The request holds an unknown field: {field}.',
    missing_field: 'The request is incomplete: {field} is missing.',
    wrong_type: 'The request field {field} has the wrong type.',
    request_key: 'The request key is not valid.',
    name: 'Please enter your full name.',
    too_long: 'The {field} text is too long.',
    control_chars: 'The {field} text holds characters that are not allowed.',
    phone: 'Please enter a valid phone number.',
    email: 'Please enter a valid e-mail address.',
    from: 'Please choose the pick-up point.',
    to: 'Please choose the drop-off point.',
    service: 'The kind of service is not known.',
    round_trip: 'An hourly hire cannot be a round trip.',
    date: 'The pick-up date or time is not valid.',
    past: 'The pick-up time must be in the future.',
    far: 'Bookings are taken up to a year ahead.',
    return_missing: 'Please choose the date and time of the return.',
    return_unexpected: 'Only a round trip has a return.',
    return_order: 'The return must be after the outbound trip.',
    hours: 'Please choose the duration of the hire.',
    hours_unexpected: 'Only an hourly hire has a duration.',
    passengers: 'The number of passengers does not fit the vehicle.',
    bags: 'The number of suitcases must be between 0 and 9.',
    child_seats: 'The number of child seats must be between 0 and 3.',
    notes: 'The booking notes are not in the expected form.',
    consent: 'Please tick the consent box to continue.',
    lang: 'The language is not supported.',
    vehicle: 'Please choose a vehicle.',
    route: 'The route of the trip is missing or not valid.',
  },
  inbox: {
    received: {
      title: 'Request received',
      body: 'We have received your booking request {ref}. A suitable carrier will contact you shortly to confirm the final price and details.',
    },
    contacted: {
      title: 'Carrier found',
      body: 'A carrier has taken on your booking {ref} and is getting in touch with you to confirm the price and details.',
    },
    confirmed: {
      title: 'Booking confirmed',
      body: 'Your booking {ref} is confirmed. Your driver will be waiting for you at the agreed time.',
    },
    done: {
      title: 'Trip completed',
      body: 'Your trip {ref} is completed. Thank you for travelling with KorDal.',
    },
    cancelled: {
      title: 'Booking cancelled',
      body: 'Your booking {ref} has been cancelled. Write to us on WhatsApp if you have any questions.',
    },
    deleted: {
      title: 'Booking removed',
      body: 'Your booking request {ref} could not be found and has been removed. If this is unexpected, write to us on WhatsApp.',
    },
  },
  hours: { one: '{n} hour', other: '{n} hours' },
  site: {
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
          'Airport transfers: your driver follows your flight and meets you at arrivals with a name sign.',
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
          'For questions, changes and cancellations, write to us on WhatsApp and include your reference number.',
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
    seats: { one: '{n} passenger', other: '{n} passengers' },
    bags: { one: '{n} large suitcase', other: '{n} large suitcases' },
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
  },
} satisfies ServiceTexts;
