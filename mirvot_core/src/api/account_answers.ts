import { readStatus, type ReadStatus } from '@kordal/domain';
import { isJsonMap, RecordFormatError, type JsonMap } from '../store/json';
import { SavedBooking } from '../store/saved_booking';
import { listAt, numberAt, objectOf, optionalTextAt, textAt, whole } from './fields';

/** One of the account's bookings, as the service lists them. */
export interface AccountBooking {
  reference: string;
  /**
   * None where the service gave none (or the empty text); one this client does not know, from a
   * newer service, is kept as it came.
   */
  status: ReadStatus | null;
  /**
   * The summary the device linked with it, read as a booking; none when it is no object or does
   * not read as one, which costs only that booking: its status still counts.
   */
  booking: SavedBooking | null;
}

function summaryOf(value: unknown): SavedBooking | null {
  if (!isJsonMap(value)) return null;
  try {
    return SavedBooking.fromJson(value);
  } catch (error) {
    if (error instanceof RecordFormatError) return null;
    throw error;
  }
}

/** What a registration sends: the new account's details, its password and its language. */
export interface Registration {
  name: string;
  email: string;
  /** The number as the service stores it: "+90 5321234567". */
  phone: string;
  password: string;
  lang: string;
}

export interface LoginResult {
  token: string;
  /** The account record, stored as the service sent it. */
  user: JsonMap;
  /**
   * The device mark to bring to the next sign-in; none from a service that gives none. One that
   * is not text is no reason to refuse a sign-in that succeeded: it reads as none.
   */
  mark: string | null;
}

export interface MeResult {
  user: JsonMap;
  /**
   * Unread inbox messages, read when asked: the caller keeps "user" first, so that a wrong count
   * does not cost it the account record. Fails with RecordFormatError.
   */
  unread(): number;
}

export function readLogin(answer: JsonMap): LoginResult {
  return {
    token: textAt('login', answer, 'token'),
    user: objectOf('login', answer.user, 'user'),
    mark: typeof answer.device_mark === 'string' ? answer.device_mark : null,
  };
}

export function readMe(answer: JsonMap): MeResult {
  return {
    user: objectOf('me', answer.user, 'user'),
    unread: () => whole(numberAt('me', answer, 'unread')),
  };
}

/**
 * The account's bookings, in the service's order. An item that is no object, a reference that is
 * not text or a status that is neither text nor null spoils the whole answer.
 */
export function readAccountBookings(answer: JsonMap): AccountBooking[] {
  return listAt('bookings', answer, 'items', true).map((value) => {
    const item = objectOf('bookings', value, 'items');
    return {
      reference: textAt('bookings', item, 'reference'),
      status: readStatus(optionalTextAt('bookings', item, 'status') ?? ''),
      booking: summaryOf(item.summary),
    };
  });
}
