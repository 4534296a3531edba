import { zeroPad, type BookingRequest, type Place, type SavedBooking } from 'mirvot_core';
import type { Draft, Vehicle } from '../../draft';
import { phoneForService } from '../../widgets/common/validators';

/** The passenger's side of a booking request, as the form holds it. */
export interface PassengerFields {
  name: string;
  /** The calling code chosen beside the number. */
  cc: string;
  /** The national number as typed. */
  phone: string;
  email: string;
  pax: number;
}

/** The parts of the draft that a booking cannot do without. */
interface Ready {
  from: Place;
  when: Date;
  vehicle: Vehicle;
}

/** The draft's pick-up, time and vehicle; the vehicle screen opens the form only with them set. */
export function readyParts(draft: Draft): Ready {
  const { from, when, vehicle } = draft;
  if (from === undefined || when === undefined || vehicle === undefined) {
    throw new Error('a booking needs the pick-up, its time and the vehicle');
  }
  return { from, when, vehicle };
}

/** The drop-off the service gets for an hourly hire that never had one. */
const hourlyDropOff = 'Saatlik kiralama';

/** The booking request of the form and the draft. */
export function bookingRequest(
  draft: Draft,
  fields: PassengerFields,
  notes: string,
  lang: string,
  requestKey: string,
): BookingRequest {
  const { from, when, vehicle } = readyParts(draft);
  const to = draft.to;
  return {
    name: fields.name.trim(),
    phone: phoneForService(fields.cc, fields.phone),
    email: fields.email.trim(),
    from: from.label,
    to: to?.label ?? (draft.hourly ? hourlyDropOff : ''),
    service: draft.hourly ? 'Özel tahsis ve kurumsal' : 'VIP transfer',
    round_trip: draft.roundTrip,
    date: `${zeroPad(when.getFullYear(), 4)}-${zeroPad(when.getMonth() + 1)}-${zeroPad(when.getDate())}`,
    time: `${zeroPad(when.getHours())}:${zeroPad(when.getMinutes())}`,
    passengers: fields.pax,
    notes,
    consent: true,
    lang,
    vehicle: vehicle.key,
    // An hourly hire is not routed, even when the draft still holds a drop-off.
    route:
      draft.hourly || to === undefined
        ? null
        : { from: { lat: from.lat, lon: from.lon }, to: { lat: to.lat, lon: to.lon } },
    request_key: requestKey,
  };
}

/**
 * The booking as the device remembers it once the service took it. `hoursText` is the hire's
 * duration in the current language ("6 hours"), which stands in for the drop-off of a hire.
 */
export function rememberedBooking(
  draft: Draft,
  reference: string,
  hoursText: string,
  now: Date,
): SavedBooking {
  const { from, when, vehicle } = readyParts(draft);
  return {
    ref: reference,
    from: from.label,
    to: draft.hourly ? hoursText : (draft.to?.label ?? ''),
    veh: vehicle.name,
    mode: draft.mode,
    when,
    back: draft.roundTrip ? (draft.back ?? null) : null,
    price: draft.priceFor(vehicle.key),
    created: now,
    repeat: draft.toRepeat(),
  };
}
