// The steps from a booking's request to its ride, as the console takes them: a firm price, the
// confirmation, a chauffeur with a vehicle assigned, changed or withdrawn. Each is a step of the
// domain's dispatch, taken under the booking's lock, audited, and told to the traveller's inbox;
// who drives, and a chauffeur withdrawn, are also mailed, for a guest has no inbox.
import {
  dispatchRefusal,
  isLang,
  type DispatchAnswer,
  type DispatchRefusal,
  type Lang,
} from '@kordal/domain';
import { postMessage } from '../accounts/inbox.ts';
import type { PricedTrip } from '../bookings/estimate.ts';
import { accountContact, type BookingRow } from '../bookings/repository.ts';
import { assignedMessage, withdrawnMessage } from '../bookings/dispatch_texts.ts';
import { normalReference } from '../bookings/reference.ts';
import {
  auditActor,
  bookingLock,
  changeStatus,
  type StatusActor,
} from '../bookings/status_change.ts';
import type { BookingMessage } from '../bookings/texts.ts';
import type { ServiceConfig } from '../config.ts';
import type { Queries } from '../db/database.ts';
import { geoData } from '../geo/data.ts';
import { audit } from '../staff/audit.ts';
import { findChauffeur, findVehicle, holdFleet } from './fleet.ts';
import { travellerBooking } from '../journey/booking.ts';
import { tellTraveller, travellerLang } from '../journey/notify.ts';

/** What a step's mail needs: the service's settings, and where a mail not kept is reported. */
export interface StepMail {
  config: ServiceConfig;
  onMailError(error: unknown): void;
}

export type Step =
  | { step: 'quote'; price: number }
  | { step: 'confirm' }
  | { step: 'assign'; chauffeur: number; vehicle: number }
  | { step: 'withdraw' };

/** A step refused: the booking, chauffeur or vehicle is not there, or the domain says no. */
export class DispatchError extends Error {
  override name = 'DispatchError';
  constructor(
    readonly reason: 'not_found' | 'retired' | DispatchRefusal,
    message: string,
  ) {
    super(message);
  }
}

/** The parts of a booking that its dispatch reads. */
export interface DispatchRow
  extends PricedTrip, Pick<BookingRow, 'id' | 'reference' | 'status' | 'lang' | 'account_id'> {
  quote: number | null;
  chauffeur_id: number | null;
  vehicle_id: number | null;
}

export async function dispatchRow(
  db: Queries,
  reference: string,
): Promise<DispatchRow | undefined> {
  return await db.get<DispatchRow>(
    `SELECT id, reference, status, lang, account_id, mode, vehicle, from_lat, from_lon, to_lat,
            to_lon, quote, chauffeur_id, vehicle_id
       FROM bookings WHERE reference = ?`,
    [reference],
  );
}

/** Whether the pick-up is at an airport, where the chauffeur meets a flight. */
export function airportPickup(row: Pick<DispatchRow, 'from_lat' | 'from_lon'>): boolean {
  if (row.from_lat === null || row.from_lon === null) return false;
  return geoData().gazetteer.airportNear({ lat: row.from_lat, lon: row.from_lon });
}

const unchanged: DispatchAnswer = { changed: false, message: null };

/**
 * Takes `step` on the booking, inside the caller's transaction. Of two steps (or a step and a
 * status change) of one booking at once, the second waits for the first and starts from what it
 * left. Taking a step that changes nothing (the same price, the same chauffeur and vehicle) posts
 * nothing and audits nothing.
 */
export async function takeStep(
  tx: Queries,
  reference: string,
  step: Step,
  actor: StatusActor,
  mail: StepMail,
  now: number,
): Promise<DispatchAnswer> {
  const normal = normalReference(reference);
  await bookingLock(tx, normal);
  const row = await dispatchRow(tx, normal);
  if (row === undefined) throw new DispatchError('not_found', `No booking ${reference}.`);
  const state = {
    status: row.status,
    quoted: row.quote !== null,
    assigned: row.chauffeur_id !== null,
  };
  const refusal = dispatchRefusal(step.step, state, actor.kind);
  if (refusal !== null) {
    throw new DispatchError(
      refusal,
      `${row.reference} is ${row.status ?? 'new'}: the ${actor.kind} cannot ${step.step} (${refusal}).`,
    );
  }
  const entry = { kind: 'booking', subject: row.reference } as const;
  switch (step.step) {
    case 'confirm': {
      const change = await changeStatus(tx, row.reference, 'confirmed', actor, now);
      return { changed: change.changed, message: change.message };
    }
    case 'quote': {
      if (row.quote === step.price) return unchanged;
      await tx.run('UPDATE bookings SET quote = ?, quoted_at = ? WHERE id = ?', [
        step.price,
        now,
        row.id,
      ]);
      const change = {
        action: 'quote',
        before: { quote: row.quote },
        after: { quote: step.price },
      };
      await audit(tx, auditActor(actor), { ...entry, ...change }, now);
      return { changed: true, message: null };
    }
    case 'assign':
      return await assign(tx, row, step, actor, mail, now);
    case 'withdraw': {
      await tx.run(
        'UPDATE bookings SET chauffeur_id = NULL, vehicle_id = NULL, assigned_at = ? WHERE id = ?',
        [now, row.id],
      );
      const write = (lang: Lang) => withdrawnMessage(lang, row.reference);
      const message = await tell(tx, row, write, now);
      await mailTraveller(tx, row, write, mail, now);
      const before = { chauffeur: row.chauffeur_id, vehicle: row.vehicle_id };
      const after = { chauffeur: null, vehicle: null, message: message?.message ?? null };
      await audit(tx, auditActor(actor), { ...entry, action: 'withdraw', before, after }, now);
      return { changed: true, message: message?.answer ?? null };
    }
  }
}

