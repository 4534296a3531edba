/*
 * Drives bookings through quote, confirm, assign and withdraw over the console's routes, and
 * checks what each step leaves behind: the answer, the audit history, the traveller's messages and
 * the change number. The order of calls matters, because a step is refused until the booking is in
 * the state it needs: a test books, calls confirmed, and only then assigns with the ids that
 * chauffeur() and vehicle() return. The last group overlaps requests on one booking or one
 * chauffeur. One test there calls takeStep and retire directly, since only so can it keep the
 * assignment's transaction open.
 */
import { dispatchSteps, LANGS, type Lang } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { messagesAfter } from '../accounts/inbox.ts';
import { NOW, signedInAccount } from '../bookings/test_support.ts';
import { COMMAND_LINE, historyOf } from '../staff/audit.ts';
import { serviceTexts } from '../texts/index.ts';
import { retire } from './fleet.ts';
import { DEFAULT_JOURNEY } from '../journey/settings.ts';
import { takeStep } from './steps.ts';
import {
  app,
  book,
  chauffeur,
  confirmed,
  get,
  post,
  reopen,
  useDesk,
  vehicle,
} from './test_support.ts';

useDesk();

describe('a booking’s steps', () => {
  // Each row gives the step, words for the test's name, the body to send and the code expected.
  // The booking is fresh each time, without price, confirmation or chauffeur, so one state serves
  // all three refusals.
  it.each([
    ['confirm', 'a new booking without a price', {}, 'no_quote'],
    ['assign', 'a booking not confirmed', { chauffeur: 1, vehicle: 1 }, 'status'],
    ['withdraw', 'a booking without a chauffeur', {}, 'not_assigned'],
  ])('refuses to %s %s, and changes nothing', async (step, _, body, code) => {
    // The chauffeur and the vehicle are added as well, so that assign is refused for the booking's
    // status and not for want of a fleet.
    const reference = await book(null);
    await chauffeur();
    await vehicle();
    const refused = await post(`/bookings/${reference}/${step}`, body);
    // The route answers "not_allowed" for the reasons a step has of its own and keeps the exact
    // reason in code, so both are checked: the first alone would not tell these three refusals
    // apart.
    expect([refused.status, refused.json.error, refused.json.code]).toEqual([
      409,
      'not_allowed',
      code,
    ]);
    // The audit entry is part of the step, so an empty history shows that the refusal came before
    // anything was recorded.
    expect(await historyOf(app().db, 'booking', reference)).toEqual([]);
  });

  it('quotes beside the estimate, confirms, and keeps the price once confirmed', async () => {
    const reference = await book(null);
    const before = (await get(`/bookings/${reference}/dispatch`)).json;
    // Confirm is not among the steps offered while the quote is null; the price has to come first.
    expect(before).toMatchObject({ quote: null, steps: ['quote'], airport: true });
    expect(before.estimate).toEqual(expect.any(Number));
    expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).json.changed).toBe(true);
    // The same price again is accepted but reported as no change, and the history below has no
    // second quote row for it.
    expect((await post(`/bookings/${reference}/quote`, { price: 4200 })).json.changed).toBe(false);
    // A price must be a whole number: 4.5 fails the check of the body and gets 400, where a step
    // refused for the booking's state gets 409.
    expect((await post(`/bookings/${reference}/quote`, { price: 4.5 })).status).toBe(400);
    expect((await post(`/bookings/${reference}/confirm`)).json.changed).toBe(true);
    const after = (await get(`/bookings/${reference}/dispatch`)).json;
    expect(after).toMatchObject({ quote: 4200, estimate: before.estimate, steps: ['assign'] });
    // The booking is confirmed by now, so its price is fixed: another quote is a conflict, and the
    // 4200 the traveller was promised stays.
    expect((await post(`/bookings/${reference}/quote`, { price: 3000 })).status).toBe(409);
    const history = await historyOf(app().db, 'booking', reference);
    // Five posts, two rows: the repeated price, the malformed one and the late one leave no trace.
    // Confirming is recorded under the action "status", and a booking not yet handled has the
    // status null.
    expect(history.map((row) => [row.action, row.before, row.after])).toEqual([
      ['quote', { quote: null }, { quote: 4200 }],
      ['status', { status: null }, { status: 'confirmed', message: null }],
    ]);
  });
});

/** The title of an assignment's message in `lang`; each language's differs from the others'. */
const title = (lang: Lang) => serviceTexts(lang).dispatch.assignedTitle;

