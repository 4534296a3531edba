/*
 * Checks what a `Store` does when the preferences cannot be read at its start but can be later, in
 * the same run or the next. A case opens a store over a failing `Flaky` backend, makes a change,
 * then often turns reading back on and makes another change or opens a new store. `stored` gives
 * what the backend holds and `shown` what the store's readers see; the two differ while the stored
 * list is unknown. The read counter shows when the store went back to the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './backend';
import { SavedBooking, savedBookings, saveBooking } from './saved_booking';
import { savedBooking } from './saved_booking_fixture';
import { maxBookings, Store } from './store';
import { amendAccount, fillProfile } from './store_changes';

/**
 * Preferences whose every read fails while `unreadable`, as a storage the system refuses for a
 * while; writes go through. While `hold` is set, each read waits for it.
 */
class Flaky extends MemoryBackend {
  /**
   * True from the beginning, so the first `Store.open` over a new instance is the start that
   * fails.
   */
  unreadable = true;
  /**
   * Counts failed reads too, and the one made by `Store.open`.
   */
  reads = 0;
  hold: Promise<void> | null = null;

  /**
   * The count goes up before the wait, so a case can see that a read has begun while it is held.
   * `unreadable` is looked at after the wait, so its value at the release decides the outcome.
   */
  override async loadAll(): Promise<Map<string, string>> {
    this.reads++;
    if (this.hold !== null) await this.hold;
    if (this.unreadable) throw new Error('the preferences cannot be read');
    return super.loadAll();
  }
}

/** One booking per reference, each remembered at its own minute. */
const booking = (ref: string, minute = 0) =>
  savedBooking(ref, { created: new Date(2027, 5, 20, 9, minute) });

/**
 * The position is the minute: the first reference gets 9:00, the second 9:01. Positions from 60 on
 * roll over into the next hour, so position 99 is 10:39.
 */
const list = (...refs: string[]) =>
  JSON.stringify(refs.map((ref, i) => SavedBooking.toJson(booking(ref, i))));

/** The references of the list as stored, and every key stored beside it. */
function stored(prefs: MemoryBackend) {
  const text = prefs.values.get('bookings');
  const refs = text === undefined ? [] : (JSON.parse(text) as { ref: string }[]).map((b) => b.ref);
  // A booking kept apart shows up here as an additional key beside `bookings`.
  return { refs, keys: [...prefs.values.keys()].sort() };
}

const shown = (store: Store) => savedBookings(store).map((b) => b.ref);

/**
 * Each start gets new, empty secrets; only the preferences carry over a restart in these cases.
 */
