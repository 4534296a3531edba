import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, startService, type TestService } from '../accounts/testing.ts';
import { messagesAfter } from '../accounts/inbox.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { findByReference, linkToAccount } from '../bookings/repository.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody, NOW, roundTripBody, signedInAccount } from '../bookings/test_support.ts';
import { dayStart, likePattern } from './bookings_query.ts';
import { consoleRequest, signedInStaff, type SignedIn } from './testing.ts';

let service: TestService;
let session: SignedIn;
beforeEach(async () => {
  service = await startService({ clock: { now: NOW } });
  session = await signedInStaff(service.app);
});
afterEach(async () => {
  await service.app.close();
});

let clients = 0;

/** A booking made through the form, each from an address of its own; its reference. */
async function book(overrides: Record<string, unknown> = {}): Promise<string> {
  const submission = {
    body: bookingBody(overrides),
    now: service.clock.now,
    clientAddress: `10.1.1.${++clients}`,
  };
  return (await submitBooking(service.app.db, service.app.config, submission, () => {})).body
    .reference as string;
}

const references = (json: Record<string, unknown>): string[] =>
  (json.bookings as { reference: string }[]).map((b) => b.reference);

describe('the bookings list', () => {
  it('opens on new requests, then the pick-ups of today and tomorrow in Istanbul', async () => {
    // NOW is 20 June 2025, 12:00 in Istanbul.
    const later = await book({ date: '2025-07-01' });
    const tonight = await book({ date: '2025-06-20', time: '23:30' });
    const tomorrow = await book({ date: '2025-06-21', time: '23:50' });
    const dayAfter = await book({ date: '2025-06-22', time: '00:10' });
    for (const ref of [tonight, tomorrow, dayAfter]) {
      await consoleRequest(service.app, `/bookings/${ref}/status`, {
        session,
        body: { status: 'confirmed' },
      });
    }
    const done = await book({ date: '2025-06-21' });
    await consoleRequest(service.app, `/bookings/${done}/status`, {
      session,
      body: { status: 'cancelled' },
    });
    const list = await consoleRequest(service.app, '/bookings', { session });
    expect(references(list.json)).toEqual([later, tonight, tomorrow]);
    expect(dayStart('2025-06-21')).toBe(Date.UTC(2025, 5, 20, 21, 0));
  });

  it('filters by status and pick-up day and pages', async () => {
    const made: string[] = [];
    for (let i = 0; i < 27; i++)
      made.push(await book({ date: i < 2 ? '2025-07-02' : '2025-07-01' }));
    await consoleRequest(service.app, `/bookings/${made[0]}/status`, {
      session,
      body: { status: 'done' },
    });
    const get = async (query: string) =>
      (await consoleRequest(service.app, `/bookings?${query}`, { session })).json;
    expect(references(await get('view=all&status=done'))).toEqual([made[0]]);
    expect(references(await get('view=all&status=new&date=2025-07-02'))).toEqual([made[1]]);
    const first = await get('view=all');
    expect(first).toMatchObject({ total: 27, page: 0, pageSize: 25 });
    expect(references(first)).toHaveLength(25);
    expect(references(await get('view=all&page=1'))).toEqual([made[1], made[0]]);
    expect(
      (await consoleRequest(service.app, '/bookings?date=2025-13-01', { session })).status,
    ).toBe(400);
  });

  it('searches reference, name, e-mail and phone, the wildcards taken literally', async () => {
    const ayse = await book();
    const ali = await book({
      name: 'Ali_Kaya',
      email: 'ali%@example.com',
      phone: '+90 5559876543',
    });
    const search = async (q: string) =>
      references(
        (
          await consoleRequest(service.app, `/bookings?view=all&q=${encodeURIComponent(q)}`, {
            session,
          })
        ).json,
      );
    expect(await search(ayse.toLowerCase())).toEqual([ayse]);
    expect(await search('yılmaz')).toEqual([ayse]);
    expect(await search('5559876')).toEqual([ali]);
    expect(await search('_')).toEqual([ali]);
    expect(await search('%@')).toEqual([ali]);
    expect(await search('Ali Kaya')).toEqual([]);
    expect(likePattern('a\\b%c_')).toBe('%a\\\\b\\%c\\_%');
  });
});

