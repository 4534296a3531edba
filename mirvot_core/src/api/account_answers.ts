import type { JsonMap } from '../store/json';
import { listAt, numberAt, objectOf, textAt, whole } from './fields';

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
  };
}

export function readMe(answer: JsonMap): MeResult {
  return {
    user: objectOf('me', answer.user, 'user'),
    unread: () => whole(numberAt('me', answer, 'unread')),
  };
}

/** The account's bookings, each a fresh copy of the object the service sent, in its order. */
export function readAccountBookings(answer: JsonMap): JsonMap[] {
  return listAt('bookings', answer, 'items', true).map((item) =>
    structuredClone(objectOf('bookings', item, 'items')),
  );
}