const opened = (prefs: MemoryBackend) => Store.open(prefs, new MemoryBackend());

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Store whose bookings could not be read', () => {
  it('writes no booking over the stored list, and joins it to the list once that can be read', async () => {
    const prefs = new Flaky({ bookings: list('OLD1', 'OLD2') });
    const store = await opened(prefs);
    await saveBooking(store, booking('NEW1'));
    expect(stored(prefs).refs).toEqual(['OLD1', 'OLD2']);
    // The store can show just what this run added, since the stored list is still unknown to it.
    expect(shown(store)).toEqual(['NEW1']);

    prefs.unreadable = false;
    // The save reads the preferences again, this time with success. What this run added goes
    // before the stored list, newest first, and the keys that held bookings apart are removed once
    // the list is written.
    await saveBooking(store, booking('NEW2'));
    expect(stored(prefs)).toEqual({ refs: ['NEW2', 'NEW1', 'OLD1', 'OLD2'], keys: ['bookings'] });
    expect(shown(store)).toEqual(['NEW2', 'NEW1', 'OLD1', 'OLD2']);
  });

  it('keeps what was added meanwhile across a restart; the next start joins it to the list', async () => {
    const prefs = new Flaky({ bookings: list('OLD'), lang: 'de' });
    const first = await opened(prefs);
    await Promise.all([saveBooking(first, booking('A')), saveBooking(first, booking('B'))]);
    expect(stored(prefs).refs).toEqual(['OLD']);
    expect(shown(first)).toEqual(['B', 'A']);

    prefs.unreadable = false;
    const next = await opened(prefs);
    // The new store has added nothing itself, so A and B can only come from the keys they were
    // kept under. Both have the same `created`, so that date does not decide that B comes first.
    expect(shown(next)).toEqual(['B', 'A', 'OLD']);
    expect(stored(prefs)).toEqual({ refs: ['B', 'A', 'OLD'], keys: ['bookings', 'lang'] });
    expect(next.lang).toBe('de');
  });

  it('reads the list once for the bookings that wait for it, and keeps each of them once', async () => {
    const prefs = new Flaky({ bookings: list('OLD') });
    const store = await opened(prefs);
    prefs.unreadable = false;
    let release!: () => void;
    prefs.hold = new Promise((resolve) => (release = resolve));
    const a = saveBooking(store, booking('A'));
    const b = saveBooking(store, booking('B'));
    // The first read was the one at the start; the second is shared by both saves. It is waited
    // for because a save first stores its booking apart and only then asks for the list.
    await vi.waitFor(() => expect(prefs.reads).toBe(2));
    release();
    await Promise.all([a, b]);
    await saveBooking(store, booking('C'));
    expect(stored(prefs)).toEqual({ refs: ['C', 'B', 'A', 'OLD'], keys: ['bookings'] });
    // The list is known by the time C is saved, so there is no third read. A and B were both in
    // memory and under keys of their own, yet each is listed once.
    expect([shown(store), prefs.reads]).toEqual([['C', 'B', 'A', 'OLD'], 2]);
  });

  it('reads the stored list in when another change reads the preferences again', async () => {
    const prefs = new Flaky({ bookings: list('OLD'), profile: '{"name":"Ali"}' });
    const store = await opened(prefs);
    prefs.unreadable = false;
    // Asks only about the profile, but the one read settles the account, the profile and the
    // bookings together. Ali is already saved, so Can is not written.
    await fillProfile(store, { name: 'Can', cc: '+90', phone: '', email: '' });
    expect([shown(store), store.profile.name]).toEqual([['OLD'], 'Ali']);
    await saveBooking(store, booking('NEW'));
    expect(stored(prefs).refs).toEqual(['NEW', 'OLD']);
  });

  it('keeps the newest 100 when the list it joins is full', async () => {
    const full = Array.from({ length: maxBookings }, (_, i) => `OLD${i + 1}`);
    const prefs = new Flaky({ bookings: list(...full) });
    const store = await opened(prefs);
    await saveBooking(store, booking('NEW1'));
    prefs.unreadable = false;
    await saveBooking(store, booking('NEW2'));
    const { refs } = stored(prefs);
    // 100 stored and two new bookings make 102; the cut drops OLD100 and OLD99, which leaves OLD98
    // last.
    expect([refs.length, refs.slice(0, 3), refs.at(-1)]).toEqual([
      maxBookings,
      ['NEW2', 'NEW1', 'OLD1'],
      `OLD${maxBookings - 2}`,
    ]);
  });

  it('does not add twice a booking kept apart that the list already holds', async () => {
    const prefs = new Flaky({ bookings: list('OLD') });
    const first = await opened(prefs);
    // Minute 30 is used again for the copy put into the list below, so that both are the same
    // record, `created` included.
    await saveBooking(first, booking('NEW', 30));
    // As after a start that wrote the joined list and ended before it forgot what was apart.
    prefs.values.set(
      'bookings',
      JSON.stringify([SavedBooking.toJson(booking('NEW', 30)), ...JSON.parse(list('OLD'))]),
    );
    prefs.unreadable = false;
    // This start finds NEW in the list and under its own key: it must list it once and still
    // remove the key.
    const next = await opened(prefs);
    expect([shown(next), stored(prefs)]).toEqual([
      ['NEW', 'OLD'],
      { refs: ['NEW', 'OLD'], keys: ['bookings'] },
    ]);
  });

  it('fails a booking that can be neither written to the list nor kept apart', async () => {
    const prefs = new Flaky({ bookings: list('OLD') });
    const store = await opened(prefs);
    // Replaces `set` on this instance only, and after the start. The write of the booking apart is
    // the first to fail, and its error reaches the caller.
    prefs.set = () => Promise.reject(new Error('the preferences are full'));
    await expect(saveBooking(store, booking('NEW'))).rejects.toThrow('the preferences are full');
    // The booking was put in memory before the write was tried, so it is still shown although
    // nothing was stored.
    expect([shown(store), stored(prefs).refs]).toEqual([['NEW'], ['OLD']]);
  });

  it('says in the log that a booking waits apart while the list still cannot be read', async () => {
    const prefs = new Flaky({ bookings: list('OLD') });
    const store = await opened(prefs);
    await saveBooking(store, booking('NEW'));
    expect(warn).toHaveBeenCalledWith(
      'The preferences could not be read again; nothing is written over them.',
      expect.any(Error),
    );
    // The list and one booking apart. Only the number is checked, as the name of the second key is
    // made during the save.
    expect(stored(prefs).keys).toHaveLength(2);
  });
});

