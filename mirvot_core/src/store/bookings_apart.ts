import { decodeStored, isJsonMap } from './json';

export const maxBookings = 100;

/**
 * A booking added while the stored list could not be read waits under a key of its own, so that
 * no write of one replaces another's, until the list can be read and it joins it.
 */
const apartPrefix = 'bookings_apart.';

let added = 0;

/** A new key for one booking kept apart; keys sort in the order they were made. */
export function apartKey(now: number = Date.now()): string {
  added++;
  return `${apartPrefix}${String(now).padStart(15, '0')}.${String(added).padStart(6, '0')}`;
}

/**
 * The stored list of `stored` with `own` before it (what this run added while the list could not
 * be read, newest first), then the bookings that earlier runs kept apart, newest first; at most
 * the newest 100. A booking an earlier run kept apart that the list already holds, as it was
 * written there by a run that ended before it forgot the one apart, is not added again. `apart`: every key kept
 * apart, to forget once the list is written; `ownKeys` are this run's, already in `own`.
 */
export function joinApart(
  stored: ReadonlyMap<string, string>,
  own: readonly unknown[],
  ownKeys: ReadonlySet<string>,
): { list: unknown[]; apart: string[] } {
  const found = [...stored.keys()].filter((key) => key.startsWith(apartPrefix)).sort();
  const earlier = found
    .filter((key) => !ownKeys.has(key))
    .reverse()
    .map((key) => decodeStored(stored.get(key)))
    .filter(isJsonMap);
  const value = decodeStored(stored.get('bookings'));
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  const held = new Set(list.map((entry) => JSON.stringify(entry)));
  const waiting = earlier.filter((entry) => !held.has(JSON.stringify(entry)));
  return {
    list: [...own, ...waiting, ...list].slice(0, maxBookings),
    apart: [...new Set([...found, ...ownKeys])],
  };
}