async function assign(
  tx: Queries,
  row: DispatchRow,
  step: { chauffeur: number; vehicle: number },
  actor: StatusActor,
  { config, ...mail }: StepMail,
  now: number,
): Promise<DispatchAnswer> {
  if (row.chauffeur_id === step.chauffeur && row.vehicle_id === step.vehicle) return unchanged;
  // Held so that neither is retired between the check and the commit.
  await holdFleet(tx, 'chauffeur', step.chauffeur);
  await holdFleet(tx, 'vehicle', step.vehicle);
  const chauffeur = await findChauffeur(tx, step.chauffeur);
  const vehicle = await findVehicle(tx, step.vehicle);
  if (chauffeur === null || vehicle === null) {
    throw new DispatchError('not_found', `No ${chauffeur === null ? 'chauffeur' : 'vehicle'}.`);
  }
  if (chauffeur.retired !== null || vehicle.retired !== null) {
    throw new DispatchError(
      'retired',
      `The ${chauffeur.retired !== null ? 'chauffeur' : 'vehicle'} is retired.`,
    );
  }
  await tx.run(
    'UPDATE bookings SET chauffeur_id = ?, vehicle_id = ?, assigned_at = ? WHERE id = ?',
    [chauffeur.id, vehicle.id, now, row.id],
  );
  const assignment = {
    reference: row.reference,
    name: chauffeur.name,
    phone: chauffeur.phone,
    model: vehicle.model,
    plate: vehicle.plate,
    // The wait the terms promise at an airport is the one the message gives.
    airport: airportPickup(row)
      ? {
          meetingPoint: config.journey.airportMeetingPoint,
          freeWaitMinutes: config.journey.waitingMinutes.airport,
        }
      : null,
  };
  // Another vehicle with the same chauffeur is told as the assignment again, with the new vehicle.
  const replacing = row.chauffeur_id !== null && row.chauffeur_id !== chauffeur.id;
  const write = (lang: Lang) => assignedMessage(lang, assignment, replacing);
  const message = await tell(tx, row, write, now);
  await mailTraveller(tx, row, write, { config, ...mail }, now);
  const before = { chauffeur: row.chauffeur_id, vehicle: row.vehicle_id };
  const after = { chauffeur: chauffeur.id, vehicle: vehicle.id, message: message?.message ?? null };
  await audit(
    tx,
    auditActor(actor),
    { kind: 'booking', subject: row.reference, action: 'assign', before, after },
    now,
  );
  return { changed: true, message: message?.answer ?? null };
}

/**
 * Posts the message to the booking's account, in the account's language, else the booking's
 * (its push follows from the inbox); none without an account.
 */
async function tell(
  tx: Queries,
  row: DispatchRow,
  write: (lang: Lang) => BookingMessage,
  now: number,
): Promise<{ message: BookingMessage; answer: DispatchAnswer['message'] } | null> {
  if (row.account_id === null) return null;
  const account = await accountContact(tx, row.account_id);
  if (account === undefined) return null;
  const lang = isLang(account.lang) ? account.lang : isLang(row.lang) ? row.lang : 'en';
  const message = write(lang);
  await postMessage(
    tx,
    row.account_id,
    { sender: 'system', ...message, reference: row.reference },
    now,
  );
  return { message, answer: { kind: message.kind, email: account.email } };
}

/** Mails what the inbox was told to the booking's address, with a fresh link to its page. */
async function mailTraveller(
  tx: Queries,
  row: DispatchRow,
  write: (lang: Lang) => BookingMessage,
  { config, onMailError }: StepMail,
  now: number,
): Promise<void> {
  const booking = await travellerBooking(tx, row.id);
  if (booking === undefined) return;
  const lang = await travellerLang(tx, booking);
  await tellTraveller(tx, config, booking, lang, write(lang), now, onMailError, { inbox: false });
}
