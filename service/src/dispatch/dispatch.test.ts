import { dispatchSteps, LANGS, type Lang } from '@kordal/domain';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../accounts/testing.ts';
import { messagesAfter } from '../accounts/inbox.ts';
import { findByReference, linkToAccount } from '../bookings/repository.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody, NOW, signedInAccount, type TestAccount } from '../bookings/test_support.ts';
import { COMMAND_LINE, historyOf } from '../staff/audit.ts';
import { retire } from './fleet.ts';
import { takeStep } from './steps.ts';
import { consoleRequest, signedInStaff, type SignedIn } from '../staff/testing.ts';

let service: TestService;
let session: SignedIn;
beforeEach(async () => {
  service = await startService({
    clock: { now: NOW },
    config: { airportPickup: { meetingPoint: null, freeWaitMinutes: 45 } },
  });
  session = await signedInStaff(service.app);
});
afterEach(async () => {
  await service.app.close();
});

const post = (path: string, body: unknown = {}) =>
  consoleRequest(service.app, path, { session, body });
const get = (path: string) => consoleRequest(service.app, path, { session });

let clients = 0;

/** A booking made through the form and linked to a traveller's account; its reference. */
async function book(
  traveller: TestAccount | null,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const submission = {
    body: bookingBody(overrides),
    now: service.clock.now,
    clientAddress: `10.2.2.${++clients}`,
  };
  const { db, config } = service.app;
  const reference = (await submitBooking(db, config, submission, () => {})).body
    .reference as string;
  if (traveller !== null) {
    await linkToAccount(db, (await findByReference(db, reference))!.id, traveller.id, '{}', NOW);
  }
  return reference;
}

async function chauffeur(name = 'Mehmet Kaya', phone = '0532 765 43 21'): Promise<number> {
  const added = await post('/chauffeurs', { name, phone, languages: ['tr', 'en'] });
  expect(added.status).toBe(200);
  return added.json.id as number;
}

async function vehicle(plate = '34 kd 2027', model = 'Mercedes-Benz Vito Tourer'): Promise<number> {
  const added = await post('/vehicles', { plate, model, class: 'vito' });
  expect(added.status).toBe(200);
  return added.json.id as number;
}

/** Quoted and confirmed: ready for a chauffeur. */
async function confirmed(reference: string): Promise<void> {
  expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).status).toBe(200);
  expect((await post(`/bookings/${reference}/confirm`)).status).toBe(200);
}

describe('the dispatch routes', () => {
  const changes = [
    ['/chauffeurs', { name: 'Ali', phone: '05327654321', languages: ['tr'] }],
    ['/chauffeurs/1', { name: 'Ali', phone: '05327654321', languages: ['tr'] }],
    ['/chauffeurs/1/retire', {}],
    ['/vehicles', { plate: '34 A 1', model: 'Vito', class: 'vito' }],
    ['/vehicles/1', { plate: '34 A 1', model: 'Vito', class: 'vito' }],
    ['/vehicles/1/retire', {}],
    ['/bookings/KD-ABCDEF/quote', { price: 100 }],
    ['/bookings/KD-ABCDEF/confirm', {}],
    ['/bookings/KD-ABCDEF/assign', { chauffeur: 1, vehicle: 1 }],
    ['/bookings/KD-ABCDEF/withdraw', {}],
  ] as const;

  it.each(changes)('%s needs a session, its token and the console’s origin', async (path, body) => {
    const request = (options: Parameters<typeof consoleRequest>[2]) =>
      consoleRequest(service.app, path, { body, ...options });
    expect((await request({})).status).toBe(401);
    expect((await request({ session, csrf: null })).status).toBe(403);
    expect((await request({ session, origin: 'http://elsewhere.example' })).status).toBe(403);
    const fleet = await get('/fleet');
    expect(fleet.json).toEqual({ chauffeurs: [], vehicles: [] });
    const audited = "SELECT 1 FROM audit WHERE subject_kind <> 'staff'";
    expect(await service.app.db.all(audited)).toEqual([]);
  });

  it.each(['/fleet', '/bookings/KD-ABCDEF/dispatch'])('%s needs a session', async (path) => {
    expect((await consoleRequest(service.app, path)).status).toBe(401);
  });
});

