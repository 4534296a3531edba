// Reminders before a confirmed pick-up: a day before and a couple of hours before, each an inbox
// message with its push and a mail, with the chauffeur once one is assigned. Every process sweeps
// on the delivery loop's turns; the reminder's row, written in the transaction that posts it, is
// the claim, so each goes out once however many processes sweep and however often they restart.
import type { Lang } from '@kordal/domain';
import type { ServiceConfig } from '../config.ts';
import type { Database, Db } from '../db/index.ts';
import type { DeliveryLog, DueSender } from '../outbox/loop.ts';
import { unremindedPickups, type TravellerBooking } from './booking.ts';
import { dispatchOf, type Dispatch, type DispatchReader } from './dispatch.ts';
import { tellTraveller, travellerLang, type Notice } from './notify.ts';
import { filled, serviceTexts } from '../texts/index.ts';
import { pickupText } from './when.ts';

export type ReminderLead = 'day' | 'hours';

/** How long before the pick-up each reminder is due. */
export const REMINDER_LEADS: Record<ReminderLead, number> = {
  day: 24 * 3600_000,
  hours: 2 * 3600_000,
};

/**
 * The reminder due for a pick-up now: the nearer one once its time has come, so that a service
 * that was down sends the one that still helps rather than both.
 */
export function dueLead(pickupAt: number, now: number): ReminderLead | null {
  const left = pickupAt - now;
  if (left <= 0) return null;
  if (left <= REMINDER_LEADS.hours) return 'hours';
  if (left <= REMINDER_LEADS.day) return 'day';
  return null;
}

function reminderNotice(
  lang: Lang,
  lead: ReminderLead,
  booking: TravellerBooking,
  dispatch: Dispatch | undefined,
): Notice {
  const texts = serviceTexts(lang).journey.messages;
  const text = lead === 'day' ? texts.reminderDay : texts.reminderHours;
  const body = filled(text.body, {
    ref: booking.reference,
    when: pickupText(lang, booking.pickup_at),
  });
  const driver = dispatch?.chauffeur;
  const car = dispatch?.vehicle;
  const chauffeur =
    driver === undefined || driver === null
      ? ''
      : ' ' +
        filled(texts.chauffeurLine, {
          name: driver.name,
          phone: driver.phone,
          vehicle: car?.model ?? '',
          plate: car?.plate ?? '',
        });
  return { kind: 'info', title: text.title, body: body + chauffeur };
}

/** Sends the reminders due now; returns how many this process sent. */
export async function sendDueReminders(
  db: Db,
  config: ServiceConfig,
  now: number,
  onMailError: (error: unknown) => void,
  dispatch: DispatchReader = dispatchOf,
): Promise<number> {
  let sent = 0;
  const leads = { dayMs: REMINDER_LEADS.day, hoursMs: REMINDER_LEADS.hours };
  for (const booking of await unremindedPickups(db, now, leads)) {
    const lead = dueLead(booking.pickup_at, now);
    if (lead === null) continue;
    const claimed = await db
      .transaction(async (tx) => {
        const claim = await tx.run(
          `INSERT INTO booking_reminders (booking_id, lead, pickup_at, sent_at) VALUES (?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
          [booking.id, lead, booking.pickup_at, now],
        );
        if (claim.changes !== 1) return false;
        // Read again under the claim: a cancellation or a move committed since the list was read
        // leaves this reminder unsent.
        const still = await tx.get<{ n: number }>(
          "SELECT 1 AS n FROM bookings WHERE id = ? AND status = 'confirmed' AND pickup_at = ?",
          [booking.id, booking.pickup_at],
        );
        if (still === undefined) throw new Unsent();
        const lang = await travellerLang(tx, booking);
        const notice = reminderNotice(lang, lead, booking, await dispatch(tx, booking.id));
        await tellTraveller(tx, config, booking, lang, notice, now, onMailError);
        return true;
      })
      .catch((error: unknown) => {
        if (error instanceof Unsent) return false;
        throw error;
      });
    if (claimed) sent++;
  }
  return sent;
}

/** Rolls a claim back: the booking changed between the list and the claim. */
class Unsent extends Error {}

/** The sweep as one of the delivery loop's senders; what it sent goes to the service's log. */
export function reminderSender(
  db: Database,
  config: ServiceConfig,
  now: () => number,
  log: DeliveryLog,
): DueSender {
  return {
    async deliverDue() {
      const sent = await sendDueReminders(db, config, now(), (error) =>
        log.error({ err: error }, 'reminder mail not stored'),
      );
      if (sent > 0) log.info({ reminders: sent }, 'reminders sent');
    },
  };
}