describe('the carrier_found message', () => {
  it.each(LANGS)('goes to an account of %s in its language, with its push', async (lang) => {
    const traveller = await signedInAccount(app().db, `t-${lang}@example.com`, lang);
    // The booking is made in another language than the account's, so that the title shows which of
    // the two was followed. For the account "de" the booking is in "en"; for any other account it
    // is in "de".
    const booked = lang === 'de' ? 'en' : 'de';
    // Guards the test itself: were the two titles equal, a message in the booking's language would
    // pass as one in the account's.
    expect(title(booked)).not.toBe(title(lang));
    const reference = await book(traveller, { lang: booked });
    await confirmed(reference);
    const assigned = await post(`/bookings/${reference}/assign`, {
      chauffeur: await chauffeur(),
      vehicle: await vehicle(),
    });
    expect(assigned.json).toEqual({
      changed: true,
      message: { kind: 'carrier_found', email: traveller.email },
    });
    // Confirming has sent a message of the same kind already. The messages come oldest first, so
    // the last one is the assignment's.
    const message = (await messagesAfter(app().db, traveller.id, 0)).at(-1)!;
    expect(message).toMatchObject({ kind: 'carrier_found', title: title(lang), reference });
    expect(message.body).toContain('Mehmet Kaya');
    expect(message.body).toContain('+90 532 765 43 21');
    expect(message.body).toContain('Mercedes-Benz Vito Tourer');
    expect(message.body).toContain('34 KD 2027');
    // A pick-up at Istanbul Airport: the free waiting time is told.
    expect(message.body).toContain('45');
    // The push is a row of the outbox tied to the message by its id, so finding it shows that this
    // very message was queued and not an earlier one.
    const push = await app().db.get('SELECT 1 AS one FROM outbox WHERE message_id = ?', [
      message.id,
    ]);
    expect(push).toEqual({ one: 1 });
  });

  it('is in the booking’s language for an account in none the app has', async () => {
    // The account's language is "it", which LANGS does not hold, so the French of the booking
    // decides the title.
    const traveller = await signedInAccount(app().db, 'x@example.com', 'it');
    const reference = await book(traveller, { lang: 'fr' });
    await confirmed(reference);
    const assigned = await post(`/bookings/${reference}/assign`, {
      chauffeur: await chauffeur(),
      vehicle: await vehicle(),
    });
    expect(assigned.status).toBe(200);
    const message = (await messagesAfter(app().db, traveller.id, 0)).at(-1)!;
    expect(message.title).toBe('Votre chauffeur');
  });

  it('gives the meeting point at an airport only, and the operator’s own where set', async () => {
    // The 75 minutes differ from the 45 that the airport test above finds without these settings,
    // so the text can only have come from here.
    await reopen({
      journey: {
        ...DEFAULT_JOURNEY,
        waitingMinutes: { airport: 75, other: 15 },
        airportMeetingPoint: 'Gate 8, Café Nero',
      },
    });
    const traveller = await signedInAccount(app().db, 'ayse@example.com', 'en');
    const fromAirport = await book(traveller);
    const fromTaksim = await book(traveller, {
      from: 'Taksim, İstanbul',
      to: 'Kadıköy, İstanbul',
      route: { from: { lat: 41.0369, lon: 28.985 }, to: { lat: 40.9909, lon: 29.0303 } },
    });
    // One chauffeur and one vehicle serve both bookings, so the two bodies differ only in the
    // reference and in what the pick-up place adds.
    const [id, car] = [await chauffeur(), await vehicle()];
    // One booking after the other, not in parallel: the messages are compared in the order they
    // were sent.
    for (const reference of [fromAirport, fromTaksim]) {
      await confirmed(reference);
      await post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car });
    }
    // The kind alone would let the confirmations through as well, so the title picks out the
    // assignments.
    const bodies = (await messagesAfter(app().db, traveller.id, 0))
      .filter((m) => m.kind === 'carrier_found' && m.title === 'Your driver')
      .map((m) => [m.reference, m.body]);
    // The bodies are compared whole, because the point is what is absent: the pick-up at Taksim
    // has neither a meeting point nor a waiting time, although the settings give 15 minutes for
    // other places.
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

  it('tells of another chauffeur, another vehicle and a withdrawal, and nothing for the same again', async () => {
    const traveller = await signedInAccount(app().db, 'ayse@example.com', 'en');
    const reference = await book(traveller);
    await confirmed(reference);
    const [first, second, car] = [await chauffeur(), await chauffeur('Can Öz'), await vehicle()];
    await post(`/bookings/${reference}/assign`, { chauffeur: first, vehicle: car });
    const same = await post(`/bookings/${reference}/assign`, { chauffeur: first, vehicle: car });
    // No message is made when both chauffeur and vehicle are the ones the booking has; a double
    // click in the console does not tell the traveller twice.
    expect(same.json).toEqual({ changed: false, message: null });
    await post(`/bookings/${reference}/assign`, { chauffeur: second, vehicle: car });
    const van = await vehicle('06 ZZ 99', 'Mercedes-Benz Sprinter');
    await post(`/bookings/${reference}/assign`, { chauffeur: second, vehicle: van });
    await post(`/bookings/${reference}/withdraw`);
    const messages = await messagesAfter(app().db, traveller.id, 0);
    // The four calls that changed something give the last four messages. Had the repeated
    // assignment sent one too, a second "Your driver" would stand before "New driver" and push the
    // first out of the slice.
    expect(messages.slice(-4).map((m) => [m.kind, m.title])).toEqual([
      ['carrier_found', 'Your driver'],
      ['carrier_found', 'New driver'],
      // The same chauffeur in another vehicle: the assignment told again.
      ['carrier_found', 'Your driver'],
      ['info', 'Driver withdrawn'],
    ]);
    expect(messages.at(-3)!.body).toContain('Can Öz');
    expect(messages.at(-2)!.body).toContain('Can Öz');
    expect(messages.at(-2)!.body).toContain('Mercedes-Benz Sprinter, plate 06 ZZ 99');
    // A withdrawal takes the vehicle along with the chauffeur and leaves the booking confirmed, so
    // that it can be assigned again at once.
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
    // Plays the steps that come earlier in dispatchSteps, so that the one under test is allowed;
    // for "quote" the slice is empty. This relies on the list being in an order in which each step
    // prepares the next.
    for (const earlier of dispatchSteps.slice(0, dispatchSteps.indexOf(step))) {
      expect((await post(`/bookings/${reference}/${earlier}`, bodies[earlier])).status).toBe(200);
    }
    // Read afresh on each call. The row must exist before the step too, or the first reading would
    // throw.
    const seq = async () =>
      (await app().db.get<{ seq: number }>(
        `SELECT c.seq FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
          WHERE b.reference = ?`,
        [reference],
      ))!.seq;
    const was = await seq();
    expect((await post(`/bookings/${reference}/${step}`, bodies[step])).json.changed).toBe(true);
    // Greater, not one more: the sequence is shared by the bookings, and a feed only needs a
    // number above the last one it saw.
    expect(await seq()).toBeGreaterThan(was);
  });
});