describe('chauffeurs and vehicles', () => {
  it.each([
    ['0532 765 43 21', '+905327654321'],
    ['+90 (532) 765-43-21', '+905327654321'],
    ['5327654321', '+905327654321'],
    ['0049 30 1234567', '+49301234567'],
    ['+44 20 7946 0958', '+442079460958'],
  ])('keeps the phone typed as %s as %s', async (typed, kept) => {
    await chauffeur('Ali Demir', typed);
    const fleet = await get('/fleet');
    expect(fleet.json.chauffeurs).toMatchObject([{ name: 'Ali Demir', phone: kept }]);
  });

  it.each(['532 765', '+90 532 765 43 2', 'call 0532 765 43 21', '0000000000', ''])(
    'refuses a phone that cannot be dialled: %j',
    async (typed) => {
      const added = await post('/chauffeurs', { name: 'Ali', phone: typed, languages: ['tr'] });
      expect(added.status).toBe(422);
      expect(added.json.error).toBe('phone');
      expect((await get('/fleet')).json.chauffeurs).toEqual([]);
    },
  );

  it.each([
    ['no language', { name: 'Ali', phone: '05327654321', languages: [] }],
    ['an unknown language', { name: 'Ali', phone: '05327654321', languages: ['it'] }],
    ['a blank name', { name: '  ', phone: '05327654321', languages: ['tr'] }],
  ])('refuses a chauffeur with %s', async (_, body) => {
    expect((await post('/chauffeurs', body)).status).toBe(400);
  });

  it('edits and retires, audited, and a retired one can neither be edited nor assigned', async () => {
    const id = await chauffeur();
    const car = await vehicle();
    const edited = await post(`/chauffeurs/${id}`, {
      name: 'Mehmet  Kaya ',
      phone: '+90 533 111 22 33',
      languages: ['en', 'tr', 'de'],
    });
    expect(edited.json).toEqual({ id, changed: true });
    // The same again: nothing to audit.
    const again = await post(`/chauffeurs/${id}`, {
      name: 'Mehmet Kaya',
      phone: '05331112233',
      languages: ['tr', 'de', 'en'],
    });
    expect(again.json).toEqual({ id, changed: false });
    expect((await post(`/chauffeurs/${id}/retire`)).json).toEqual({ id, changed: true });
    expect((await post(`/chauffeurs/${id}/retire`)).json).toEqual({ id, changed: false });
    const history = await historyOf(service.app.db, 'chauffeur', String(id));
    expect(history.map((row) => [row.actor, row.action])).toEqual([
      ['desk@kordal.example', 'add'],
      ['desk@kordal.example', 'edit'],
      ['desk@kordal.example', 'retire'],
    ]);
    expect(history[1]!.after).toMatchObject({
      name: 'Mehmet Kaya',
      phone: '+905331112233',
      languages: ['tr', 'en', 'de'],
    });
    const refused = await post(`/chauffeurs/${id}`, {
      name: 'X',
      phone: '05331112233',
      languages: ['tr'],
    });
    expect([refused.status, refused.json.error]).toEqual([409, 'retired']);
    const reference = await book(null);
    await confirmed(reference);
    const assigned = await post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car });
    expect([assigned.status, assigned.json.error]).toEqual([409, 'retired']);
    expect((await post('/chauffeurs/999/retire')).status).toBe(404);
  });

  it('keeps a retired chauffeur and vehicle on the booking they served', async () => {
    const reference = await book(null);
    await confirmed(reference);
    const [id, car] = [await chauffeur(), await vehicle()];
    await post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car });
    await post(`/chauffeurs/${id}/retire`);
    await post(`/vehicles/${car}/retire`);
    const dispatch = (await get(`/bookings/${reference}/dispatch`)).json;
    expect(dispatch).toMatchObject({
      chauffeur: { id, name: 'Mehmet Kaya', retired: NOW },
      vehicle: { id: car, plate: '34 KD 2027', retired: NOW },
    });
  });
});

