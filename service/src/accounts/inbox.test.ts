/*
 * Tests the inbox from both sides: messages are put in through the storage function and are then
 * listed, read and deleted through the app's actions. Before each test a service is started with
 * two signed-in accounts; it and their tokens sit in shared variables, which the helpers read when
 * called. The second account shows that a request of one caller leaves the messages of another
 * alone. Message times come from the service's clock, which a test may set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Queries } from '../db/index.ts';
import { findAccountByEmail, postMessage, type NewMessage } from './inbox.ts';
import { api, signedInAccount, startService, type TestService } from './testing.ts';

let service: TestService;
let ayse: string;
let can: string;
beforeEach(async () => {
  service = await startService();
  ayse = await signedInAccount(service.app);
  // Signed in second, so this account has id 2, which the lookup test below expects.
  can = await signedInAccount(service.app, { email: 'can@example.com' });
});
// Returns the promise of `close`, so the runner waits for the service to end before the next test.
afterEach(() => service.app.close());

const idOf = async (email: string): Promise<number> =>
  (await findAccountByEmail(service.app.db, email))!.id;

/**
 * Posts a message made of defaults that `msg` overrides field by field. Inside a transaction pass
 * both `db` and `accountId`: without the id, the lookup goes through `service.app.db` and not
 * through the transaction.
 */
async function post(
  email: string,
  msg: Partial<NewMessage> = {},
  db: Queries = service.app.db,
  accountId?: number,
): Promise<number> {
  const full: NewMessage = {
    sender: 'admin',
    kind: 'admin',
    title: null,
    body: 'Hello',
    reference: null,
    ...msg,
  };
  return await postMessage(db, accountId ?? (await idOf(email)), full, service.clock.now);
}

/**
 * `after` is text because it travels in the query string; '0' lies below the ids given out, so the
 * default lists the whole inbox.
 */
const items = async (token: string, after = '0') =>
  (await api(service.app, 'messages', { token, query: { after } })).json.items as { id: number }[];
const unread = async (token: string) => (await api(service.app, 'me', { token })).json.unread;

describe('postMessage', () => {
  it('stores the message with the push to send about it', async () => {
    const id = await post('ayse@example.com', {
      kind: 'received',
      title: 'Booking',
      reference: 'KD-1',
    });
    // Comparing the whole table also shows that one post leaves exactly one outbox row, with the
    // clock's milliseconds cut down to seconds.
    expect(await service.app.db.all('SELECT account_id, message_id, created FROM outbox')).toEqual([
      {
        account_id: await idOf('ayse@example.com'),
        message_id: id,
        created: Math.floor(service.clock.now / 1000),
      },
    ]);
  });

  it('joins the transaction it is called in', async () => {
    const db = service.app.db;
    const id = await idOf('ayse@example.com');
    await expect(
      db.transaction(async (tx) => {
        await post('ayse@example.com', {}, tx, id);
        // Both inserts have run when this is thrown, so the zero counts below show that
        // `postMessage` did not commit on its own.
        throw new Error('the booking failed');
      }),
    ).rejects.toThrow('the booking failed');
    expect(await db.get('SELECT COUNT(*) AS n FROM messages')).toEqual({ n: 0 });
    expect(await db.get('SELECT COUNT(*) AS n FROM outbox')).toEqual({ n: 0 });
  });
});

describe('findAccountByEmail', () => {
  it('finds the account by the address in any case, without its password hash', async () => {
    // The whole object is compared, so a `passwordHash` left in the summary would fail the test.
    expect(await findAccountByEmail(service.app.db, ' CAN@example.com ')).toEqual({
      id: 2,
      email: 'can@example.com',
      name: 'Ayşe Yılmaz',
      phone: '+90 5321234567',
      lang: 'en',
      verified: true,
      blocked: false,
    });
    expect(await findAccountByEmail(service.app.db, 'nobody@example.com')).toBeNull();
  });
});

