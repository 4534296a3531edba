/*
 * Runs the service in-process and follows a traveller's request from the posted form to the
 * operator's decision, checking HTTP answers, database rows, inbox messages and mails. The setup
 * before each test makes an app with a settable clock, one booking tied to a French account, and a
 * staff session. The helpers read these shared variables, so they work only once that setup has
 * run. Requests enter through the booking page with its secret, are then looked up in the
 * console's list and are answered there by id.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOW, signedInAccount, testService } from '../bookings/test_support.ts';
import { consoleRequest, signedInStaff, type SignedIn } from '../staff/testing.ts';
import { bookWithPage, pageRequest, postRequest, type PagedBooking } from './testing.ts';

let app: FastifyInstance;
/**
 * Tests assign to `now` on this object to move the service's time; between assignments it stands
 * still.
 */
let clock: { now: number };
let booking: PagedBooking;
let staff: SignedIn;
let accountId: number;
beforeEach(async () => {
  ({ app, clock } = await testService());
  booking = await bookWithPage(app);
  accountId = (await signedInAccount(app.db, 'fr@example.com', 'fr')).id;
  // Tying the booking to the account gives the inbox messages an owner to be read by. The
  // account's language is French, which is why the tests expect French pages and mails.
  await app.db.run('UPDATE bookings SET account_id = ? WHERE id = ?', [accountId, booking.id]);
  staff = await signedInStaff(app);
});
afterEach(async () => app.close());

const waiting = async () =>
  (await consoleRequest(app, '/requests', { session: staff })).json.items as {
    id: number;
    kind: string;
    pickup: string | null;
    flight: string | null;
  }[];

const decide = (id: number, accept: boolean) =>
  consoleRequest(app, `/requests/${id}/decision`, { session: staff, body: { accept } });

/**
 * Messages of kind 'received' are left out, so a test that expects one message counts the answer
 * to the request alone.
 */
const messages = () =>
  app.db.all<{ kind: string; title: string; body: string }>(
    "SELECT kind, title, body FROM messages WHERE account_id = ? AND kind <> 'received' ORDER BY id",
    [accountId],
  );

/**
 * Mails are found by the booking's reference in the subject. Those whose subject starts with "Your
 * KorDal" are left out, so what remains is about the request.
 */
const mailsAbout = () =>
  app.db.all<{ subject: string; text: string }>(
    "SELECT subject, text FROM mails WHERE subject LIKE ? AND subject NOT LIKE 'Your KorDal%' ORDER BY id",
    [`%${booking.reference}%`],
  );

