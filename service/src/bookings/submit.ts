import { acceptedLang } from '@kordal/domain';
import { takeAllowance } from '../accounts/rate_limit.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { isCovered } from '../geo/regions.ts';
import { keepBookingLink, newPageLink } from '../journey/links.ts';
import { mailConfirmation } from './mail.ts';
import { newReference } from './reference.ts';
import { findByRequestKey, insertBooking, referenceTaken } from './repository.ts';
import { sha256 } from './session.ts';
import { firstLang } from '../texts/index.ts';
import { refusalText } from './texts.ts';
import { BookingRefusal, readBooking, readRequestKey } from './validate.ts';

/** The status and body of an answer to a booking request. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** JSON with the keys of every object sorted: equal bodies give equal texts. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const codes: Partial<Record<string, string>> = {
  key_reused: 'key_reused',
  no_service: 'no_service',
  rate: 'rate',
};

const statuses: Partial<Record<string, number>> = { rate: 429 };

/** A booking request as it came: its body, when, and from which client address. */
export interface Submission {
  body: Record<string, unknown>;
  now: number;
  clientAddress: string;
  /** The request's Accept-Language: a refusal's language when the body names none. */
  acceptLanguage?: string | undefined;
}

/**
 * Stores a booking request and answers it, or answers the refusal. Idempotent on the request key:
 * a request whose key is known gets the answer given to that key, when its body is the same, and is
 * refused otherwise. The check and the insert share one IMMEDIATE transaction, so two requests with
 * one key, even from two processes, cannot both insert; the answer exists only once it committed.
 * The route runs it in a group commit, where this transaction is a savepoint of the group's.
 */
export async function submitBooking(
  db: Db,
  config: ServiceConfig,
  { body, now, clientAddress, acceptLanguage }: Submission,
  onMailError: (error: unknown) => void,
): Promise<Answer> {
  try {
    return await db.transaction(async (tx): Promise<Answer> => {
      const requestKey = readRequestKey(body);
      const requestKeyHash = sha256(requestKey);
      // With the key as stored: a retry that writes it in other letters is the same request.
      const bodyHash = sha256(canonicalJson({ ...body, request_key: requestKey }));
      // Requests with one key are served one after the other, whichever process takes them: the
      // second finds the first's booking.
      await tx.lock(`booking:${requestKeyHash}`);
      const earlier = await findByRequestKey(tx, requestKeyHash);
      if (earlier !== undefined) {
        if (earlier.body_hash !== bodyHash) throw new BookingRefusal('key_reused');
        return { status: 201, body: JSON.parse(earlier.answer) as Record<string, unknown> };
      }
      const booking = readBooking(body, now);
      // An hourly hire carries no coordinates; the operator sees its place by name.
      const start = booking.route?.from;
      if (start !== undefined && !isCovered(start.lat, start.lon)) {
        throw new BookingRefusal('no_service');
      }
      // Counted only for a booking that is about to be stored: a retry is answered as before,
      // and a refused request mails nothing.
      const { bookingsPerAddress: limit, addressWindowMs: windowMs } = config.rateLimits;
      if (!(await takeAllowance(tx, 'booking', clientAddress, { limit, windowMs }, now))) {
        throw new BookingRefusal('rate');
      }
      let reference = newReference();
      while (await referenceTaken(tx, reference)) reference = newReference();
      const page = newPageLink(config);
      const emailSent = await mailConfirmation(
        tx,
        config,
        booking.lang,
        { ref: reference, page: page.url },
        booking,
        now,
        onMailError,
      );
      const answer = { reference, email_sent: emailSent };
      await insertBooking(
        tx,
        { reference, requestKeyHash, bodyHash, answer: JSON.stringify(answer), booking },
        now,
      );
      await keepBookingLink(tx, reference, page.secret, now);
      return { status: 201, body: answer };
    });
  } catch (error) {
    if (!(error instanceof BookingRefusal)) throw error;
    return {
      status: statuses[error.key] ?? 422,
      body: {
        error: refusalText(
          firstLang(body.lang, acceptedLang(acceptLanguage)),
          error.key,
          error.field,
        ),
        code: codes[error.key] ?? 'invalid',
        ...(error.field !== null && { field: error.field }),
      },
    };
  }
}
