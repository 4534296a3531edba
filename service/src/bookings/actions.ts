import { postMessage } from '../accounts/inbox.ts';
import { ServiceError } from '../errors.ts';
import type { ActionContext, Caller, MobileActions } from '../routes/mobile_action.ts';
import { normalReference } from './reference.ts';
import { accountBookings, findByReference, linkToAccount } from './repository.ts';
import { sha256 } from './session.ts';
import { receivedMessage, textLang } from './texts.ts';

/** A summary is one remembered booking: two labels, a few dates, the repeat map. */
const MAX_SUMMARY_CHARS = 8 * 1024;

function caller(ctx: ActionContext): Caller {
  // The mobile API answers "auth" before an auth action runs; this guards a wiring mistake.
  if (ctx.caller === null) throw new ServiceError(401, 'auth');
  return ctx.caller;
}

/**
 * Ties a booking to the caller's account. Only the device that made the booking knows its request
 * key, so reference and key together prove the claim; a wrong pair answers as an unknown booking.
 * Linking again from the same account changes nothing.
 */
function linkBooking(ctx: ActionContext, body: Record<string, unknown>): Record<string, unknown> {
  const account = caller(ctx);
  const { reference, request_key: requestKey, summary } = body;
  if (
    typeof reference !== 'string' ||
    typeof requestKey !== 'string' ||
    typeof summary !== 'object' ||
    summary === null ||
    Array.isArray(summary)
  ) {
    throw new ServiceError(400, 'invalid');
  }
  const summaryJson = JSON.stringify(summary);
  if (summaryJson.length > MAX_SUMMARY_CHARS) throw new ServiceError(400, 'invalid');
  const now = ctx.now();
  ctx.db
    .transaction(() => {
      const booking = findByReference(ctx.db, normalReference(reference));
      if (booking === undefined || booking.request_key_hash !== sha256(requestKey.toLowerCase())) {
        throw new ServiceError(404, 'not_found');
      }
      if (booking.account_id === account.id) return;
      if (booking.account_id !== null) throw new ServiceError(409, 'taken');
      linkToAccount(ctx.db, booking.id, account.id, summaryJson, now);
      const message = receivedMessage(textLang(account.lang), booking.reference);
      postMessage(
        ctx.db,
        account.id,
        { sender: 'system', ...message, reference: booking.reference },
        now,
      );
    })
    .immediate();
  return { ok: true };
}

export const bookingActions: MobileActions = {
  'POST link_booking': {
    method: 'POST',
    auth: true,
    body: {
      type: 'object',
      required: ['reference', 'request_key', 'summary'],
      properties: {
        reference: { type: 'string', maxLength: 32 },
        request_key: { type: 'string', maxLength: 64 },
        summary: { type: 'object' },
      },
    },
    handle: linkBooking,
  },
  'GET bookings': {
    method: 'GET',
    auth: true,
    // Status null: the operator has not acted yet; the app then shows that the carrier will call.
    handle: (ctx) => ({
      items: accountBookings(ctx.db, caller(ctx).id).map((row) => ({
        reference: row.reference,
        status: row.status,
        summary: JSON.parse(row.summary) as unknown,
      })),
    }),
  },
};
