import type { ReadStatus } from '@kordal/domain';
import type { AccountBooking, S, SavedBooking, TextKey } from 'mirvot_core';

/** The statuses of `items` written over `known`: later items and later loads win. */
export function withStatuses(
  known: ReadonlyMap<string, ReadStatus | null>,
  items: readonly AccountBooking[],
): Map<string, ReadStatus | null> {
  const next = new Map(known);
  for (const item of items) next.set(item.reference, item.status);
  return next;
}

/** The service's bookings that the device does not remember (same reference, exact text). */
export function serviceOnly(
  items: readonly AccountBooking[],
  device: readonly SavedBooking[],
): SavedBooking[] {
  const refs = new Set(device.map((b) => b.ref));
  const remote: SavedBooking[] = [];
  for (const item of items) {
    if (item.booking !== null && !refs.has(item.reference)) remote.push(item.booking);
  }
  return remote;
}

/**
 * Upcoming: the bookings that end (return, else pick-up) strictly after `now`, earliest pick-up
 * first. Past: the others, in the order given.
 */
export function splitAt(
  all: readonly SavedBooking[],
  now: Date,
): { upcoming: SavedBooking[]; past: SavedBooking[] } {
  const upcoming: SavedBooking[] = [];
  const past: SavedBooking[] = [];
  for (const b of all) ((b.back ?? b.when).getTime() > now.getTime() ? upcoming : past).push(b);
  upcoming.sort((a, b) => a.when.getTime() - b.when.getTime());
  return { upcoming, past };
}

/** The translation key of a booking's mode label; any mode but two reads as one way. */
export function modeKey(mode: string): TextKey {
  if (mode === 'roundtrip') return 'roundTrip';
  if (mode === 'hourly') return 'hourly';
  return 'oneWay';
}

export type StatusTone = 'green' | 'red' | 'grey';

/** The status line of a card: the service's status, else the wait for the carrier, else none. */
export function statusLine(
  status: ReadStatus | null | undefined,
  upcoming: boolean,
): { key: string; tone: StatusTone } | null {
  if (status !== undefined && status !== null) {
    if ('known' in status) {
      // Typed as a key: a status without its text in the app's texts does not compile.
      const key: TextKey = `st_${status.known}`;
      return { key, tone: status.known === 'cancelled' ? 'red' : 'green' };
    }
    // One from a newer service has no text of its own: its key falls back as any missing one.
    return { key: `st_${status.unknown}`, tone: 'green' };
  }
  return upcoming ? { key: 'waitingCarrier', tone: 'grey' } : null;
}

/** The WhatsApp messages of a card's three contact buttons. */
export function waMessages(s: S, ref: string): { support: string; change: string; cancel: string } {
  return {
    support: `${s.t('waHello')} ${ref}`,
    change: s.f('waChange', { ref }),
    cancel: s.f('waCancel', { ref }),
  };
}