describe('messages', () => {
  it("lists the caller's messages in the form the app reads", async () => {
    // The 999 ms must be cut off, not rounded up, for `created` to be 9:00:00 exactly. Months
    // count from 0, so 6 is July.
    service.clock.now = Date.UTC(2025, 6, 1, 9, 0, 0, 999);
    const id = await post('ayse@example.com', {
      kind: 'carrier_found',
      title: 'Carrier',
      body: 'See https://x.io',
      reference: 'KD-7',
    });
    // Must not show up in the list below, which is asked for with the other account's token.
    await post('can@example.com');
    expect(await api(service.app, 'messages', { token: ayse, query: { after: '0' } })).toEqual({
      status: 200,
      json: {
        items: [
          {
            id,
            sender: 'admin',
            kind: 'carrier_found',
            title: 'Carrier',
            body: 'See https://x.io',
            reference: 'KD-7',
            created: Date.UTC(2025, 6, 1, 9) / 1000,
          },
        ],
      },
    });
  });

  it('answers the messages after the given id, oldest first, and all of them without one', async () => {
    const ids = [
      await post('ayse@example.com'),
      await post('ayse@example.com'),
      await post('ayse@example.com'),
    ];
    // The bound is exclusive: after the first id come the other two, without the first itself.
    expect((await items(ayse, String(ids[0]))).map((m) => m.id)).toEqual(ids.slice(1));
    const all = await api(service.app, 'messages', { token: ayse });
    expect((all.json.items as { id: number }[]).map((m) => m.id)).toEqual(ids);
  });

  it('never gives an id twice, even after the newest message was deleted', async () => {
    const first = await post('ayse@example.com');
    await api(service.app, 'msg_delete', { token: ayse, body: { ids: [first] } });
    // An app that has seen `first` asks for ids above it, so a new message under a reused id would
    // never reach it.
    expect(await post('ayse@example.com')).toBeGreaterThan(first);
  });

  // The pattern of `after` takes digits only, so the minus sign and the point are both refused.
  it.each([
    ['a negative "after"', { after: '-1' }],
    ['a fractional "after"', { after: '1.5' }],
  ])('refuses %s', async (_case, query) => {
    expect(await api(service.app, 'messages', { token: ayse, query })).toEqual({
      status: 400,
      json: { error: 'invalid' },
    });
  });
});

describe('read and the unread count', () => {
  it('counts the messages not read and not sent by the user', async () => {
    await post('ayse@example.com');
    await post('ayse@example.com', { sender: 'system', kind: 'received' });
    await post('ayse@example.com', { sender: 'user' });
    await post('can@example.com');
    // The admin and the system message count; the user's own and the one in the other inbox do
    // not.
    expect(await unread(ayse)).toBe(2);
  });

  it("marks the caller's messages up to the id read, not later ones nor other accounts'", async () => {
    const first = await post('ayse@example.com');
    const canMessage = await post('can@example.com');
    await post('ayse@example.com');
    // Ids run across accounts: if the three posts have ids 1, 2 and 3, reading up to 2 marks 1,
    // skips 2 as another account's and leaves 3 unread.
    expect(await api(service.app, 'read', { token: ayse, body: { upto: canMessage } })).toEqual({
      status: 200,
      json: {},
    });
    expect(await unread(ayse)).toBe(1);
    expect(await unread(can)).toBe(1);
    // A lower id than before takes nothing back, since the update only turns unread messages into
    // read ones.
    await api(service.app, 'read', { token: ayse, body: { upto: first } });
    expect(await unread(ayse)).toBe(1);
  });

  it.each([
    ['a number as text', { upto: '5' }],
    ['a fraction', { upto: 2.5 }],
    ['nothing', {}],
  ])('refuses "upto" given as %s', async (_case, body) => {
    expect(await api(service.app, 'read', { token: ayse, body })).toEqual({
      status: 400,
      json: { error: 'invalid' },
    });
  });
});

describe('msg_delete', () => {
  it("deletes only the caller's messages; others' ids are passed over", async () => {
    const mine = [await post('ayse@example.com'), await post('ayse@example.com')];
    const theirs = await post('can@example.com');
    // Two of the three ids match no message of the caller, yet the answer is the same plain
    // success and the matching one is still deleted.
    expect(
      await api(service.app, 'msg_delete', { token: ayse, body: { ids: [mine[0], theirs, 999] } }),
    ).toEqual({
      status: 200,
      json: {},
    });
    expect((await items(ayse)).map((m) => m.id)).toEqual([mine[1]]);
    expect((await items(can)).map((m) => m.id)).toEqual([theirs]);
  });

  // A lone id is not wrapped into a list, and text is not converted to a number.
  it.each([
    ['a single id', { ids: 3 }],
    ['ids as text', { ids: ['3'] }],
  ])('refuses %s', async (_case, body) => {
    expect(await api(service.app, 'msg_delete', { token: ayse, body })).toEqual({
      status: 400,
      json: { error: 'invalid' },
    });
  });
});

describe('a dead token', () => {
  // The bodies fit the schemas of their actions, so what is refused here is the token and not the
  // input.
  it.each([
    ['messages', undefined],
    ['read', { upto: 1 }],
    ['msg_delete', { ids: [1] }],
  ])('answers "auth" to %s', async (action, body) => {
    await api(service.app, 'logout', { token: ayse, body: {} });
    expect(await api(service.app, action, { token: ayse, body, query: { after: '0' } })).toEqual({
      status: 401,
      json: { error: 'auth' },
    });
  });
});
