import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './backend';
import { emptyProfile, Profile } from './profile';
import { SavedBooking, savedBookings, saveBooking } from './saved_booking';
import { savedBooking } from './saved_booking_fixture';
import { maxBookings, Store } from './store';
import { RecordFormatError } from './json';

async function openStore(initial: Record<string, string> = {}) {
  const prefs = new MemoryBackend(initial);
  const secrets = new MemoryBackend();
  const store = await Store.open(prefs, secrets);
  return { store, prefs, secrets };
}

const booking = savedBooking;

describe('Store on a fresh install', () => {
  it('reads every key as absent', async () => {
    const { store } = await openStore();
    expect(store.lang).toBeNull();
    expect(store.onboarded).toBe(false);
    expect(store.token).toBeNull();
    expect(store.account).toBeNull();
    expect(store.announcedUnread).toBe(0);
    expect(store.profile).toEqual({ name: '', cc: '+90', phone: '', email: '' });
    expect(savedBookings(store)).toEqual([]);
  });
});

describe('Store formats', () => {
  it('writes the profile compact, keys in order, non-ASCII as is', async () => {
    const { store, prefs } = await openStore();
    await store.setProfile({ email: 'ş@x.tr', phone: '532', cc: '+7', name: 'Ayşe Işık' });
    expect(prefs.values.get('profile')).toBe(
      '{"name":"Ayşe Işık","cc":"+7","phone":"532","email":"ş@x.tr"}',
    );
  });

  it('writes all ten booking keys in order, with null for no return and no price', async () => {
    const { store, prefs } = await openStore();
    await saveBooking(store, booking('AB12', { repeat: { mode: 'oneway' } }));
    expect(prefs.values.get('bookings')).toBe(
      '[{"ref":"AB12","from":"İstanbul Havalimanı (IST)","to":"Taksim","veh":"Mercedes Vito VIP",' +
        '"mode":"oneway","when":"2025-07-01T14:30:00.000","back":null,"price":null,' +
        '"created":"2025-06-20T09:12:45.123","repeat":{"mode":"oneway"}}]',
    );
    const [read] = savedBookings(store);
    expect(read?.back).toBeNull();
    expect(read?.price).toBeNull();
  });

  it('writes booleans and counts as the preferences texts the device keeps', async () => {
    const { store, prefs } = await openStore();
    await store.setOnboarded();
    await store.setAnnouncedUnread(3);
    expect(prefs.values.get('onboarded')).toBe('true');
    expect(prefs.values.get('announced_unread')).toBe('3');
    const reopened = await Store.open(prefs, new MemoryBackend());
    expect(reopened.onboarded).toBe(true);
    expect(reopened.announcedUnread).toBe(3);
  });
});

describe('Profile reading', () => {
  it.each([
    ['only a name', { name: 'Ali' }, { ...emptyProfile, name: 'Ali' }],
    ['nulls', { name: null, cc: null, phone: null, email: null }, emptyProfile],
    [
      'every key',
      { name: 'A', cc: '+44', phone: '7700', email: 'a@b.co' },
      { name: 'A', cc: '+44', phone: '7700', email: 'a@b.co' },
    ],
  ])('with %s', (_name, json, expected) => {
    expect(Profile.fromJson(json)).toEqual(expected);
  });
});

describe('SavedBooking reading', () => {
  const full = SavedBooking.toJson(
    booking('R1', { mode: 'roundtrip', back: new Date(2025, 6, 3, 10, 0), price: 4800 }),
  );

  it('reads back what it writes', () => {
    expect(SavedBooking.toJson(SavedBooking.fromJson(full))).toEqual(full);
  });

  it('gives the defaults for a missing veh, mode and repeat', () => {
    const { veh, mode, repeat, ...rest } = full;
    expect([veh, mode, repeat]).not.toContain(undefined);
    const read = SavedBooking.fromJson(rest);
    expect([read.veh, read.mode, read.repeat]).toEqual(['', 'oneway', {}]);
  });

  it.each([
    ['ref', { ref: undefined }],
    ['from', { from: null }],
    ['to', { to: 7 }],
    ['when', { when: undefined }],
    ['when', { when: 'soon' }],
    ['created', { created: null }],
    ['price', { price: 12.5 }],
    ['price', { price: '100' }],
    ['repeat', { repeat: [] }],
    ['veh', { veh: 3 }],
  ])('fails on a bad %s', (key, change) => {
    expect(() => SavedBooking.fromJson({ ...full, ...change })).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', key }) as RecordFormatError,
    );
  });

  it('fails on a value that is not an object', () => {
    expect(() => SavedBooking.fromJson([full])).toThrow(RecordFormatError);
  });
});

describe('Store bookings list', () => {
  it('keeps the newest 100, newest first', async () => {
    const { store } = await openStore();
    for (let i = 1; i <= maxBookings; i++) await saveBooking(store, booking(`B${i}`));
    await saveBooking(store, booking('NEW'));
    const refs = savedBookings(store).map((b) => b.ref);
    expect(refs).toHaveLength(100);
    expect(refs[0]).toBe('NEW');
    expect(refs[1]).toBe('B100');
    expect(refs).not.toContain('B1');
  });

  it('keeps both entries of a booking added twice, also when not waited for', async () => {
    const { store } = await openStore();
    const first = saveBooking(store, booking('SAME'));
    const second = saveBooking(store, booking('SAME'));
    await Promise.all([first, second]);
    expect(savedBookings(store).map((b) => b.ref)).toEqual(['SAME', 'SAME']);
  });

  it('returns a fresh list on each read', async () => {
    const { store } = await openStore();
    await saveBooking(store, booking('X'));
    savedBookings(store).pop();
    expect(savedBookings(store)).toHaveLength(1);
  });
});