describe('a booking', () => {
  it('shows every field, the notes split, the route, the account and the messages each status posts', async () => {
    const account = await signedInAccount(service.app.db, 'ayse@example.com', 'tr');
    const ref = await book(
      Object.fromEntries(
        Object.entries(
          roundTripBody({
            notes:
              'Kaynak: Android uygulaması | Uçuş: TK 1234 | Bavul: 3 | Çocuk koltuğu: 1 | Dönüş: 03.07.2025 18:00 | Arac/Vehicle: Mercedes Vito VIP | Lütfen | tabela ile karşılayın',
          }),
        ),
      ),
    );
    await linkToAccount(
      service.app.db,
      (await findByReference(service.app.db, ref))!.id,
      account.id,
      '{}',
      NOW,
    );
    const { status, json } = await consoleRequest(service.app, `/bookings/${ref.toLowerCase()}`, {
      session,
    });
    expect(status).toBe(200);
    expect(json.booking).toMatchObject({
      reference: ref,
      name: 'Ayşe Yılmaz',
      pickup_local: '2025-07-01T14:30',
      return_local: '2025-07-03T18:00',
    });
    expect(json.booking).not.toHaveProperty('request_key_hash');
    expect(json.notes).toEqual({
      hours: null,
      flight: 'TK 1234',
      bags: 3,
      childSeats: 1,
      back: { d: 3, mo: 7, y: 2025, h: 18, mi: 0 },
      vehicleName: 'Mercedes Vito VIP',
      source: 'Android uygulaması',
      text: 'Lütfen | tabela ile karşılayın',
    });
    expect((json.line as unknown[]).length).toBeGreaterThan(2);
    expect(json.account).toMatchObject({
      id: account.id,
      email: 'ayse@example.com',
      blocked: false,
    });
    expect(
      (json.messages as Record<string, { kind: string; title: string }>).contacted,
    ).toMatchObject({ kind: 'carrier_found', title: 'Taşımacı bulundu' });
    expect((await consoleRequest(service.app, '/bookings/KD-ZZZZZZ', { session })).status).toBe(
      404,
    );
  });

  it('takes a status, posting the message shown beforehand, with an audit row of before and after', async () => {
    const account = await signedInAccount(service.app.db, 'ayse@example.com');
    const ref = await book();
    await linkToAccount(
      service.app.db,
      (await findByReference(service.app.db, ref))!.id,
      account.id,
      '{}',
      NOW,
    );
    const before = await consoleRequest(service.app, `/bookings/${ref}`, { session });
    const shown = (before.json.messages as Record<string, { title: string; body: string }>)
      .contacted;
    service.clock.now += 60_000;
    const set = await consoleRequest(service.app, `/bookings/${ref}/status`, {
      session,
      body: { status: 'contacted' },
    });
    expect(set.json).toEqual({
      changed: true,
      message: { kind: 'carrier_found', email: 'ayse@example.com' },
    });
    const [posted] = await messagesAfter(service.app.db, account.id, 0);
    expect(posted).toMatchObject({
      sender: 'system',
      kind: 'carrier_found',
      title: shown!.title,
      body: shown!.body,
      reference: ref,
    });
    const after = await consoleRequest(service.app, `/bookings/${ref}`, { session });
    expect(after.json.history).toEqual([
      {
        id: expect.any(Number),
        at: NOW + 60_000,
        actor: 'desk@kordal.example',
        action: 'status',
        before: { status: null },
        after: { status: 'contacted', message: { kind: 'carrier_found', ...shown } },
      },
    ]);
    const unknown = await consoleRequest(service.app, '/bookings/KD-ZZZZZZ/status', {
      session,
      body: { status: 'done' },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('an account', () => {
  it('gets a written message, and a block that stops its sign-in, both audited', async () => {
    const account = await signedInAccount(service.app.db, 'ayse@example.com');
    await service.app.db.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [
      await hashPassword('ayse pass 1', service.app.config.scryptN),
      account.id,
    ]);
    const message = await consoleRequest(service.app, `/accounts/${account.id}/message`, {
      session,
      body: { title: 'Your driver', body: 'Your driver is Mehmet, +90 532 000 00 00.' },
    });
    expect(message.status).toBe(200);
    expect(await messagesAfter(service.app.db, account.id, 0)).toMatchObject([
      { sender: 'admin', kind: 'info', title: 'Your driver' },
    ]);
    const empty = await consoleRequest(service.app, `/accounts/${account.id}/message`, {
      session,
      body: { title: null, body: '  ' },
    });
    expect(empty.status).toBe(400);

    const block = await consoleRequest(service.app, `/accounts/${account.id}/block`, {
      session,
      body: { blocked: true },
    });
    expect(block.json).toEqual({ changed: true });
    const login = await api(service.app, 'login', {
      body: { email: 'ayse@example.com', password: 'ayse pass 1' },
    });
    expect(login).toMatchObject({ status: 403, json: { error: 'blocked' } });
    expect((await api(service.app, 'me', { token: account.bearer.slice(7) })).status).not.toBe(200);
    await consoleRequest(service.app, `/accounts/${account.id}/block`, {
      session,
      body: { blocked: false },
    });
    const rows = await service.app.db.all(
      "SELECT actor, action, before, after FROM audit WHERE subject_kind = 'account' ORDER BY id",
    );
    expect(rows).toEqual([
      {
        actor: 'desk@kordal.example',
        action: 'message',
        before: null,
        after: expect.stringContaining('"title":"Your driver"'),
      },
      {
        actor: 'desk@kordal.example',
        action: 'block',
        before: '{"blocked":false}',
        after: '{"blocked":true}',
      },
      {
        actor: 'desk@kordal.example',
        action: 'unblock',
        before: '{"blocked":true}',
        after: '{"blocked":false}',
      },
    ]);
    expect(
      (
        await consoleRequest(service.app, '/accounts/999/block', {
          session,
          body: { blocked: true },
        })
      ).status,
    ).toBe(404);
  });
});