describe('a booking’s steps', () => {
  it.each([
    ['confirm', 'a new booking without a price', {}, 'no_quote'],
    ['assign', 'a booking not confirmed', { chauffeur: 1, vehicle: 1 }, 'status'],
    ['withdraw', 'a booking without a chauffeur', {}, 'not_assigned'],
  ])('refuses to %s %s, and changes nothing', async (step, _, body, code) => {
    const reference = await book(null);
    await chauffeur();
    await vehicle();
    const refused = await post(`/bookings/${reference}/${step}`, body);
    expect([refused.status, refused.json.error, refused.json.code]).toEqual([
      409,
      'not_allowed',
      code,
    ]);
    expect(await historyOf(service.app.db, 'booking', reference)).toEqual([]);
  });

  it('quotes beside the estimate, confirms, and keeps the price once confirmed', async () => {
    const reference = await book(null);
    const before = (await get(`/bookings/${reference}/dispatch`)).json;
    expect(before).toMatchObject({ quote: null, steps: ['quote'], airport: true });
    expect(before.estimate).toEqual(expect.any(Number));
    expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).json.changed).toBe(true);
    expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).json.changed).toBe(false);
    expect((await post(`/bookings/${reference}/quote`, { price: 4.5 })).status).toBe(400);
    expect((await post(`/bookings/${reference}/confirm`)).json.changed).toBe(true);
    const after = (await get(`/bookings/${reference}/dispatch`)).json;
    expect(after).toMatchObject({ quote: 4200, estimate: before.estimate, steps: ['assign'] });
    expect((await post(`/bookings/${reference}/quote`, { price: 3000 })).status).toBe(409);
    const history = await historyOf(service.app.db, 'booking', reference);
    expect(history.map((row) => [row.action, row.before, row.after])).toEqual([
      ['quote', { quote: null }, { quote: 4200 }],
      ['status', { status: null }, { status: 'confirmed', message: null }],
    ]);
  });
});

const titles: Record<Lang, string> = {
  tr: 'Şoförünüz belli oldu',
  en: 'Your driver',
  de: 'Ihr Fahrer steht fest',
  ru: 'Ваш водитель назначен',
  fr: 'Votre chauffeur',
  ar: 'تم تعيين سائقك',
};