describe('Store that cannot be read', () => {
  /** A backend whose every read fails, as a secure storage with a lost key does. */
  class Unreadable extends MemoryBackend {
    override loadAll(): Promise<Map<string, string>> {
      return Promise.reject(new Error('the keystore is locked'));
    }
  }
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, 'prefs' | 'secrets', string]>([
    ['the token', 'secrets', 'The account token could not be read; starting signed out.'],
    ['the preferences', 'prefs', 'The preferences could not be read; starting without them.'],
  ])('opens without %s, says so in the log and overwrites nothing', async (_name, fails, says) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { lang: 'de', onboarded: 'true', account: '{"name":"Ali"}' };
    const prefs = fails === 'prefs' ? new Unreadable(stored) : new MemoryBackend(stored);
    const secrets =
      fails === 'secrets' ? new Unreadable({ auth_token: 'tok' }) : new MemoryBackend();
    const store = await Store.open(prefs, secrets);
    expect(store.token).toBeNull();
    expect(store.lang).toBe(fails === 'prefs' ? null : 'de');
    expect(warn).toHaveBeenCalledWith(says, expect.any(Error));
    expect([Object.fromEntries(prefs.values), secrets.values.size]).toEqual([
      stored,
      fails === 'secrets' ? 1 : 0,
    ]);
  });
});

describe('Store accounts', () => {
  it('keeps the token in the secrets backend and the record in preferences', async () => {
    const { store, prefs, secrets } = await openStore();
    await store.setAccount('tok-1', { name: 'Ayşe', lang: 'de' });
    expect(secrets.values.get('auth_token')).toBe('tok-1');
    expect(prefs.values.has('auth_token')).toBe(false);
    expect(prefs.values.get('account')).toBe('{"name":"Ayşe","lang":"de"}');
    const reopened = await Store.open(prefs, secrets);
    expect(reopened.token).toBe('tok-1');
  });

  it('gives a fresh copy of the account on each read', async () => {
    const { store } = await openStore();
    await store.setAccount('t', { name: 'A' });
    store.account!.name = 'changed';
    expect(store.account).toEqual({ name: 'A' });
  });

  it('shows a write to reads at once, before it is persisted', async () => {
    const { store } = await openStore();
    const pending = store.setLang('de');
    expect(store.lang).toBe('de');
    await pending;
  });

  it('keeps the device mark in the secrets backend, across a sign-out and a new start', async () => {
    const { store, prefs, secrets } = await openStore();
    expect(store.deviceMark).toBeNull();
    await store.setAccount('t', { name: 'A' });
    await store.setDeviceMark('mark-1');
    expect([secrets.values.get('device_mark'), prefs.values.has('device_mark')]).toEqual([
      'mark-1',
      false,
    ]);
    await store.clearAccount();
    expect(store.deviceMark).toBe('mark-1');
    const reopened = await Store.open(prefs, secrets);
    expect([reopened.token, reopened.deviceMark]).toEqual([null, 'mark-1']);
  });

  it('clearAccount removes only the account keys', async () => {
    const { store, prefs, secrets } = await openStore();
    await store.setLang('ru');
    await store.setOnboarded();
    await store.setProfile({ ...emptyProfile, name: 'N' });
    await saveBooking(store, booking('K'));
    await store.setAccount('t', { name: 'A' });
    await store.setAnnouncedUnread(2);
    await store.clearAccount();
    expect([store.token, store.account, store.announcedUnread]).toEqual([null, null, 0]);
    expect([...prefs.values.keys()].sort()).toEqual(['bookings', 'lang', 'onboarded', 'profile']);
    expect(secrets.values.size).toBe(0);
  });
});

describe('Store with damaged values', () => {
  const good = SavedBooking.toJson(booking('GOOD'));

  it('reads values that are not JSON, or not of their shape, as absent and keeps the rest', async () => {
    const { store } = await openStore({
      lang: 'tr',
      account: '{"name":',
      profile: '[1,2]',
      announced_unread: 'many',
      bookings: JSON.stringify([good, { ref: 'BAD' }, 'junk']),
    });
    expect(store.lang).toBe('tr');
    expect(store.account).toBeNull();
    expect(store.profile).toEqual(emptyProfile);
    expect(store.announcedUnread).toBe(0);
    expect(savedBookings(store).map((b) => b.ref)).toEqual(['GOOD']);
  });

  it('does not lose a stored entry it cannot read when a booking is added', async () => {
    const { store, prefs } = await openStore({ bookings: JSON.stringify([{ ref: 'OLD' }, good]) });
    await saveBooking(store, booking('NEW'));
    const stored = JSON.parse(prefs.values.get('bookings')!) as { ref: string }[];
    expect(stored.map((b) => b.ref)).toEqual(['NEW', 'OLD', 'GOOD']);
  });

  it('starts a new list when the stored one is not a list', async () => {
    const { store } = await openStore({ bookings: '{"ref":"X"}' });
    await saveBooking(store, booking('NEW'));
    expect(savedBookings(store).map((b) => b.ref)).toEqual(['NEW']);
  });
});
