import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findAccountByEmail, messagesAfter } from '../accounts/inbox.ts';
import { resolveBearer } from '../accounts/tokens.ts';
import { testConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { testDb } from '../db/testing.ts';
import { EXIT_FAILED, EXIT_OK, EXIT_USAGE, USAGE, runAdmin } from './admin_commands.ts';
import { findByReference, linkToAccount } from './repository.ts';
import { submitBooking } from './submit.ts';
import { NOW, bookingBody, countRows, signedInAccount, type TestAccount } from './test_support.ts';

let db: Database;
let ayse: TestAccount;
beforeEach(async () => {
  db = await testDb();
  ayse = await signedInAccount(db, 'ayse@example.com');
});
afterEach(() => db.close());

async function run(...argv: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, {
    db: async () => db,
    now: NOW + 3_600_000,
    origin: 'https://kordal.example',
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}

/** A booking made now, linked to the account when one is given; its reference. */
async function booking(
  account: TestAccount | null,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const submission = { body: bookingBody(overrides), now: NOW, clientAddress: '127.0.0.1' };
  const answer = await submitBooking(db, testConfig(), submission, () => {});
  const reference = answer.body.reference as string;
  if (account !== null) {
    await linkToAccount(db, (await findByReference(db, reference))!.id, account.id, '{}', NOW);
  }
  return reference;
}

describe('list', () => {
  it('says when there is nothing', async () => {
    expect(await run('list')).toEqual({ code: EXIT_OK, out: ['No bookings.'], err: [] });
  });

  it('shows every booking with its status, trip and account, newest first', async () => {
    const guest = await booking(null, { from: 'Sabiha Gökçen (SAW)', to: 'Kadıköy' });
    const linked = await booking(ayse);
    await run('status', linked, 'confirmed');
    const { code, out } = await run('list');
    expect(code).toBe(EXIT_OK);
    expect(out[0]).toMatch(/^REFERENCE\s+CREATED\s+STATUS\s+PICK-UP\s+ROUTE\s+ACCOUNT$/);
    expect(out.slice(1).map((line) => line.split(/ {2,}/))).toEqual([
      [
        linked,
        '2025-06-20 12:00',
        'confirmed',
        '2025-07-01 14:30',
        'İstanbul Havalimanı (IST) → Taksim, İstanbul',
        'ayse@example.com',
      ],
      [guest, '2025-06-20 12:00', '-', '2025-07-01 14:30', 'Sabiha Gökçen (SAW) → Kadıköy', '-'],
    ]);
  });
});

describe('status', () => {
  it.each([
    ['contacted', 'carrier_found', 'Carrier found'],
    ['confirmed', 'carrier_found', 'Booking confirmed'],
    ['done', 'done', 'Trip completed'],
    ['cancelled', 'cancelled', 'Booking cancelled'],
    ['deleted', 'cancelled', 'Booking removed'],
  ])('%s sets the status and posts "%s" to the account', async (status, kind, title) => {
    const reference = await booking(ayse);
    expect((await run('status', reference.toLowerCase(), status)).code).toBe(EXIT_OK);
    expect((await findByReference(db, reference))!.status).toBe(status);
    const [message] = await messagesAfter(db, ayse.id, 0);
    expect(message).toMatchObject({ kind, title, sender: 'system', reference });
    expect(message!.body).toContain(reference);
    expect(await countRows(db, 'outbox')).toBe(1);
  });

  it('writes in the language of the account', async () => {
    const mehmet = await signedInAccount(db, 'mehmet@example.com', 'tr');
    await run('status', await booking(mehmet), 'done');
    expect((await messagesAfter(db, mehmet.id, 0))[0]).toMatchObject({
      title: 'Yolculuk tamamlandı',
    });
  });

  it('posts nothing for a guest booking, and nothing when the status stays', async () => {
    const guest = await booking(null);
    expect((await run('status', guest, 'contacted')).out).toEqual([
      `${guest}: contacted (no account linked, no message).`,
    ]);
    const linked = await booking(ayse);
    await run('status', linked, 'contacted');
    expect((await run('status', linked, 'contacted')).out).toEqual([
      `${linked} is already contacted; nothing changed.`,
    ]);
    expect(await countRows(db, 'messages')).toBe(1);
  });

  it.each([
    ['an unknown reference', ['KD-ZZZZZZ', 'done'], 'No booking KD-ZZZZZZ.'],
    [
      'an unknown status',
      ['{ref}', 'pending'],
      'Unknown status "pending": use one of contacted, confirmed, done, cancelled, deleted.',
    ],
  ])('fails for %s', async (_, args, message) => {
    const reference = await booking(ayse);
    const result = await run('status', ...args.map((arg) => arg.replace('{ref}', reference)));
    expect(result).toEqual({ code: EXIT_FAILED, out: [], err: [message] });
    expect((await findByReference(db, reference))!.status).toBeNull();
  });
});

describe('message', () => {
  it('posts a message of any kind from the operator, "-" for no title', async () => {
    expect(
      (await run('message', 'AYSE@example.com', 'admin', '-', 'Your', 'driver', 'is', 'late.'))
        .code,
    ).toBe(EXIT_OK);
    expect(
      (await run('message', 'ayse@example.com', 'promo', 'Spring offer', '10% off')).code,
    ).toBe(EXIT_OK);
    expect(await messagesAfter(db, ayse.id, 0)).toMatchObject([
      {
        sender: 'admin',
        kind: 'admin',
        title: null,
        body: 'Your driver is late.',
        reference: null,
      },
      { sender: 'admin', kind: 'promo', title: 'Spring offer', body: '10% off' },
    ]);
    expect(await countRows(db, 'outbox')).toBe(2);
  });

  it.each([
    [
      'an unknown account',
      ['nobody@example.com', 'admin', '-', 'Hi'],
      'No account with the e-mail nobody@example.com.',
    ],
    [
      'a kind that is no word',
      ['ayse@example.com', 'Big News', '-', 'Hi'],
      'The kind "Big News" must be lower-case letters and _.',
    ],
    ['a blank body', ['ayse@example.com', 'admin', '-', ' '], 'The message has no body.'],
  ])('fails for %s', async (_, args, message) => {
    expect(await run('message', ...args)).toEqual({ code: EXIT_FAILED, out: [], err: [message] });
    expect(await countRows(db, 'messages')).toBe(0);
  });
});

describe('block and unblock', () => {
  it("set the account's flag, which shuts out its tokens", async () => {
    expect((await run('block', 'ayse@example.com')).out).toEqual([
      'ayse@example.com is now blocked.',
    ]);
    expect((await findAccountByEmail(db, 'ayse@example.com'))!.blocked).toBe(true);
    expect(await resolveBearer(db, ayse.bearer, NOW, testConfig().tokenLifetimes)).toEqual({
      caller: null,
      blocked: true,
    });
    expect((await run('block', 'ayse@example.com')).out).toEqual([
      'ayse@example.com was already blocked.',
    ]);
    expect((await run('unblock', 'ayse@example.com')).out).toEqual([
      'ayse@example.com is now unblocked.',
    ]);
    expect(await resolveBearer(db, ayse.bearer, NOW, testConfig().tokenLifetimes)).toMatchObject({
      blocked: false,
    });
  });

  it('fail for an unknown account', async () => {
    expect((await run('block', 'nobody@example.com')).code).toBe(EXIT_FAILED);
  });
});

describe('the command line', () => {
  it('prints the usage for "help" without opening the database', async () => {
    const out: string[] = [];
    const code = await runAdmin(['help'], {
      db: () => {
        throw new Error('opened');
      },
      now: NOW,
      origin: 'https://kordal.example',
      out: (line) => out.push(line),
      err: () => {},
    });
    expect([code, out]).toEqual([EXIT_OK, [USAGE]]);
  });

  it.each([
    [[]],
    [['list', 'all']],
    [['status', 'KD-ZZZZZZ']],
    [['message', 'a@b.cd', 'admin', '-']],
    [['book']],
  ])('refuses %j with the usage', async (argv) => {
    const { code, out, err } = await run(...argv);
    expect([code, out]).toEqual([EXIT_USAGE, []]);
    expect(err.join('\n')).toContain(USAGE);
  });
});