describe('requests from the booking page', () => {
  it('take one open request per booking of many sent at once, and the page then says it waits', async () => {
    // Even indexes ask to cancel and odd ones to change the flight, so both kinds compete for the
    // booking's single open place.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        postRequest(
          app,
          i % 2 === 0
            ? { k: booking.secret, kind: 'cancel' }
            : { k: booking.secret, kind: 'change', flight: `TK ${100 + i}` },
        ),
      ),
    );
    expect(answers.filter((a) => a.statusCode === 303)).toHaveLength(1);
    // The eleven losers find a request already open and get the page back with status 422, not an
    // error page.
    expect(answers.filter((a) => a.statusCode === 422)).toHaveLength(11);
    expect(await app.db.all('SELECT id FROM booking_requests')).toHaveLength(1);
    const page = await pageRequest(app, `?k=${booking.secret}`);
    // Either kind may have won the race, so the pattern accepts the French wording for both.
    expect(page.body).toMatch(/demande (d’annulation|de modification) est entre les mains/);
    expect(page.body).not.toContain('<form');
  });

  // The middle column serves the test's name only. A date without a time is refused as 'date',
  // since just one of the two is empty, and 30 February is expected to count as an invalid date
  // although it also lies in the past.
  it.each([
    [{ kind: 'change' }, 'nothing', 'Veuillez indiquer'],
    [{ kind: 'change', date: '2025-06-19', time: '10:00' }, 'past', 'dans le futur'],
    [{ kind: 'change', date: '2027-06-19', time: '10:00' }, 'far', 'un an à l’avance'],
    [{ kind: 'change', date: '2025-02-30', time: '10:00' }, 'date', 'n’est pas valide'],
    [{ kind: 'change', date: '2025-07-02' }, 'date', 'n’est pas valide'],
    [{ kind: 'change', flight: 'not a flight!' }, 'flight', 'numéro de vol n’est pas valide'],
  ])(
    'refuse %j (%s) on the page, in its language, taking nothing',
    async (form, _reason, shown) => {
      const answer = await postRequest(app, { k: booking.secret, ...form });
      expect(answer.statusCode).toBe(422);
      expect(answer.body).toContain(shown);
      expect(answer.body).toContain('role="alert"');
      expect(await app.db.all('SELECT id FROM booking_requests')).toHaveLength(0);
    },
  );

  it('are refused for a cancelled booking, a pick-up passed, a wrong secret or another origin', async () => {
    // Months count from zero here, so this is 1 July, 12:00 UTC: half an hour after the booking's
    // pick-up at 14:30 in Istanbul, which is 11:30 UTC.
    clock.now = Date.UTC(2025, 6, 1, 12, 0);
    expect((await postRequest(app, { k: booking.secret, kind: 'cancel' })).statusCode).toBe(422);
    // The clock goes back so that the refusals below have their own causes and not the passed
    // pick-up.
    clock.now = NOW;
    expect(
      (
        await postRequest(app, {
          k: booking.secret.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')),
          kind: 'cancel',
        })
      ).statusCode,
    ).toBe(404);
    // The secret is right in this post; the foreign origin alone must bring the 403.
    const foreign = await app.inject({
      method: 'POST',
      url: '/rezervasyon/talep',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://elsewhere.example',
      },
      payload: `k=${booking.secret}&kind=cancel`,
    });
    expect(foreign.statusCode).toBe(403);
    // An unknown kind fails the route's body schema, so it gets 400 before the handler runs.
    expect((await postRequest(app, { k: booking.secret, kind: 'delete' })).statusCode).toBe(400);
    // This comes last because it closes the booking for good, and every later request would be
    // refused for that reason.
    await app.db.run("UPDATE bookings SET status = 'cancelled' WHERE id = ?", [booking.id]);
    expect((await postRequest(app, { k: booking.secret, kind: 'cancel' })).statusCode).toBe(422);
    expect(await app.db.all('SELECT id FROM booking_requests')).toHaveLength(0);
  });
});