describe('steps of one booking at once', () => {
  // Each assignment reads who had the booking before it: taking turns, each starts from the one
  // before, so the audit is one chain and exactly one message is the first chauffeur's.
  it('take turns: parallel assignments make one chain', async () => {
    const traveller = await signedInAccount(app().db, 'ayse@example.com', 'en');
    const reference = await book(traveller);
    await confirmed(reference);
    const car = await vehicle();
    const ids: number[] = [];
    // The chauffeurs are added one by one beforehand, so that only the assignments compete.
    for (let i = 0; i < 8; i++) ids.push(await chauffeur(`Chauffeur ${i}`));
    const answers = await Promise.all(
      ids.map((id) => post(`/bookings/${reference}/assign`, { chauffeur: id, vehicle: car })),
    );
    expect(answers.map((a) => a.status)).toEqual(ids.map(() => 200));
    const chain = (await historyOf(app().db, 'booking', reference))
      .filter((row) => row.action === 'assign')
      .map((row) => [
        (row.before as { chauffeur: number | null }).chauffeur,
        (row.after as { chauffeur: number }).chauffeur,
      ]);
    expect(chain).toHaveLength(8);
    // Which request wins is left open; only the links are checked. The first row starts from null
    // and every later one from the chauffeur of the row before, so two assignments that had read
    // the same state would break the chain.
    chain.forEach(([before], i) => expect(before).toBe(i === 0 ? null : chain[i - 1]![1]));
    const titlesSent = (await messagesAfter(app().db, traveller.id, 0))
      .filter((m) => m.kind === 'carrier_found' && m.title !== 'Booking confirmed')
      .map((m) => m.title);
    // Eight assignments make one "Your driver" and seven "New driver", since only the first in the
    // chain finds the booking without a chauffeur.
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
    const { db, config } = app();
    let committed = false;
    let retiredWhileOpen: boolean | null = null;
    let retiring: Promise<unknown> = Promise.resolve();
    await db.transaction(async (tx) => {
      const step = { step: 'assign', chauffeur: id, vehicle: car } as const;
      await takeStep(
        tx,
        reference,
        step,
        { kind: 'command line' },
        {
          config,
          // Thrown on, so that a mail that could not be stored fails the test instead of going
          // unnoticed.
          onMailError: (error) => {
            throw error;
          },
        },
        NOW,
      );
      // Started but not awaited here: the retirement waits for the lock this transaction holds, so
      // awaiting it inside would never end.
      retiring = retire(db, 'chauffeur', id, COMMAND_LINE, NOW).then(() => {
        retiredWhileOpen = !committed;
      });
      // Whichever comes first: the retirement, which would mean it did not wait, or 200 ms in
      // which it had its chance.
      await Promise.race([retiring, new Promise((resolve) => setTimeout(resolve, 200))]);
    });
    committed = true;
    await retiring;
    // True would mean that the retirement ended before the commit, null that its callback never
    // ran.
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
    // The retirement succeeds whichever request gets the chauffeur first; only the assignment's
    // answer depends on the order.
    expect(retired.json).toEqual({ id, changed: true });
    const rows = await app().db.all<{ id: number; action: string }>(
      `SELECT id, action FROM audit WHERE action IN ('assign', 'retire') ORDER BY id`,
    );
    // The audit ids give the order in which the two took effect. An assignment that succeeded must
    // stand before the retirement; a refused one must have left no row.
    if (assigned.status === 200) expect(rows.map((r) => r.action)).toEqual(['assign', 'retire']);
    else {
      expect([assigned.status, assigned.json.error]).toEqual([409, 'retired']);
      expect(rows.map((r) => r.action)).toEqual(['retire']);
    }
  });
});
