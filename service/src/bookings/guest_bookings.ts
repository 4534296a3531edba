// Bookings a traveller made as a guest before registering: once the account's owner has shown by
// a mailed link that the address is theirs, the bookings made with that address follow the account,
// so that "My bookings" shows their status.
import { normalEmail } from '../accounts/repository.ts';
import type { Db } from '../db/index.ts';
import { countText, firstLang, serviceTexts } from '../texts/index.ts';
import { estimatedPrice } from './estimate.ts';
import { localDateTime } from './local_time.ts';
import { parseNotes } from './notes.ts';
import type { BookingRow, TripColumns } from './repository.ts';

type GuestBooking = Pick<BookingRow, TripColumns | 'id' | 'created' | 'notes'> & {
  mode: 'oneway' | 'roundtrip' | 'hourly';
};

/** The app's default hire length, which its repeat map always carries. */
const DEFAULT_HOURS = 6;

/** A hire's length as the app writes it into its own summaries, by plural category. */
export function hoursText(lang: string, hours: number): string {
  const known = firstLang(lang);
  return countText(known, serviceTexts(known).hours, hours);
}

/** "2025-07-01T14:30" as the app's date-time text "2025-07-01T14:30:00.000". */
function appDateTime(local: string): string {
  return `${local}:00.000`;
}

function place(label: string, lat: number | null, lon: number | null) {
  return lat === null || lon === null ? null : { label, lat, lon };
}

/**
 * The remembered-booking form the app would have sent with the booking, rebuilt from the stored
 * request: the vehicle's name from the notes the form wrote, the price as the route quoted it.
 */
export function guestSummary(row: GuestBooking, reference: string): Record<string, unknown> {
  const hourly = row.mode === 'hourly';
  const hours = row.hours ?? DEFAULT_HOURS;
  const from = place(row.from_label, row.from_lat, row.from_lon);
  const to = place(row.to_label, row.to_lat, row.to_lon);
  const price = estimatedPrice(row.vehicle, row.mode, from, to);
  return {
    ref: reference,
    from: row.from_label,
    to: hourly ? hoursText(row.lang, hours) : row.to_label,
    veh: parseNotes(row.notes)?.vehicleName ?? row.vehicle,
    mode: row.mode,
    when: appDateTime(row.pickup_local),
    back:
      row.mode === 'roundtrip' && row.return_local !== null ? appDateTime(row.return_local) : null,
    price,
    created: localDateTime(row.created),
    repeat: { from, to, mode: row.mode, hours },
  };
}

/**
 * Links to the account every booking made with its address (compared as accounts store theirs:
 * trimmed, lower-cased) and linked to no account yet. Run inside the transaction that confirms
 * the address, so a booking is linked exactly when the confirmation holds. The number linked.
 */
export async function linkGuestBookings(
  db: Db,
  accountId: number,
  email: string,
  now: number,
): Promise<number> {
  const rows = await db.all<GuestBooking & { reference: string }>(
    `SELECT id, reference, created, lang, mode, vehicle, from_label, to_label, from_lat, from_lon,
            to_lat, to_lon, pickup_local, return_local, hours, notes
       FROM bookings WHERE account_id IS NULL AND email_key = ?`,
    [normalEmail(email)],
  );
  let linked = 0;
  for (const row of rows) {
    const result = await db.run(
      'UPDATE bookings SET account_id = ?, summary = ?, linked = ? WHERE id = ? AND account_id IS NULL',
      [accountId, JSON.stringify(guestSummary(row, row.reference)), now, row.id],
    );
    linked += result.changes;
  }
  return linked;
}