describe('the operator’s answer', () => {
  it('accepting a cancellation cancels the booking as staff, audited, and tells the traveller by inbox and mail', async () => {
    await postRequest(app, { k: booking.secret, kind: 'cancel' });
    const [request] = await waiting();
    expect(request).toMatchObject({ kind: 'cancel' });
    // Six answers race for one request: even indexes accept, odd ones decline. One finds it open,
    // and the other five get 409.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => decide(request!.id, i % 2 === 0)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    // The winner's index tells which answer was taken: 4 means accepted, 3 means declined. The
    // checks below follow that outcome, so the test holds whoever wins.
    const accepted = answers.findIndex((a) => a.status === 200) % 2 === 0;
    const row = await app.db.get<{ status: string | null }>(
      'SELECT status FROM bookings WHERE id = ?',
      [booking.id],
    );
    expect(row!.status).toBe(accepted ? 'cancelled' : null);
    expect(await waiting()).toEqual([]);
    const audit = await app.db.all<{ action: string; actor: string }>(
      'SELECT action, actor FROM audit WHERE subject = ? ORDER BY id',
      [booking.reference],
    );
    // Accepting runs the status change first, which leaves its own audit entry before the one for
    // the request. Declining leaves the booking's status alone and so writes one entry.
    expect(audit.map((entry) => entry.action)).toEqual(
      accepted ? ['status', 'request accepted'] : ['request declined'],
    );
    expect(new Set(audit.map((entry) => entry.actor))).toEqual(new Set(['desk@kordal.example']));
    const inbox = await messages();
    // An accepted cancellation gets its inbox message from the status change, and the request's
    // own notice then skips the inbox. Without that skip there would be two.
    expect(inbox).toHaveLength(1);
    expect(inbox[0]!.kind).toBe(accepted ? 'cancelled' : 'info');
    const mails = await mailsAbout();
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toContain(accepted ? 'Annulation acceptée' : 'Annulation refusée');
    expect(mails[0]!.text).toMatch(
      /Votre page de réservation\u00a0: http:\/\/127\.0\.0\.1\/rezervasyon\?k=/,
    );
  });

  it.each([true, false])(
    'a change accepted (%s) moves the pick-up and the flight, or leaves them',
    async (accept) => {
      // The flight is posted in lower case to show that it is stored in capitals, as TK1821.
      await postRequest(app, {
        k: booking.secret,
        kind: 'change',
        date: '2025-07-01',
        time: '18:45',
        flight: 'tk1821',
      });
      const [request] = await waiting();
      expect(request).toMatchObject({
        kind: 'change',
        pickup: '2025-07-01T18:45',
        flight: 'TK1821',
      });
      expect((await decide(request!.id, accept)).status).toBe(200);
      const row = (await app.db.get<{
        pickup_local: string;
        pickup_at: number;
        flight: string | null;
      }>('SELECT pickup_local, pickup_at, flight FROM bookings WHERE id = ?', [booking.id]))!;
      // Istanbul is three hours ahead of UTC, so 18:45 is stored with the instant 15:45 UTC, and
      // 14:30 with 11:30 UTC. Text and instant must move together. Number() lets the comparison
      // hold if the driver returns the instant as text.
      expect([row.pickup_local, Number(row.pickup_at), row.flight]).toEqual(
        accept
          ? ['2025-07-01T18:45', Date.UTC(2025, 6, 1, 15, 45), 'TK1821']
          : ['2025-07-01T14:30', Date.UTC(2025, 6, 1, 11, 30), null],
      );
      const [message] = await messages();
      expect(message!.title).toBe(accept ? 'Modification acceptée' : 'Modification refusée');
      if (accept) expect(message!.body).toContain('18:45, TK1821');
      const page = await pageRequest(app, `?k=${booking.secret}`);
      expect(page.body).toContain(accept ? '18:45' : '14:30');
      // Answered, the booking takes a new request.
      expect((await postRequest(app, { k: booking.secret, kind: 'cancel' })).statusCode).toBe(303);
    },
  );

  it.each(['change', 'cancel'] as const)(
    'puts a booking with a waiting request (%s) among those needing attention, and on its page, until it is answered',
    async (kind) => {
      await app.db.run("UPDATE bookings SET status = 'confirmed' WHERE id = ?", [booking.id]);
      const attention = async () =>
        (
          (await consoleRequest(app, '/bookings?view=attention', { session: staff })).json
            .bookings as { reference: string }[]
        ).map((b) => b.reference);
      const asked = async () =>
        (await consoleRequest(app, `/bookings/${booking.reference}`, { session: staff })).json
          .request;
      // Both are empty for the confirmed booking beforehand, so what appears after the post is due
      // to the request.
      expect([await attention(), await asked()]).toEqual([[], null]);
      // The flight is what makes the change valid; for a cancellation the service ignores it.
      await postRequest(app, { k: booking.secret, kind, flight: 'TK 1821' });
      expect([await attention(), await asked()]).toEqual([
        [booking.reference],
        { kind, created: clock.now },
      ]);
      const [request] = await waiting();
      await decide(request!.id, false);
      expect([await attention(), await asked()]).toEqual([[], null]);
    },
  );

  it('is the console’s only: no session, no token or a stranger’s origin change nothing', async () => {
    await postRequest(app, { k: booking.secret, kind: 'cancel' });
    const [request] = await waiting();
    const path = `/requests/${request!.id}/decision`;
    expect((await consoleRequest(app, path, { body: { accept: true } })).status).toBe(401);
    expect(
      (await consoleRequest(app, path, { session: staff, csrf: null, body: { accept: true } }))
        .status,
    ).toBe(403);
    expect(
      (
        await consoleRequest(app, path, {
          session: staff,
          origin: 'https://elsewhere.example',
          body: { accept: true },
        })
      ).status,
    ).toBe(403);
    // The request is still open after the three refused calls, so none of them decided it.
    expect(await waiting()).toHaveLength(1);
  });
});
