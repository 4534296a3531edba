import { parseDateTime, toDateTimeText } from './datetime';
import { isJsonMap, RecordFormatError, type JsonMap } from './json';
import type { Store } from './store';

export type TripMode = 'oneway' | 'roundtrip' | 'hourly';

/**
 * A booking remembered on the device after the service confirmed it. The JSON form is also the
 * booking summary exchanged with the service, so its keys and their order are a wire format.
 */
export interface SavedBooking {
  ref: string;
  from: string;
  /** Drop-off label; for an hourly hire the translated "{n} hours". */
  to: string;
  /** Display name of the chosen vehicle. */
  veh: string;
  /** The draft's trip mode as sent; a peer may send one this app does not know. */
  mode: string;
  when: Date;
  back: Date | null;
  /** Whole Turkish lira as quoted when sent; none for hourly hire or when nothing was quoted. */
  price: number | null;
  created: Date;
  /** The draft's repeat map, enough to start the same trip again. */
  repeat: JsonMap;
}

function fail(key: string, problem: string): never {
  throw new RecordFormatError('SavedBooking', key, problem);
}

function requiredText(j: JsonMap, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') fail(key, v === undefined || v === null ? 'missing' : 'not a text');
  return v;
}

function optionalText(j: JsonMap, key: string, fallback: string): string {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'not a text');
  return v;
}

function dateTime(j: JsonMap, key: string, required: boolean): Date | null {
  const v = j[key];
  if (v === undefined || v === null) {
    if (required) fail(key, 'missing');
    return null;
  }
  if (typeof v !== 'string') fail(key, 'not a date-time text');
  try {
    return parseDateTime(v);
  } catch {
    return fail(key, 'not a date-time text');
  }
}

export const SavedBooking = {
  /** Throws RecordFormatError when a required key is missing or any key has the wrong kind. */
  fromJson(json: unknown): SavedBooking {
    if (!isJsonMap(json)) throw new RecordFormatError('SavedBooking', '', 'not an object');
    const price = json.price;
    if (price !== undefined && price !== null && !Number.isSafeInteger(price)) {
      fail('price', 'not an integer');
    }
    const repeat = json.repeat;
    if (repeat !== undefined && repeat !== null && !isJsonMap(repeat)) {
      fail('repeat', 'not an object');
    }
    return {
      ref: requiredText(json, 'ref'),
      from: requiredText(json, 'from'),
      to: requiredText(json, 'to'),
      veh: optionalText(json, 'veh', ''),
      mode: optionalText(json, 'mode', 'oneway'),
      when: dateTime(json, 'when', true)!,
      back: dateTime(json, 'back', false),
      price: typeof price === 'number' ? price : null,
      created: dateTime(json, 'created', true)!,
      repeat: isJsonMap(repeat) ? structuredClone(repeat) : {},
    };
  },

  /** All ten keys in their fixed order; "back" and "price" as null when there is none. */
  toJson(b: SavedBooking): JsonMap {
    return {
      ref: b.ref,
      from: b.from,
      to: b.to,
      veh: b.veh,
      mode: b.mode,
      when: toDateTimeText(b.when),
      back: b.back === null ? null : toDateTimeText(b.back),
      price: b.price,
      created: toDateTimeText(b.created),
      repeat: b.repeat,
    };
  },
};

/** The store's bookings, newest first; entries that do not read as a booking are left out. */
export function savedBookings(store: Pick<Store, 'bookingRecords'>): SavedBooking[] {
  const list: SavedBooking[] = [];
  for (const entry of store.bookingRecords) {
    try {
      list.push(SavedBooking.fromJson(entry));
    } catch {
      // Unreadable entries are skipped so that the others stay visible.
    }
  }
  return list;
}

/** Saves `booking` first in the store's list; see `Store.addBookingRecord`. */
export function saveBooking(
  store: Pick<Store, 'addBookingRecord'>,
  booking: SavedBooking,
): Promise<void> {
  return store.addBookingRecord(SavedBooking.toJson(booking));
}
