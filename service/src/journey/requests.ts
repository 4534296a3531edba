// The traveller's requests to cancel a booking or to move its pick-up or change its flight, and
// the operator's answer. One request per booking waits at a time: the booking's lock orders two
// at once, across processes, and the partial unique index holds it whatever the code does.
import { closedStatuses } from '@kordal/domain';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { BookingRefusal, readPickup } from '../bookings/validate.ts';
import { changeStatus, type StatusActor } from '../bookings/status_change.ts';
import { audit } from '../staff/audit.ts';
import { travellerBooking, type TravellerBooking } from './booking.ts';
import { tellTraveller, travellerLang } from './notify.ts';
import { filled, serviceTexts, type RequestKind, type RequestRefusal } from '../texts/index.ts';
import { pickupText } from './when.ts';

/** What the page's forms post, as the browser sends it. */
export interface RequestForm {
  kind: RequestKind;
  date?: string;
  time?: string;
  flight?: string;
}

/** A request as the page and the console read it. */
export interface BookingRequestRow {
  id: number;
  booking_id: number;
  kind: RequestKind;
  pickup_local: string | null;
  pickup_at: number | null;
  flight: string | null;
  state: 'open' | 'accepted' | 'declined';
  created_at: number;
}

const REQUEST_COLUMNS = 'id, booking_id, kind, pickup_local, pickup_at, flight, state, created_at';

export class RequestRefused extends Error {
  override name = 'RequestRefused';
  constructor(readonly reason: RequestRefusal) {
    super(reason);
  }
}

const FLIGHT = /^[A-Za-z0-9]{2,3} ?\d{1,5}[A-Za-z]?$/;

/** The change the form asks for, checked as a booking's pick-up is checked. */
function readChange(
  form: RequestForm,
  booking: TravellerBooking,
  now: number,
): { pickup: { text: string; at: number } | null; flight: string | null } {
  const date = (form.date ?? '').trim();
  const time = (form.time ?? '').trim();
  const flight = (form.flight ?? '').trim().toUpperCase();
  if (date === '' && time === '' && flight === '') throw new RequestRefused('nothing');
  if (flight !== '' && !FLIGHT.test(flight)) throw new RequestRefused('flight');
  if (date === '' && time === '') return { pickup: null, flight };
  let pickup;
  try {
    pickup = readPickup(date, time, now);
  } catch (error) {
    if (!(error instanceof BookingRefusal)) throw error;
    throw new RequestRefused(error.key === 'past' || error.key === 'far' ? error.key : 'date');
  }
  // A round trip's return stays after its outbound trip.
  if (booking.return_at !== null && pickup.at >= booking.return_at)
    throw new RequestRefused('date');
  return { pickup, flight: flight === '' ? null : flight };
}

function bookingClosed(booking: TravellerBooking, now: number): boolean {
  return (
    (booking.status !== null && closedStatuses.includes(booking.status)) || booking.pickup_at <= now
  );
}

export async function openRequestOf(
  db: Db,
  bookingId: number,
): Promise<BookingRequestRow | undefined> {
  const row = await db.get<BookingRequestRow>(
    `SELECT ${REQUEST_COLUMNS} FROM booking_requests WHERE booking_id = ? AND state = 'open'`,
    [bookingId],
  );
  return row === undefined ? undefined : { ...row, id: Number(row.id) };
}

/** The console's live feed follows the bookings' rows: a request shows there as a change. */
async function touchBooking(tx: Db, bookingId: number): Promise<void> {
  await tx.run('UPDATE bookings SET status_changed = status_changed WHERE id = ?', [bookingId]);
}