describe('the carrier_found message', () => {
  it.each(LANGS)('goes to an account of %s in its language, with its push', async (lang) => {
    const traveller = await signedInAccount(service.app.db, `t-${lang}@example.com`, lang);
    const reference = await book(traveller, { lang: lang === 'de' ? 'en' : 'de' });
    await confirmed(reference);
    const assigned = await post(`/bookings/${reference}/assign`, {
      chauffeur: await chauffeur(),
      vehicle: await vehicle(),
    });
    expect(assigned.json).toEqual({
      changed: true,
      message: { kind: 'carrier_found', email: traveller.email },
    });
    const message = (await messagesAfter(service.app.db, traveller.id, 0)).at(-1)!;
    expect(message).toMatchObject({ kind: 'carrier_found', title: titles[lang], reference });
    expect(message.body).toContain('Mehmet Kaya');
    expect(message.body).toContain('+90 532 765 43 21');
    expect(message.body).toContain('Mercedes-Benz Vito Tourer');
    expect(message.body).toContain('34 KD 2027');
    // A pick-up at Istanbul Airport: the free waiting time is told.
    expect(message.body).toContain('45');
    const push = await service.app.db.get('SELECT 1 AS one FROM outbox WHERE message_id = ?', [
      message.id,
    ]);
    expect(push).toEqual({ one: 1 });
  });

  it('is in the booking’s language for an account in none the app has', async () => {
    const traveller = await signedInAccount(service.app.db, 'x@example.com', 'it');
    const reference = await book(traveller, { lang: 'fr' });
    await confirmed(reference);
    const assigned = await post(`/bookings/${reference}/assign`, {
      chauffeur: await chauffeur(),
      vehicle: await vehicle(),
    });
    expect(assigned.status).toBe(200);
    const message = (await messagesAfter(service.app.db, traveller.id, 0)).at(-1)!;
    expect(message.title).toBe('Votre chauffeur');
  });

  it('gives the meeting point at an airport only, and the operator’s own where set', async () => {
    await service.app.close();
    service = await startService({
      clock: { now: NOW },
      config: { airportPickup: { meetingPoint: 'Gate 8, Café Nero', freeWaitMinutes: 75 } },
    });
    session = await signedInStaff(service.app);
    const traveller = await signedInAccount(service.app.db, 'ayse@example.com', 'en');
    const fromAirport = await book(traveller);
    const fromTaksim = await book(traveller, {
      from: 'Taksim, İstanbul',
      to: 'Kadıköy, İstanbul',
      route: { from: { lat: 41.0369, lon: 28.985 }, to: { lat: 40.9909, lon: 29.0303 } },
    });
    const [id, car] = [await chauffeur(), await vehicle()];
    for (const reference of [fromAirport, fromTaksim]) {
      await confirmed(reference);
      await post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car });
    }
    const bodies = (await messagesAfter(service.app.db, traveller.id, 0))
      .filter((m) => m.kind === 'carrier_found' && m.title === 'Your driver')
      .map((m) => [m.reference, m.body]);
    expect(bodies).toEqual([
      [
        fromAirport,
        `Your driver for booking ${fromAirport} is Mehmet Kaya.\nPhone: +90 532 765 43 21\n` +
          'Vehicle: Mercedes-Benz Vito Tourer, plate 34 KD 2027\n' +
          'Meeting point: Gate 8, Café Nero\nFree waiting time: 75 minutes after landing.',
      ],
      [
        fromTaksim,
        `Your driver for booking ${fromTaksim} is Mehmet Kaya.\nPhone: +90 532 765 43 21\n` +
          'Vehicle: Mercedes-Benz Vito Tourer, plate 34 KD 2027',
      ],
    ]);
  });

  it('tells of another chauffeur and of a withdrawal, and nothing for the same again', async () => {
    const traveller = await signedInAccount(service.app.db, 'ayse@example.com', 'en');
    const reference = await book(traveller);
    await confirmed(reference);
    const [first, second, car] = [await chauffeur(), await chauffeur('Can Öz'), await vehicle()];
    await post(`/bookings/${reference}/assign`, { chauffeur: first, vehicle: car });
    const same = await post(`/bookings/${reference}/assign`, { chauffeur: first, vehicle: car });
    expect(same.json).toEqual({ changed: false, message: null });
    await post(`/bookings/${reference}/assign`, { chauffeur: second, vehicle: car });
    await post(`/bookings/${reference}/withdraw`);
    const messages = await messagesAfter(service.app.db, traveller.id, 0);
    expect(messages.slice(-3).map((m) => [m.kind, m.title])).toEqual([
      ['carrier_found', 'Your driver'],
      ['carrier_found', 'New driver'],
      ['info', 'Driver withdrawn'],
    ]);
    expect(messages.at(-2)!.body).toContain('Can Öz');
    expect((await get(`/bookings/${reference}/dispatch`)).json).toMatchObject({
      chauffeur: null,
      vehicle: null,
      steps: ['assign'],
    });
  });

  // Each step renumbers the booking's row of the change sequence that the live feeds poll.
  it.each(dispatchSteps)('makes a %s news for the consoles’ live feeds', async (step) => {
    const reference = await book(null);
    const ids = { chauffeur: await chauffeur(), vehicle: await vehicle() };
    const bodies = { quote: { price: 4200 }, confirm: {}, assign: ids, withdraw: {} };
    for (const earlier of dispatchSteps.slice(0, dispatchSteps.indexOf(step))) {
      expect((await post(`/bookings/${reference}/${earlier}`, bodies[earlier])).status).toBe(200);
    }
    const seq = async () =>
      (await service.app.db.get<{ seq: number }>(
        `SELECT c.seq FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
          WHERE b.reference = ?`,
        [reference],
      ))!.seq;
    const was = await seq();
    expect((await post(`/bookings/${reference}/${step}`, bodies[step])).json.changed).toBe(true);
    expect(await seq()).toBeGreaterThan(was);
  });
});

