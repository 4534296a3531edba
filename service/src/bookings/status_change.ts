import { transitionAllowed, type BookingStatus } from '@kordal/domain';
import { postMessage } from '../accounts/inbox.ts';
import type { Db } from '../db/index.ts';
import { audit, COMMAND_LINE, type Actor } from '../staff/audit.ts';
import { normalReference } from './reference.ts';
import { accountContact, findByReference, updateStatus } from './repository.ts';
import { firstLang } from '../texts/index.ts';
import { statusMessage } from './texts.ts';

/**
 * Who changes a booking's status. A traveller is the booking's own account: the route that lets
 * one in has checked that before.
 */
export type StatusActor =
  | { kind: 'staff'; staffId: number; email: string }
  | { kind: 'command line' }
  | { kind: 'traveller' }
  | { kind: 'system' };

/** The audit's actor: the member and their address, else a name for who it was. */
export function auditActor(actor: StatusActor): Actor {
  switch (actor.kind) {
    case 'staff':
      return { staffId: actor.staffId, name: actor.email };
    case 'command line':
      return COMMAND_LINE;
    case 'traveller':
      return { staffId: null, name: 'traveller' };
    case 'system':
      return { staffId: null, name: 'system' };
  }
}

/** A status change refused: no such booking, or a move its actor may not make from where it is. */
export class StatusError extends Error {
  override name = 'StatusError';
  constructor(
    readonly reason: 'not_found' | 'not_allowed',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Holds a booking for the rest of the transaction: its status changes and its dispatch steps take
 * turns, each starting from what the one before left.
 */
export async function bookingLock(tx: Db, normalReference: string): Promise<void> {
  await tx.lock(`status:${normalReference}`);
}

export interface StatusChange {
  reference: string;
  changed: boolean;
  /** The kind of the message posted and the address of its account; none without either. */
  message: { kind: string; email: string } | null;
}

/**
 * Moves a booking to `next`, audits the move and posts the matching message to the linked
 * account, in its language (its push and mail follow from the inbox). Setting the status it
 * already has changes nothing and posts nothing. Runs inside the caller's transaction; of two
 * changes of one booking at once the second waits for the first and starts from its status.
 */
export async function changeStatus(
  tx: Db,
  reference: string,
  next: BookingStatus,
  actor: StatusActor,
  now: number,
): Promise<StatusChange> {
  const normal = normalReference(reference);
  await bookingLock(tx, normal);
  const booking = await findByReference(tx, normal);
  if (booking === undefined) throw new StatusError('not_found', `No booking ${reference}.`);
  if (booking.status === next)
    return { reference: booking.reference, changed: false, message: null };
  if (!transitionAllowed(booking.status, next, actor.kind)) {
    throw new StatusError(
      'not_allowed',
      `${booking.reference} is ${booking.status ?? 'new'}: the ${actor.kind} cannot set it to ${next}.`,
    );
  }
  await updateStatus(tx, booking.id, next, now);
  const account =
    booking.account_id === null ? undefined : await accountContact(tx, booking.account_id);
  const message =
    account === undefined
      ? null
      : statusMessage(firstLang(account.lang, booking.lang), next, booking.reference);
  const entry = { action: 'status', kind: 'booking', subject: booking.reference } as const;
  await audit(
    tx,
    auditActor(actor),
    { ...entry, before: { status: booking.status }, after: { status: next, message } },
    now,
  );
  if (account === undefined || message === null)
    return { reference: booking.reference, changed: true, message: null };
  await postMessage(
    tx,
    booking.account_id!,
    { sender: 'system', ...message, reference: booking.reference },
    now,
  );
  return {
    reference: booking.reference,
    changed: true,
    message: { kind: message.kind, email: account.email },
  };
}
