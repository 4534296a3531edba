import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messagesAfter } from '../accounts/inbox.ts';
import { updateStatus } from './repository.ts';
import {
  bookingBody,
  countRows,
  formSession,
  postBooking,
  signedInAccount,
  testService,
  type TestAccount,
  type TestService,
} from './test_support.ts';

let s: TestService;
let ayse: TestAccount;
beforeEach(async () => {
  s = await testService();
  ayse = await signedInAccount(s.app.db, 'ayse@example.com');
});
afterEach(async () => {
  await s.app.close();
});

interface Made {
  reference: string;
  requestKey: string;
}

async function book(): Promise<Made> {
  const body = bookingBody();
  const res = await postBooking(s.app, await formSession(s.app), body);
  return {
    reference: (res.json() as { reference: string }).reference,
    requestKey: body.request_key as string,
  };
}

const summaryOf = (reference: string): Record<string, unknown> => ({
  ref: reference,
  from: 'İstanbul Havalimanı (IST)',
  to: 'Taksim, İstanbul',
  veh: 'Mercedes Vito VIP',
  mode: 'oneway',
  when: '2025-07-01T14:30:00.000',
  back: null,
  price: 1450,
  created: '2025-06-20T12:00:05.123',
  repeat: {
    from: { label: 'İstanbul Havalimanı (IST)', lat: 41.2753, lon: 28.7519 },
    to: null,
    mode: 'oneway',
    hours: 6,
  },
});

function link(
  account: TestAccount | null,
  body: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  return s.app.inject({
    method: 'POST',
    url: '/mobil/api.php?a=link_booking',
    headers: account === null ? {} : { authorization: account.bearer },
    payload: body,
  });
}

async function bookingsOf(account: TestAccount): Promise<unknown> {
  const res = await s.app.inject({
    method: 'GET',
    url: '/mobil/api.php?a=bookings',
    headers: { authorization: account.bearer },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('link_booking', () => {
  it('ties the booking to the account, keeps the summary and posts "received"', async () => {
    const made = await book();
    const res = await link(ayse, {
      reference: made.reference,
      request_key: made.requestKey,
      summary: summaryOf(made.reference),
    });
    expect(res.statusCode).toBe(200);
    expect(await bookingsOf(ayse)).toEqual({
      items: [{ reference: made.reference, status: null, summary: summaryOf(made.reference) }],
    });
    expect(await messagesAfter(s.app.db, ayse.id, 0)).toEqual([
      expect.objectContaining({
        kind: 'received',
        sender: 'system',
        reference: made.reference,
        title: 'Request received',
      }),
    ]);
    expect(await countRows(s.app.db, 'outbox')).toBe(1);
  });

  it('writes the message in the language of the account', async () => {
    const mehmet = await signedInAccount(s.app.db, 'mehmet@example.com', 'tr');
    const made = await book();
    await link(mehmet, {
      reference: made.reference,
      request_key: made.requestKey,
      summary: summaryOf(made.reference),
    });
    const [message] = await messagesAfter(s.app.db, mehmet.id, 0);
    expect(message).toMatchObject({ title: 'Talebiniz alındı' });
    expect(message!.body).toContain(made.reference);
  });

  it('is harmless twice: one link, one message', async () => {
    const made = await book();
    const body = {
      reference: made.reference,
      request_key: made.requestKey,
      summary: summaryOf(made.reference),
    };
    expect((await link(ayse, body)).statusCode).toBe(200);
    expect((await link(ayse, body)).statusCode).toBe(200);
    expect((await bookingsOf(ayse)) as { items: unknown[] }).toMatchObject({
      items: [{ reference: made.reference }],
    });
    expect(await countRows(s.app.db, 'messages')).toBe(1);
  });

  it.each([
    [
      'the request key of another booking',
      (made: Made, other: Made) => ({ reference: made.reference, request_key: other.requestKey }),
    ],
    [
      'an unknown reference',
      (_: Made, other: Made) => ({ reference: 'KD-ZZZZZZ', request_key: other.requestKey }),
    ],
  ])('refuses %s as an unknown booking', async (_, pick) => {
    const made = await book();
    const other = await book();
    const res = await link(ayse, { ...pick(made, other), summary: summaryOf(made.reference) });
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'not_found' }]);
    expect(await bookingsOf(ayse)).toEqual({ items: [] });
    expect(await countRows(s.app.db, 'messages')).toBe(0);
  });

  it('refuses a booking that another account holds', async () => {
    const made = await book();
    const body = {
      reference: made.reference,
      request_key: made.requestKey,
      summary: summaryOf(made.reference),
    };
    await link(ayse, body);
    const other = await signedInAccount(s.app.db, 'other@example.com');
    const res = await link(other, body);
    expect([res.statusCode, res.json()]).toEqual([409, { error: 'taken' }]);
    expect(await bookingsOf(other)).toEqual({ items: [] });
  });

  it.each([
    ['a summary that is no object', { summary: [1] }],
    ['a summary of more than 8 KB', { summary: { notes: 'x'.repeat(9000) } }],
    ['no request key', { request_key: undefined }],
  ])('refuses %s', async (_, patch) => {
    const made = await book();
    const res = await link(ayse, {
      reference: made.reference,
      request_key: made.requestKey,
      summary: {},
      ...patch,
    });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'invalid' }]);
  });

  it('needs a signed-in account', async () => {
    const made = await book();
    const res = await link(null, {
      reference: made.reference,
      request_key: made.requestKey,
      summary: {},
    });
    expect([res.statusCode, res.json()]).toEqual([401, { error: 'auth' }]);
  });
});

describe('bookings', () => {
  it("lists the account's own bookings, newest first, with the operator's status", async () => {
    const older = await book();
    s.clock.now += 60_000;
    const newer = await book();
    const strangers = await book();
    for (const made of [older, newer]) {
      await link(ayse, {
        reference: made.reference,
        request_key: made.requestKey,
        summary: summaryOf(made.reference),
      });
    }
    await link(await signedInAccount(s.app.db, 'other@example.com'), {
      reference: strangers.reference,
      request_key: strangers.requestKey,
      summary: summaryOf(strangers.reference),
    });
    const id = (await s.app.db.get<{ id: number }>('SELECT id FROM bookings WHERE reference = ?', [
      older.reference,
    ]))!.id;
    await updateStatus(s.app.db, id, 'confirmed', s.clock.now);
    expect(await bookingsOf(ayse)).toEqual({
      items: [
        { reference: newer.reference, status: null, summary: summaryOf(newer.reference) },
        { reference: older.reference, status: 'confirmed', summary: summaryOf(older.reference) },
      ],
    });
  });

  it('needs a signed-in account', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/mobil/api.php?a=bookings' });
    expect(res.statusCode).toBe(401);
  });
});
