/*
 * Checks how changeStatus moves a booking, using the database directly with no HTTP service in
 * between. Each test starts from a fresh database holding one submitted booking without a status,
 * linked to one account, because the audit rows and inbox messages are counted from zero. Moves go
 * through the change helper, which opens one transaction per call. The tests then read the
 * booking, its audit history and the account's inbox, which must agree with each other. The last
 * group overlaps two transactions to show that they take turns.
 */
import { bookingStatuses, type BookingStatus } from '@kordal/domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messagesAfter } from '../accounts/inbox.ts';
import { testConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { testDb } from '../db/testing.ts';
import { historyOf } from '../staff/audit.ts';
import { invite } from '../staff/testing.ts';
import { findByReference, linkToAccount } from './repository.ts';
import { changeStatus, StatusError, type StatusActor } from './status_change.ts';
import { submitBooking } from './submit.ts';
import { NOW, bookingBody, signedInAccount, type TestAccount } from './test_support.ts';

let db: Database;
let ayse: TestAccount;
let reference: string;
beforeEach(async () => {
  db = await testDb();
  ayse = await signedInAccount(db, 'ayse@example.com');
  const submission = { body: bookingBody(), now: NOW, clientAddress: '127.0.0.1' };
  const answer = await submitBooking(db, testConfig(), submission, () => {});
  reference = answer.body.reference as string;
  // Without a linked account changeStatus posts no message, and the inbox checks below would have
  // nothing to find.
  await linkToAccount(db, (await findByReference(db, reference))!.id, ayse.id, '{}', NOW);
});
afterEach(() => db.close());

const COMMAND_LINE: StatusActor = { kind: 'command line' };

/**
 * The default for ref is read at each call, so it is the booking made by the latest beforeEach.
 * The time is a minute after the booking was stored.
 */
const change = (next: BookingStatus, actor: StatusActor = COMMAND_LINE, ref = reference) =>
  db.transaction((tx) => changeStatus(tx, ref, next, actor, NOW + 60_000));

async function auditRows(): Promise<{ staff_id: number | null; actor: string }[]> {
  return await db.all('SELECT staff_id, actor FROM audit WHERE subject = ? ORDER BY id', [
    reference,
  ]);
}

describe('changeStatus', () => {
  // Each of the domain's statuses is one the bookings table takes.
  it.each(bookingStatuses)('stores %s, audits it and tells the account', async (status) => {
    // The new booking has a null status, and the command line may move it from there to any listed
    // status. A non-null message also shows that every status has a text for the traveller.
    expect(await change(status)).toEqual({
      reference,
      changed: true,
      message: { kind: expect.any(String), email: 'ayse@example.com' },
    });
    expect((await findByReference(db, reference))!.status).toBe(status);
    const [row] = await historyOf(db, 'booking', reference);
    expect(row).toMatchObject({ action: 'status', before: { status: null } });
    expect((row!.after as { status: string }).status).toBe(status);
    expect(await messagesAfter(db, ayse.id, 0)).toHaveLength(1);
  });

  it('audits a member by id and address, and the command line by name', async () => {
    await invite(db, 'desk@kordal.example', NOW);
    const { id } = (await db.get<{ id: number }>('SELECT id FROM staff WHERE email = ?', [
      'desk@kordal.example',
    ]))!;
    await change('contacted', { kind: 'staff', staffId: id, email: 'desk@kordal.example' });
    await change('confirmed');
    // Rows come oldest first. The second move is made by the default actor, which has no staff id
    // and is recorded by its name alone.
    expect(await auditRows()).toEqual([
      { staff_id: id, actor: 'desk@kordal.example' },
      { staff_id: null, actor: 'command line' },
    ]);
  });

  it.each<[string, StatusActor]>([
    ['the traveller', { kind: 'traveller' }],
    ['the service', { kind: 'system' }],
  ])('refuses a move %s may not make, and leaves everything as it was', async (_, actor) => {
    await change('confirmed');
    // Catching turns the refusal into a value that several checks can inspect. Had the move gone
    // through, the value would be a plain result and the instance check would fail.
    const refusal = await change('cancelled', actor).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StatusError);
    expect(refusal).toMatchObject({ reason: 'not_allowed' });
    expect((refusal as Error).message).toBe(
      `${reference} is confirmed: the ${actor.kind} cannot set it to cancelled.`,
    );
    expect((await findByReference(db, reference))!.status).toBe('confirmed');
    // The one row and the one message belong to the first move, to confirmed; the refused move
    // added neither.
    expect(await auditRows()).toHaveLength(1);
    expect(await messagesAfter(db, ayse.id, 0)).toHaveLength(1);
  });

  it('refuses a booking that does not exist', async () => {
    await expect(change('done', COMMAND_LINE, 'KD-ZZZZZZ')).rejects.toMatchObject({
      reason: 'not_found',
      message: 'No booking KD-ZZZZZZ.',
    });
  });

  it('sets the status a booking has without a change, a message or an audit row', async () => {
    await change('done');
    // The equal status is answered before the transition rule is asked, so repeating done is no
    // refusal even if the rule has no move from done to done.
    expect(await change('done')).toEqual({ reference, changed: false, message: null });
    expect(await auditRows()).toHaveLength(1);
    expect(await messagesAfter(db, ayse.id, 0)).toHaveLength(1);
  });
});

describe('two changes of one booking at once', () => {
  // The first change holds its transaction open until the second has had time to read the
  // booking; the second must start from the status the first committed, whatever the timing.
  it.each<[BookingStatus, boolean]>([
    ['confirmed', false],
    ['cancelled', true],
  ])('the second, to %s, starts from the first one’s status', async (second, changed) => {
    let secondDone: Promise<unknown> = Promise.resolve();
    const first = db.transaction(async (tx) => {
      const result = await changeStatus(tx, reference, 'confirmed', COMMAND_LINE, NOW);
      // Started while the first transaction is still open and holding the booking's lock. It is
      // not awaited alone, because each would then wait for the other for ever.
      secondDone = change(second);
      // A second change that does not wait for the lock ends the race early, having read the null
      // status; one that waits lets the 200 ms run out, and then the first commits.
      await Promise.race([secondDone, new Promise((resolve) => setTimeout(resolve, 200))]);
      return result;
    });
    expect((await first).changed).toBe(true);
    expect(await secondDone).toMatchObject({ changed });
    const history = await historyOf(db, 'booking', reference);
    // For cancelled, the second row must begin at confirmed; a null there would mean that it read
    // the booking before the first commit. For confirmed, the second finds its status already set
    // and leaves no row.
    expect(history.map((row) => [row.before, (row.after as { status: string }).status])).toEqual(
      changed
        ? [
            [{ status: null }, 'confirmed'],
            [{ status: 'confirmed' }, 'cancelled'],
          ]
        : [[{ status: null }, 'confirmed']],
    );
    expect(await messagesAfter(db, ayse.id, 0)).toHaveLength(changed ? 2 : 1);
  });
});