describe('steps of one booking at once', () => {
  // Each assignment reads who had the booking before it: taking turns, each starts from the one
  // before, so the audit is one chain and exactly one message is the first chauffeur's.
  it('take turns: parallel assignments make one chain', async () => {
    const traveller = await signedInAccount(service.app.db, 'ayse@example.com', 'en');
    const reference = await book(traveller);
    await confirmed(reference);
    const car = await vehicle();
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) ids.push(await chauffeur(`Chauffeur ${i}`));
    const answers = await Promise.all(
      ids.map((id) => post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car })),
    );
    expect(answers.map((a) => a.status)).toEqual(ids.map(() => 200));
    const chain = (await historyOf(service.app.db, 'booking', reference))
      .filter((row) => row.action === 'assign')
      .map((row) => [
        (row.before as { chauffeur: number | null }).chauffeur,
        (row.after as { chauffeur: number }).chauffeur,
      ]);
    expect(chain).toHaveLength(8);
    chain.forEach(([before], i) => expect(before).toBe(i === 0 ? null : chain[i - 1]![1]));
    const titlesSent = (await messagesAfter(service.app.db, traveller.id, 0))
      .filter((m) => m.kind === 'carrier_found' && m.title !== 'Booking confirmed')
      .map((m) => m.title);
    expect(titlesSent.filter((t) => t === 'Your driver')).toHaveLength(1);
    expect(titlesSent.filter((t) => t === 'New driver')).toHaveLength(7);
  });

  // The assignment holds its transaction open until the retirement has had time to end: the
  // retirement must wait for it, whatever the timing, so that no booking is given a chauffeur
  // who was retired before the booking's assignment committed.
  it('a retirement waits for an assignment of that chauffeur under way', async () => {
    const reference = await book(null);
    await confirmed(reference);
    const [id, car] = [await chauffeur(), await vehicle()];
    const { db, config } = service.app;
    let committed = false;
    let retiredWhileOpen: boolean | null = null;
    let retiring: Promise<unknown> = Promise.resolve();
    await db.transaction(async (tx) => {
      const step = { step: 'assign', chauffeur: id, vehicle: car } as const;
      await takeStep(tx, reference, step, { kind: 'command line' }, config, NOW);
      retiring = retire(db, 'chauffeur', id, COMMAND_LINE, NOW).then(() => {
        retiredWhileOpen = !committed;
      });
      await Promise.race([retiring, new Promise((resolve) => setTimeout(resolve, 200))]);
    });
    committed = true;
    await retiring;
    expect(retiredWhileOpen).toBe(false);
  });

  it('a chauffeur retired while being assigned is either assigned before or refused', async () => {
    const reference = await book(null);
    await confirmed(reference);
    const [id, car] = [await chauffeur(), await vehicle()];
    const [assigned, retired] = await Promise.all([
      post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car }),
      post(`/chauffeurs/${id}/retire`),
    ]);
    expect(retired.json).toEqual({ id, changed: true });
    const rows = await service.app.db.all<{ id: number; action: string }>(
      `SELECT id, action FROM audit WHERE action IN ('assign', 'retire') ORDER BY id`,
    );
    if (assigned.status === 200) expect(rows.map((r) => r.action)).toEqual(['assign', 'retire']);
    else {
      expect([assigned.status, assigned.json.error]).toEqual([409, 'retired']);
      expect(rows.map((r) => r.action)).toEqual(['retire']);
    }
  });
});
