import { postMessage } from '../accounts/inbox.ts';
import { ServiceError } from '../errors.ts';
import { MAX_SUMMARY_CHARS, type LinkBookingAnswer, type LinkBookingBody } from '@kordal/domain';
import type { ActionContext, Caller, OperationHandlers } from '../routes/mobile_action.ts';
import { bookingPageUrl, issueBookingLink } from '../journey/links.ts';
import { normalReference } from './reference.ts';
import { accountBookings, findByReference, linkToAccount } from './repository.ts';
import { sha256 } from './session.ts';
import { firstLang } from '../texts/index.ts';
import { receivedMessage } from './texts.ts';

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
async function linkBooking(
  ctx: ActionContext,
  { reference, request_key: requestKey, summary }: LinkBookingBody,
): Promise<LinkBookingAnswer> {
  const account = caller(ctx);
  const summaryJson = JSON.stringify(summary);
  if (summaryJson.length > MAX_SUMMARY_CHARS) throw new ServiceError(400, 'invalid');
  const now = ctx.now();
  await ctx.db.transaction(async (tx) => {
    const normal = normalReference(reference);
    // Two accounts claiming one booking at once: the second sees the first's claim.
    await tx.lock(`link:${normal}`);
    const booking = await findByReference(tx, normal);
    if (booking === undefined || booking.request_key_hash !== sha256(requestKey.toLowerCase())) {
      throw new ServiceError(404, 'not_found');
    }
    if (booking.account_id === account.id) return;
    if (booking.account_id !== null) throw new ServiceError(409, 'taken');
    await linkToAccount(tx, booking.id, account.id, summaryJson, now);
    const page = bookingPageUrl(ctx.config, await issueBookingLink(tx, booking.id, now));
    const message = receivedMessage(firstLang(account.lang, booking.lang), booking.reference, page);
    await postMessage(
      tx,
      account.id,
      { sender: 'system', ...message, reference: booking.reference },
      now,
    );
  });
  return { ok: true };
}

export const bookingHandlers = {
  linkBooking,
  // Status null: the operator has not acted yet; the app then shows that the carrier will call.
  accountBookings: async (ctx) => ({
    items: (await accountBookings(ctx.db, caller(ctx).id)).map((row) => ({
      reference: row.reference,
      status: row.status,
      summary: JSON.parse(row.summary) as unknown,
    })),
  }),
} satisfies Partial<OperationHandlers>;
