import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/index.ts';
import { testDb } from '../db/testing.ts';
import { queueMail } from '../mail/outbox.ts';
import { backoffMs, claimDue, finish, retryAt } from './lease.ts';
import { DeliveryLoop } from './loop.ts';

const T = Date.UTC(2025, 6, 1, 9, 0, 0);
const LEASE = 60_000;

const opened: Database[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

async function twoMails() {
  const db = await testDb();
  opened.push(db);
  for (const to of ['a@example.com', 'b@example.com']) {
    await queueMail(db, { to, subject: 'Hello', text: 'Hello' }, T);
  }
  const rows = async () =>
    db.all<{ id: number; attempts: number; next_attempt_at: number }>(
      'SELECT id, attempts, next_attempt_at FROM mail_outbox ORDER BY id',
    );
  return { db, rows };
}

describe('leases on outbox rows', () => {
  it('give each row to one sender until the lease runs out', async () => {
    const { db } = await twoMails();
    const first = (await claimDue(db, 'mail_outbox', T, LEASE))!;
    const second = (await claimDue(db, 'mail_outbox', T, LEASE))!;
    expect([first.id, second.id]).toEqual([1, 2]);
    expect(await claimDue(db, 'mail_outbox', T + LEASE - 1, LEASE)).toBeNull();
    // A sender that died: its row is taken again once the lease has passed.
    const again = (await claimDue(db, 'mail_outbox', T + LEASE + 1, LEASE))!;
    expect(again.id).toBe(1);
    // The dead sender's late word changes nothing: the row is the new lease holder's.
    await finish(db, 'mail_outbox', first);
    await retryAt(db, 'mail_outbox', first, T + 10 * LEASE, 'late');
    expect((await claimDue(db, 'mail_outbox', T + LEASE + 2, LEASE))?.id).toBe(2);
    await finish(db, 'mail_outbox', again);
    expect(
      await db.all<{ id: number; attempts: number }>('SELECT id, attempts FROM mail_outbox'),
    ).toEqual([{ id: 2, attempts: 0 }]);
  });

  it('retry counts the failure and waits until the time given', async () => {
    const { db, rows } = await twoMails();
    const lease = (await claimDue(db, 'mail_outbox', T, LEASE))!;
    await retryAt(db, 'mail_outbox', lease, T + 30_000, 'ESOCKET');
    expect((await rows())[0]).toEqual({ id: 1, attempts: 1, next_attempt_at: T + 30_000 });
    expect((await claimDue(db, 'mail_outbox', T + 1, LEASE))?.id).toBe(2);
    expect(await claimDue(db, 'mail_outbox', T + 29_999, LEASE)).toBeNull();
    expect(await claimDue(db, 'mail_outbox', T + 30_000, LEASE)).toMatchObject({
      id: 1,
      attempts: 1,
    });
  });

  it.each([
    [1, 30_000],
    [2, 60_000],
    [5, 480_000],
    [7, 1_800_000],
    [500, 1_800_000],
  ])('back-off after %i failures: %i ms', (failures, wait) => {
    expect(backoffMs(failures, 30_000, 1_800_000)).toBe(wait);
  });
});

describe('the delivery loop', () => {
  it('runs every sender in turn, keeps going after a failure, and stop waits for the turn', async () => {
    const calls: string[] = [];
    let endTurn!: () => void;
    const errors: unknown[] = [];
    const loop = new DeliveryLoop(
      [
        {
          deliverDue: () => {
            calls.push('failing');
            return Promise.reject(new Error('server gone'));
          },
        },
        {
          deliverDue: () => {
            calls.push('slow');
            return new Promise<void>((resolve) => (endTurn = resolve));
          },
        },
      ],
      0,
      (error) => errors.push(error),
    );
    loop.start();
    await expect.poll(() => calls, { timeout: 20_000 }).toEqual(['failing', 'slow']);
    let stopped = false;
    const stopping = loop.stop().then(() => (stopped = true));
    await Promise.resolve();
    expect(stopped).toBe(false);
    endTurn();
    await stopping;
    expect(errors).toEqual([new Error('server gone')]);
    expect(calls).toEqual(['failing', 'slow']);
  });
});
