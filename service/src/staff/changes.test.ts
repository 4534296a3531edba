// The positions of the console's live feed in the bookings' changes, on the database the suite
// runs against.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody, NOW } from '../bookings/test_support.ts';
import { testConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { testDb } from '../db/testing.ts';
import { changeFeed, type ChangeFeed, type Changes } from './changes.ts';

let db: Database;
beforeEach(async () => {
  db = await testDb();
});
afterEach(() => db.close());

async function book(clientAddress = '10.0.0.1'): Promise<string> {
  const submission = { body: bookingBody(), now: NOW, clientAddress };
  const answer = await submitBooking(db, testConfig(), submission, () => {});
  return answer.body.reference as string;
}

/**
 * Polls from `position` as a feed does until every one of `wanted` has come, or ten seconds have
 * passed: on PostgreSQL a change is news once every transaction begun before it has ended, and
 * other suites' transactions on the same server count too. Everything that came, in order.
 */
async function collect(feed: ChangeFeed, position: number, wanted: string[]): Promise<Changes> {
  const references: string[] = [];
  const deadline = Date.now() + 10_000;
  for (;;) {
    const news = await feed.after(position);
    references.push(...news.references);
    position = news.position;
    const all = wanted.every((reference) => references.includes(reference));
    if (all || Date.now() > deadline) return { position, references };
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const touch = (q: Pick<Database, 'run'>, reference: string) =>
  q.run("UPDATE bookings SET status = 'contacted' WHERE reference = ?", [reference]);

describe('the live feed’s changes', () => {
  it('give each booking made or changed after a position once, then nothing new', async () => {
    const feed = changeFeed(db);
    const before = await book();
    const start = await feed.latest();
    const made = await book();
    const first = await collect(feed, start, [made]);
    // A feed that opens may also hear of a change made just before it (on PostgreSQL, one whose
    // transaction ended while an older one was still running); from then on each comes once.
    expect(first.references.filter((reference) => reference !== before)).toEqual([made]);
    await touch(db, before);
    await touch(db, made);
    const second = await collect(feed, first.position, [before, made]);
    expect(second.references).toEqual([before, made]);
    expect((await feed.after(second.position)).references).toEqual([]);
    // A reconnect from the first position hears of each booking changed since, once.
    expect((await collect(feed, first.position, [before, made])).references).toEqual([
      before,
      made,
    ]);
  });

  it('miss no change that commits after a later one has been read', async ({ skip }) => {
    // SQLite's one writer cannot commit out of order.
    if (db.dialect !== 'postgres') skip();
    const feed = changeFeed(db);
    const slow = await book();
    const quick = await book();
    // Past both bookings being made: the database is the test's own, so from its beginning.
    const { position: start } = await collect(feed, 0, [slow, quick]);
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    let touched!: () => void;
    const slowTouched = new Promise<void>((resolve) => (touched = resolve));
    const slowCommit = db.transaction(async (tx) => {
      await touch(tx, slow);
      touched();
      await held;
    });
    let during: Changes;
    try {
      // A failure of the open transaction fails the test instead of leaving it waiting.
      await Promise.race([slowTouched, slowCommit]);
      await touch(db, quick);
      // The quick change is committed, but the slow one, begun first, is still open.
      during = await feed.after(start);
    } finally {
      // An open transaction would hold back every feed on the server, other tests' too.
      finish();
      await slowCommit;
    }
    expect(during.references).toEqual([]);
    const after = await collect(feed, during.position, [quick, slow]);
    expect(after.references.sort()).toEqual([quick, slow].sort());
  });

  it('give every change of a transaction that changed more than one poll reads, each once', async () => {
    const feed = changeFeed(db);
    const made: string[] = [];
    // From addresses of their own, each under its allowance of bookings.
    for (let i = 0; i < 130; i++) made.push(await book(`10.0.${i}.1`));
    const { position: start } = await collect(feed, 0, made);
    await db.transaction((tx) => tx.run("UPDATE bookings SET status = 'contacted'"));
    const changed = await collect(feed, start, made);
    expect(changed.references.sort()).toEqual([...made].sort());
    expect((await feed.after(changed.position)).references).toEqual([]);
  });
});
