import { isJsonMap, type JsonMap } from 'mirvot_core';
import { Draft, repeatParts, type TypedDetails, type Vehicle } from './draft';
import { browserSessionMemory, type SessionMemory } from './platform/session_memory';

/**
 * The booking in progress, kept in the tab's session memory so that a reload or a visit elsewhere
 * loses nothing. What is read back is outside input (another version of the app, a hand in the
 * developer tools): every part is checked, and a part that fails is dropped without a word.
 * Nothing secret is kept: no password, no token.
 */

/** Beside the preferences' own prefix, so that the app's entries read as one. */
export const draftSessionKey = 'CapacitorStorage.booking_draft';

const version = 1;
/** A draft left for longer is a trip the traveller has moved on from. */
const maxAgeMs = 24 * 3_600_000;

const textLimits: Record<'name' | 'cc' | 'phone' | 'email' | 'flight' | 'notes', number> = {
  name: 200,
  cc: 6,
  phone: 40,
  email: 254,
  flight: 12,
  notes: 300,
};
const countLimits: Record<'pax' | 'bags' | 'seats', [number, number]> = {
  pax: [1, 99],
  bags: [0, 9],
  seats: [0, 3],
};

function isEmpty(d: Draft): boolean {
  return (
    d.from === undefined &&
    d.to === undefined &&
    d.when === undefined &&
    d.back === undefined &&
    d.vehicle === undefined &&
    d.typed === undefined &&
    d.mode === 'oneway' &&
    d.hours === 6
  );
}

/**
 * The text kept for `d`, or null when there is nothing worth keeping. The route is not kept: the
 * home screen asks the service again for the points it starts with, so prices are never read
 * from the tab.
 */
export function draftText(d: Draft, now: Date): string | null {
  if (isEmpty(d)) return null;
  return JSON.stringify({
    v: version,
    saved: now.getTime(),
    trip: d.toRepeat(),
    when: d.when?.getTime() ?? null,
    back: d.back?.getTime() ?? null,
    vehicle: d.vehicle?.key ?? null,
    typed: d.typed ?? null,
  });
}

/** A pick-up time in whole minutes that is still ahead. */
function futureTime(value: unknown, now: Date): Date | undefined {
  return Number.isSafeInteger(value) &&
    (value as number) % 60_000 === 0 &&
    (value as number) > now.getTime()
    ? new Date(value as number)
    : undefined;
}

/**
 * The changed details of a kept text. A text written before only changed details were kept holds
 * every field, copies of the pre-fill among them: it reads as all changed, which shows the form
 * as the traveller left it, rather than losing what they typed.
 */
function typedOf(value: unknown): TypedDetails | undefined {
  if (!isJsonMap(value)) return undefined;
  const typed: TypedDetails = {};
  for (const [key, limit] of Object.entries(textLimits) as [keyof typeof textLimits, number][]) {
    const text = value[key];
    if (typeof text === 'string' && text.length <= limit) typed[key] = text;
  }
  // The code and the number only together: either alone would join the other of the pre-fill.
  if (typed.cc === undefined || typed.phone === undefined || !/^\+\d{1,4}$/.test(typed.cc)) {
    delete typed.cc;
    delete typed.phone;
  }
  for (const [key, [lowest, highest]] of Object.entries(countLimits) as [
    keyof typeof countLimits,
    [number, number],
  ][]) {
    const n = value[key];
    if (Number.isSafeInteger(n) && (n as number) >= lowest && (n as number) <= highest) {
      typed[key] = n as number;
    }
  }
  return Object.keys(typed).length === 0 ? undefined : typed;
}

/**
 * The draft a kept text describes, or undefined when the text is not one (not JSON, another
 * version, older than a day, saved in the future). Of a readable text, each part that fails its
 * check takes the new draft's default; pick-up times already past are dropped.
 */
export function draftFromText(
  text: string | null,
  now: Date,
  vehicles: readonly Vehicle[],
): Draft | undefined {
  if (text === null) return undefined;
  let map: JsonMap;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!isJsonMap(parsed)) return undefined;
    map = parsed;
  } catch {
    return undefined;
  }
  const saved = map.saved;
  if (map.v !== version || typeof saved !== 'number' || !Number.isFinite(saved)) return undefined;
  const age = now.getTime() - saved;
  if (age < 0 || age > maxAgeMs) return undefined;
  const when = futureTime(map.when, now);
  const back = futureTime(map.back, now);
  return new Draft({
    ...repeatParts(isJsonMap(map.trip) ? map.trip : {}),
    when,
    back: back !== undefined && when !== undefined && back > when ? back : undefined,
    vehicle: vehicles.find((v) => v.key === map.vehicle),
    typed: typedOf(map.typed),
  });
}

let memory: SessionMemory = browserSessionMemory;
let kept: Draft | undefined;
let stopListening: (() => void) | undefined;

function save(): void {
  if (kept === undefined) return;
  const text = draftText(kept, new Date());
  if (text === null) memory.remove(draftSessionKey);
  else memory.write(draftSessionKey, text);
}

/**
 * Keeps `d` (the shown home screen's draft) for the page's next start: it is written whenever the
 * page is hidden or left. Gives back the undoing, which leaves what was written.
 */
export function keepDraft(d: Draft): () => void {
  kept = d;
  stopListening ??= memory.onLeave(save);
  return () => {
    if (kept === d) kept = undefined;
  };
}

/** Drops the kept draft: the booking was sent, or a new one begun. */
export function forgetDraft(): void {
  kept = undefined;
  memory.remove(draftSessionKey);
}

/** The draft kept by an earlier start of the page in this tab, if a sound one is there. */
export function keptDraft(vehicles: readonly Vehicle[], now = new Date()): Draft | undefined {
  return draftFromText(memory.read(draftSessionKey), now, vehicles);
}

/** For tests: another memory, nothing kept. */
export function setSessionMemory(other: SessionMemory): void {
  stopListening?.();
  stopListening = undefined;
  kept = undefined;
  memory = other;
}