/** Takes a request from the booking's page; refuses a second while one waits. */
export async function openRequest(
  db: Db,
  bookingId: number,
  form: RequestForm,
  now: number,
): Promise<RequestKind> {
  return db.transaction(async (tx) => {
    await tx.lock(`booking-request:${bookingId}`);
    const booking = (await travellerBooking(tx, bookingId))!;
    if (bookingClosed(booking, now)) throw new RequestRefused('closed');
    if ((await openRequestOf(tx, bookingId)) !== undefined) throw new RequestRefused('open');
    const { kind } = form;
    const change =
      kind === 'change' ? readChange(form, booking, now) : { pickup: null, flight: null };
    await tx.run(
      `INSERT INTO booking_requests (booking_id, kind, pickup_local, pickup_at, flight, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      [bookingId, kind, change.pickup?.text ?? null, change.pickup?.at ?? null, change.flight, now],
    );
    await touchBooking(tx, bookingId);
    return kind;
  });
}

export class RequestGone extends Error {
  override name = 'RequestGone';
}

export type StaffActor = Extract<StatusActor, { kind: 'staff' }>;

/**
 * The operator's answer. Single-use: of two answers at once, whichever process takes them, the
 * second finds the request decided. Accepting a cancellation moves the booking to cancelled as
 * any status change does; accepting a change moves the pick-up or the flight. The traveller hears
 * it by inbox message, push and mail, in their language.
 */
export async function decideRequest(
  db: Db,
  config: ServiceConfig,
  requestId: number,
  accept: boolean,
  actor: StaffActor,
  now: number,
  onMailError: (error: unknown) => void,
): Promise<void> {
  await db.transaction(async (tx) => {
    const request = await tx.get<BookingRequestRow>(
      `SELECT ${REQUEST_COLUMNS} FROM booking_requests WHERE id = ? AND state = 'open'`,
      [requestId],
    );
    if (request === undefined) throw new RequestGone();
    const bookingId = Number(request.booking_id);
    await tx.lock(`booking-request:${bookingId}`);
    const taken = await tx.run(
      `UPDATE booking_requests SET state = ?, decided_at = ?, decided_by = ?
         WHERE id = ? AND state = 'open'`,
      [accept ? 'accepted' : 'declined', now, actor.staffId, requestId],
    );
    if (taken.changes !== 1) throw new RequestGone();
    const before = (await travellerBooking(tx, bookingId))!;
    const lang = await travellerLang(tx, before);
    const texts = serviceTexts(lang).journey.messages;
    const kind = request.kind;
    if (accept && kind === 'cancel') {
      await changeStatus(tx, before.reference, 'cancelled', actor, now);
    } else if (accept) {
      await tx.run('UPDATE bookings SET pickup_local = ?, pickup_at = ?, flight = ? WHERE id = ?', [
        request.pickup_local ?? before.pickup_local,
        request.pickup_at ?? before.pickup_at,
        request.flight ?? before.flight,
        bookingId,
      ]);
    }
    const entry = {
      action: `request ${accept ? 'accepted' : 'declined'}`,
      kind: 'booking',
    } as const;
    await audit(
      tx,
      { staffId: actor.staffId, name: actor.email },
      {
        ...entry,
        subject: before.reference,
        before: { pickup: before.pickup_local, flight: before.flight, status: before.status },
        after: { request: kind, pickup: request.pickup_local, flight: request.flight },
      },
      now,
    );
    if (!accept) await touchBooking(tx, bookingId);
    const after = (await travellerBooking(tx, bookingId))!;
    const text = (accept ? texts.accepted : texts.declined)[kind];
    const when =
      pickupText(lang, after.pickup_at) + (after.flight === null ? '' : `, ${after.flight}`);
    const notice = {
      kind: accept && kind === 'cancel' ? 'cancelled' : 'info',
      title: text.title,
      body: filled(text.body, { ref: after.reference, when }),
    };
    // A cancellation's status change has posted its own message with its push.
    await tellTraveller(tx, config, after, lang, notice, now, onMailError, {
      inbox: !(accept && kind === 'cancel'),
    });
  });
}

export interface WaitingRequest extends BookingRequestRow {
  reference: string;
  name: string;
  current_pickup: string;
  current_flight: string | null;
}

/** The requests waiting for the operator, oldest first, with their bookings' references. */
export async function openRequests(db: Db): Promise<WaitingRequest[]> {
  const rows = await db.all<WaitingRequest>(
    `SELECT r.id, r.booking_id, r.kind, r.pickup_local, r.pickup_at, r.flight, r.state, r.created_at,
            b.reference, b.name, b.pickup_local AS current_pickup, b.flight AS current_flight
       FROM booking_requests r JOIN bookings b ON b.id = r.booking_id
      WHERE r.state = 'open' ORDER BY r.created_at, r.id`,
  );
  return rows.map((row) => ({ ...row, id: Number(row.id), booking_id: Number(row.booking_id) }));
}