describe('Store whose account and details could not be read', () => {
  const account = {
    name: 'Ali Kaya',
    email: 'ali@example.com',
    phone: '+90 5321234567',
    lang: 'tr',
  };
  const details = {
    name: 'Ayşe Yıldız',
    cc: '+44',
    phone: '7700 900123',
    email: 'ayse@example.com',
  };
  const other = { name: 'Can Er', cc: '+90', phone: '532 000 00 00', email: 'can@example.com' };

  // Each row has the stored key, its record, the change, and the record expected once reading
  // works. Amending merges the new fields into the record, while filling leaves it as it was,
  // because details are already saved.
  it.each<[string, string, Record<string, unknown>, (store: Store) => Promise<void>, unknown]>([
    [
      'an amended account',
      'account',
      account,
      (store) => amendAccount(store, { name: 'Ali Veli', phone: '' }),
      { ...account, name: 'Ali Veli', phone: '' },
    ],
    [
      'details filled after a booking',
      'profile',
      details,
      (store) => fillProfile(store, other),
      details,
    ],
  ])(
    '%s: nothing is written over the stored record; once it can be read, the change joins it',
    async (_name, key, record, change, after) => {
      const prefs = new Flaky({ [key]: JSON.stringify(record) });
      const store = await opened(prefs);
      await change(store);
      expect(prefs.values.get(key)).toBe(JSON.stringify(record));

      prefs.unreadable = false;
      await change(store);
      expect(JSON.parse(prefs.values.get(key)!)).toEqual(after);
      // One read at the start, one that failed during the first change, and one that succeeded
      // during the second.
      expect(prefs.reads).toBe(3);
    },
  );

  it('fills the details when none are saved, and a whole write needs no read', async () => {
    const prefs = new Flaky();
    const store = await opened(prefs);
    prefs.unreadable = false;
    await fillProfile(store, other);
    expect(store.profile).toEqual(other);

    const unreadable = new Flaky({ profile: JSON.stringify(details) });
    const again = await opened(unreadable);
    // Replacing a whole value makes its key known without reading it. Name, phone and e-mail are
    // blank now, so `fillProfile` may fill them; the `+90` left in `cc` does not count as a
    // detail.
    await again.setProfile({ ...other, name: '', phone: '', email: '' });
    await fillProfile(again, details);
    await again.updateAccount(account);
    await amendAccount(again, { phone: '' });
    // The only read is the failed one at the start: both records were replaced whole before they
    // were amended or filled.
    expect([again.profile, again.account, unreadable.reads]).toEqual([
      details,
      { ...account, phone: '' },
      1,
    ]);
  });
});
