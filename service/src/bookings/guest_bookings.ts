// Bookings a traveller made as a guest before registering: once the account's owner has shown by
// a mailed link that the address is theirs, the bookings made with that address follow the account,
// so that "My bookings" shows their status.
import { isLang, priceFor, vehicleClass, type Lang } from '@kordal/domain';
import { normalEmail } from '../accounts/repository.ts';
import type { Db } from '../db/index.ts';
import { roadKm } from '../geo/trip.ts';
import { localDateTime } from './local_time.ts';
import { parseNotes } from './notes.ts';
import type { BookingRow } from './repository.ts';

type GuestBooking = Pick<
  BookingRow,
  | 'id'
  | 'created'
  | 'lang'
  | 'vehicle'
  | 'from_label'
  | 'to_label'
  | 'from_lat'
  | 'from_lon'
  | 'to_lat'
  | 'to_lon'
  | 'pickup_local'
  | 'return_local'
  | 'hours'
  | 'notes'
> & { mode: 'oneway' | 'roundtrip' | 'hourly' };

/** A hire's drop-off line as the app writes it into its own summaries, by plural category. */
const HOURS: Record<Lang, Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }> = {
  tr: { other: '{n} saat' },
  en: { one: '{n} hour', other: '{n} hours' },
  de: { one: '{n} Stunde', other: '{n} Stunden' },
  ru: { one: '{n} час', few: '{n} часа', many: '{n} часов', other: '{n} ч' },
  fr: { one: '{n} heure', other: '{n} heures' },
  ar: { one: 'ساعة واحدة', two: 'ساعتان', few: '{n} ساعات', other: '{n} ساعة' },
};

/** The app's default hire length, which its repeat map always carries. */
const DEFAULT_HOURS = 6;

export function hoursText(lang: string, hours: number): string {
  const known = isLang(lang) ? lang : 'en';
  const forms = HOURS[known];
  const category = new Intl.PluralRules(known).select(hours);
  return (forms[category] ?? forms.other).replace('{n}', String(hours));
}

/** "2025-07-01T14:30" as the app's date-time text "2025-07-01T14:30:00.000". */
function appDateTime(local: string): string {
  return `${local}:00.000`;
}

function place(label: string, lat: number | null, lon: number | null) {
  return lat === null || lon === null ? null : { label, lat, lon };
}

/**
 * What the route quoted for the class asked for, in whole lira: both ways for a round trip; none
 * for an hourly hire or without both points.
 */
export function estimatedPrice(
  row: Pick<BookingRow, 'mode' | 'vehicle' | 'from_lat' | 'from_lon' | 'to_lat' | 'to_lon'>,
): number | null {
  const fare = vehicleClass(row.vehicle)?.fare;
  const { from_lat, from_lon, to_lat, to_lon } = row;
  if (row.mode === 'hourly' || fare === undefined) return null;
  if (from_lat === null || from_lon === null || to_lat === null || to_lon === null) return null;
  const km = roadKm({ lat: from_lat, lon: from_lon }, { lat: to_lat, lon: to_lon });
  const oneWay = priceFor(fare, km);
  return row.mode === 'roundtrip' ? 2 * oneWay : oneWay;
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
  const price = estimatedPrice(row);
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
