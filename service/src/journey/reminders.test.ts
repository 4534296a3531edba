/*
 * Checks when reminders fall due and that each goes out once, against a fresh service with one
 * confirmed booking linked to a Russian-speaking account. The tests pass the time into sweep()
 * instead of waiting, then count what was left in the messages, outbox and mails tables. Times are
 * written as offsets from the booking's fixed pick-up, so a test that moves the booking has to
 * work out its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInAccount, testService } from '../bookings/test_support.ts';
import { unremindedPickups } from './booking.ts';
import { dueLead, REMINDER_LEADS, sendDueReminders } from './reminders.ts';
import { bookWithPage, type PagedBooking } from './testing.ts';

/** The booking's pick-up: 1 July 2025, 14:30 in Istanbul. */
const PICKUP = Date.UTC(2025, 6, 1, 11, 30);
const HOUR = 3600_000;

let app: FastifyInstance;
let booking: PagedBooking;
let accountId: number;
// The booking is linked and confirmed straight in the database, so no status message is posted and
// the account's inbox and outbox hold just what the sweeps add.
beforeEach(async () => {
  ({ app } = await testService());
  booking = await bookWithPage(app);
  accountId = (await signedInAccount(app.db, 'ru@example.com', 'ru')).id;
  await app.db.run("UPDATE bookings SET account_id = ?, status = 'confirmed' WHERE id = ?", [
    accountId,
    booking.id,
  ]);
});
afterEach(async () => app.close());

/**
 * Throwing from the mail handler turns a mail that could not be stored into a failed test;
 * tellTraveller would otherwise go on without it. An undefined dispatch lets the default reader
 * apply.
 */
const sweep = (now: number, dispatch?: Parameters<typeof sendDueReminders>[4]) =>
  sendDueReminders(
    app.db,
    app.config,
    now,
    (error) => {
      throw error;
    },
    dispatch,
  );

const reminders = () =>
  app.db.all<{ title: string; body: string }>(
    "SELECT title, body FROM messages WHERE account_id = ? AND kind = 'info' ORDER BY id",
    [accountId],
  );
const pushes = async () =>
  (await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox WHERE account_id = ?', [
    accountId,
  ]))!.n;
/**
 * Each search word occurs in just one of the two reminder titles, and a mail's subject starts with
 * the title, so the sum counts no reminder twice.
 */
const reminderMails = async () =>
  (
    await app.db.all<{ subject: string }>('SELECT subject FROM mails WHERE subject LIKE ?', [
      '%поездка%',
    ])
  ).length +
  (
    await app.db.all<{ subject: string }>('SELECT subject FROM mails WHERE subject LIKE ?', [
      '%Скоро%',
    ])
  ).length;

describe('which reminder is due', () => {
  // Both limits belong to the nearer side: exactly 24 hours before is already "day", exactly two
  // hours before is "hours", and at the pick-up itself nothing is due.
  it.each([
    [PICKUP - 25 * HOUR, null],
    [PICKUP - 24 * HOUR, 'day'],
    [PICKUP - 3 * HOUR, 'day'],
    [PICKUP - 2 * HOUR, 'hours'],
    [PICKUP - 1, 'hours'],
    [PICKUP, null],
  ])('at %i: %s', (now, lead) => {
    expect(dueLead(PICKUP, now)).toBe(lead);
  });
});

describe('reminders before a confirmed pick-up', () => {
  it('go once each, a day and two hours before, by inbox, push and mail, however many sweep at once', async () => {
    expect(await sweep(PICKUP - 25 * HOUR)).toBe(0);
    // Eight sweeps compete for one claim. Each returns its own count, so a sum of 1 means that one
    // inserted the row and the other seven sent nothing.
    const day = await Promise.all(Array.from({ length: 8 }, () => sweep(PICKUP - 23 * HOUR)));
    expect(day.reduce((a, b) => a + b, 0)).toBe(1);
    expect(await sweep(PICKUP - 22 * HOUR)).toBe(0);
    // Reminded, the booking is no longer read for the day's reminder, only for the nearer one.
    const leads = { dayMs: REMINDER_LEADS.day, hoursMs: REMINDER_LEADS.hours };
    expect(await unremindedPickups(app.db, PICKUP - 22 * HOUR, leads)).toEqual([]);
    expect((await unremindedPickups(app.db, PICKUP - HOUR, leads)).map((b) => b.reference)).toEqual(
      [booking.reference],
    );
    const hours = await Promise.all(Array.from({ length: 8 }, () => sweep(PICKUP - 90 * 60_000)));
    expect(hours.reduce((a, b) => a + b, 0)).toBe(1);
    const sent = await reminders();
    expect(sent.map((m) => m.title)).toEqual(['Ваша поездка завтра', 'Скоро подача автомобиля']);
    expect(sent[0]!.body).toContain(booking.reference);
    expect(sent[0]!.body).toContain('14:30');
    expect(await reminderMails()).toBe(2);
    // The "received" message is not there: the booking was linked directly. Both reminders pushed.
    expect(await pushes()).toBe(2);
  });

  it('name the chauffeur once one is assigned', async () => {
    // The first sweep comes one hour before, inside the two-hour lead, so the day's reminder is
    // skipped and the only message is the nearer one.
    await sweep(PICKUP - HOUR, async () => ({
      price: null,
      chauffeur: { name: 'Mehmet Kaya', phone: '+90 532 111 22 33' },
      vehicle: { plate: '34 KD 123', model: 'Mercedes Vito' },
    }));
    expect((await reminders())[0]!.body).toContain(
      'Ваш водитель: Mehmet Kaya, +90 532 111 22 33, Mercedes Vito, 34 KD 123.',
    );
  });

  it.each([['cancelled'], ['contacted'], [null]])('none for a booking %s', async (status) => {
    await app.db.run('UPDATE bookings SET status = ? WHERE id = ?', [status, booking.id]);
    expect(await sweep(PICKUP - HOUR)).toBe(0);
    expect(await reminders()).toEqual([]);
  });

  // A claim is stored with the pick-up time it was made for, so the one for the old time does not
  // hold back the new.
  it('come again at the new time for a booking moved later', async () => {
    expect(await sweep(PICKUP - 23 * HOUR)).toBe(1);
    const later = PICKUP + 48 * HOUR;
    await app.db.run('UPDATE bookings SET pickup_at = ? WHERE id = ?', [later, booking.id]);
    // One hour before the old time the new pick-up is still 49 hours away, so nothing is due.
    expect(await sweep(PICKUP - HOUR)).toBe(0);
    expect(await sweep(later - 23 * HOUR)).toBe(1);
    expect(await sweep(later - HOUR)).toBe(1);
    // One for the old time and two for the new.
    expect(await reminders()).toHaveLength(3);
  });
});
