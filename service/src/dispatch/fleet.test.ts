/*
 * Sends the console's requests for chauffeurs and vehicles and checks both the answer and what was
 * kept, read back through /fleet and the audit history. The first group uses consoleRequest
 * directly, to leave out or spoil the session, token or origin one at a time; the second goes
 * through the get and post helpers and looks at the rules of the fleet itself. Bookings come in
 * only to show what a retirement forbids and what it leaves in place.
 */
import { describe, expect, it } from 'vitest';
import { consoleRequest } from '../staff/testing.ts';
import { historyOf } from '../staff/audit.ts';
import { NOW } from '../bookings/test_support.ts';
import {
  app,
  book,
  chauffeur,
  confirmed,
  get,
  post,
  session,
  useDesk,
  vehicle,
} from './test_support.ts';

// The tests count on an empty fleet at their start: several compare the whole list of chauffeurs,
// which one left over from another test would spoil.
useDesk();

describe('the dispatch routes', () => {
  // The bodies are well formed, so a refusal cannot be put down to them. The ids and the reference
  // need not exist, as the requests are turned away before anything is looked up.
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
      consoleRequest(app(), path, { body, ...options });
    // Without a session the answer is 401; with one, a missing token or a foreign origin gives
    // 403.
    expect((await request({})).status).toBe(401);
    expect((await request({ session: session(), csrf: null })).status).toBe(403);
    expect((await request({ session: session(), origin: 'http://elsewhere.example' })).status).toBe(
      403,
    );
    const fleet = await get('/fleet');
    expect(fleet.json).toEqual({ chauffeurs: [], vehicles: [] });
    // Rows about staff are left out of the count; what matters is that no chauffeur, vehicle or
    // booking was touched.
    const audited = "SELECT 1 FROM audit WHERE subject_kind <> 'staff'";
    expect(await app().db.all(audited)).toEqual([]);
  });

  it.each(['/fleet', '/bookings/KD-ABCDEF/dispatch'])('%s needs a session', async (path) => {
    expect((await consoleRequest(app(), path)).status).toBe(401);
  });
});

describe('chauffeurs and vehicles', () => {
  // The first three are one Turkish number: 0532 765 43 21 loses its trunk 0 and gains 90, and
  // 5327654321 only gains 90. In the fourth the leading 00 stands for the plus and is dropped.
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

  // Each fails for a reason of its own: too few digits, nine digits after 90 where ten are needed,
  // letters, a number left with only zeros once its 00 is taken off, and nothing at all.
  it.each(['532 765', '+90 532 765 43 2', 'call 0532 765 43 21', '0000000000', ''])(
    'refuses a phone that cannot be dialled: %j',
    async (typed) => {
      const added = await post('/chauffeurs', { name: 'Ali', phone: typed, languages: ['tr'] });
      expect(added.status).toBe(422);
      expect(added.json.error).toBe('phone');
      expect((await get('/fleet')).json.chauffeurs).toEqual([]);
    },
  );

  // These get 400 and not 422, because the check of the body stops them before the fleet code
  // runs.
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
    // Typed differently but kept alike: the phone becomes +905331112233 again and the languages
    // fall into the app's order, so the stored row is unchanged.
    expect(again.json).toEqual({ id, changed: false });
    expect((await post(`/chauffeurs/${id}/retire`)).json).toEqual({ id, changed: true });
    expect((await post(`/chauffeurs/${id}/retire`)).json).toEqual({ id, changed: false });
    const history = await historyOf(app().db, 'chauffeur', String(id));
    // Five accepted calls, three rows: the repeated edit and the repeated retirement changed
    // nothing and are not audited.
    expect(history.map((row) => [row.actor, row.action])).toEqual([
      ['desk@kordal.example', 'add'],
      ['desk@kordal.example', 'edit'],
      ['desk@kordal.example', 'retire'],
    ]);
    // The double and trailing blanks of the name are gone, and the languages sent as en, tr, de
    // are kept as tr, en, de.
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
    // An id that never existed is 404, unlike a retired one, which is found and refused with 409.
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
    // The booking still gives both in full, with the time of their retirement, so the console can
    // show who drove.
    expect(dispatch).toMatchObject({
      chauffeur: { id, name: 'Mehmet Kaya', retired: NOW },
      vehicle: { id: car, plate: '34 KD 2027', retired: NOW },
    });
  });
});
