// The traveller's booking page, requests, reminders and terms in English.
import type { JourneyTexts } from './types.ts';

/**
 * Keeps the sentences apart from the code that picks them: a string is found by a code, and its
 * {name} parts are filled afterwards. Statuses are keyed by the state of the booking, refusals by
 * the reason a request is turned down, and messages by the outcome and then by the kind of
 * request. An accepted change is thus messages.accepted.change, whose body takes {ref} and {when},
 * while an accepted cancellation takes {ref} alone. JOURNEY_TEXTS sets this object beside five
 * others of the same type, so a key added here has to be added to them and to JourneyTexts too.
 */
export const en: JourneyTexts = {
  page: {
    title: 'Your booking {ref}',
    reference: 'Reference number',
    from: 'Pick-up',
    to: 'Drop-off',
    when: 'Date and time',
    zone: 'Türkiye time',
    back: 'Return',
    hours: 'Duration',
    hoursN: '{n} hours',
    vehicle: 'Vehicle',
    passengers: 'Passengers',
    bags: 'Large suitcases',
    flight: 'Flight',
    price: 'Price',
    estimate: 'estimate',
    quoted: 'quoted by your carrier',
    priceByCarrier: 'Your carrier sets the price of an hourly hire by its duration and route.',
    status: 'Status',
    statuses: {
      new: 'Request received',
      contacted: 'We have contacted you',
      confirmed: 'Confirmed',
      done: 'Completed',
      cancelled: 'Cancelled',
      deleted: 'Not found',
    },
    chauffeur: 'Your chauffeur',
    chauffeurVehicle: 'Vehicle and plate',
    chauffeurPending: 'We will tell you who picks you up as soon as a chauffeur is assigned.',
    contact: 'Questions about your booking? Write to us on WhatsApp with your reference number.',
    whatsapp: 'WhatsApp',
    calendar: 'Add to calendar',
    terms: 'Terms of service',
    print: 'Print this page: it is your voucher.',
    cancellation:
      'Cancellation is free of charge until {hours} hours before the pick-up. After that, your carrier may charge for the trip.',
    colon: ': ',
  },
  requests: {
    title: 'Change or cancel',
    cancel: 'Ask to cancel the booking',
    cancelNote: 'The operator confirms the cancellation; you will hear from us.',
    change: 'Change the time or the flight',
    date: 'New date',
    time: 'New time (Türkiye time)',
    flight: 'Flight number',
    send: 'Send the change request',
    open: {
      cancel: 'Your cancellation request is with the operator. You will hear from us shortly.',
      change: 'Your change request is with the operator. You will hear from us shortly.',
    },
    sent: 'Your request has been sent.',
    refusals: {
      date: 'The pick-up date or time is not valid.',
      past: 'The pick-up time must be in the future.',
      far: 'Bookings are taken up to a year ahead.',
      flight: 'The flight number is not valid.',
      nothing: 'Please enter a new time or a flight number.',
      open: 'A request for this booking is already waiting for the operator.',
      closed: 'This booking can no longer be changed here. Write to us on WhatsApp.',
    },
  },
  messages: {
    accepted: {
      cancel: {
        title: 'Cancellation accepted',
        body: 'Your booking {ref} has been cancelled as you asked.',
      },
      change: {
        title: 'Change accepted',
        body: 'Your booking {ref} has been changed as you asked: {when}.',
      },
    },
    declined: {
      cancel: {
        title: 'Cancellation not accepted',
        body: 'Your request to cancel booking {ref} was not accepted. Write to us on WhatsApp if you have any questions.',
      },
      change: {
        title: 'Change not accepted',
        body: 'Your request to change booking {ref} was not accepted; the booking stays as it was. Write to us on WhatsApp if you have any questions.',
      },
    },
    reminderDay: {
      title: 'Your trip is tomorrow',
      body: 'A reminder: your booking {ref} picks you up on {when} (Türkiye time).',
    },
    reminderHours: {
      title: 'Your pick-up is soon',
      body: 'Your booking {ref} picks you up at {when} (Türkiye time).',
    },
    chauffeurLine: 'Your chauffeur: {name}, {phone}, {vehicle}, {plate}.',
    pageLine: 'Your booking page: {link}',
  },
  terms: {
    title: 'Terms of service',
    cancellation: {
      title: 'Cancellation',
      text: [
        'You may cancel a booking free of charge until {hours} hours before the pick-up, from your booking page or on WhatsApp. A later cancellation, or not showing up, may be charged by the carrier up to the price of the trip.',
      ],
    },
    waiting: {
      title: 'Waiting time',
      text: [
        'At an airport your chauffeur follows your flight and waits {airport} minutes free of charge after it lands. At any other pick-up the free waiting time is {other} minutes.',
      ],
    },
    changes: {
      title: 'Changes',
      text: [
        'You may ask to change the pick-up time or the flight from your booking page. A change holds once the operator accepts it; until then the booking stays as it was.',
      ],
    },
    liability: {
      title: 'Liability',
      text: [
        'The trip is carried out by a licensed carrier, who is responsible for the vehicle, the chauffeur and the passengers’ insurance. KorDal passes your request on and is not liable for delays caused by traffic, weather or the airport.',
      ],
    },
    operator: 'Who we are',
  },
};
