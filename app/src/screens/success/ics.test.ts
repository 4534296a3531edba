import { beforeAll, describe, expect, it } from 'vitest';
import { S } from 'mirvot_core';
import { calendarFile, escapeText, foldLine } from './ics';
import type { TripSnapshot } from '../../trip';
import { FakeFileSharing } from '../../platform/file_sharing';
import { addToCalendar, tripEvents } from './calendar';

const octets = (line: string) => new TextEncoder().encode(line).length;

/** The content lines of a file, unfolded, as a calendar reads them. */
const unfolded = (file: string) => file.replace(/\r\n /g, '').split('\r\n').slice(0, -1);

/** The value of the first line named `name` (with its parameters) in the nth event. */
function field(file: string, name: string, event = 0): string | undefined {
  const events = file.split('BEGIN:VEVENT').slice(1);
  return unfolded(`BEGIN:VEVENT${events[event] ?? ''}`)
    .find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`))
    ?.slice(name.length);
}

const trip = (over: Partial<TripSnapshot> = {}): TripSnapshot => ({
  from: { label: 'İstanbul Havalimanı (IST)', lat: 41.26, lon: 28.74 },
  to: { label: 'Taksim, Beyoğlu', lat: 41.04, lon: 28.99 },
  // Local times: the tests run in Istanbul.
  when: new Date(2026, 6, 1, 23, 30),
  back: null,
  hours: null,
  minutes: 47,
  roundTrip: false,
  vehicle: 'Mercedes Vito',
  price: 2450,
  ...over,
});

const stamp = new Date(Date.UTC(2026, 5, 20, 9, 5, 7));

describe('escapeText', () => {
  it.each([
    ['plain', 'Taksim', 'Taksim'],
    ['comma, semicolon and backslash', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['line breaks of every kind', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['control characters dropped', 'a\u0000b\u0007c\tz', 'abc\tz'],
    ['Arabic and Cyrillic as they are', 'مطار إسطنبول، Внуково', 'مطار إسطنبول، Внуково'],
  ])('%s', (_, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it.each([
    ['ASCII', `SUMMARY:${'x'.repeat(200)}`],
    ['Cyrillic, two octets each', `LOCATION:${'Аэропорт Внуково '.repeat(12)}`],
    ['Arabic with a four-octet emoji', `DESCRIPTION:${'مطار إسطنبول 🚐 '.repeat(10)}`],
  ])('%s: at most 75 octets a line, no character cut, unfolds to the line', (_, line) => {
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(octets(piece)).toBeLessThanOrEqual(75);
    // Full pieces: folding happens only where the next character would not fit.
    for (const piece of pieces.slice(0, -1)) expect(octets(piece)).toBeGreaterThan(71);
    for (const piece of pieces.slice(1)) expect(piece.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });

  it('leaves a line of 75 octets whole', () => {
    const line = `UID:${'a'.repeat(71)}`;
    expect(foldLine(line)).toBe(line);
  });
});

describe('calendarFile of a trip', () => {
  beforeAll(() => Promise.all([S.load('ar'), S.load('ru'), S.load('fr')]));
  const en = S.of('en');

  it('a one-way transfer: the route’s time in Türkiye’s zone, stamped in UTC, CRLF throughout', () => {
    const file = calendarFile(tripEvents('KD-7QX3PA', trip(), en), stamp);
    expect(file.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(file).toContain(
      'BEGIN:VTIMEZONE\r\nTZID:Europe/Istanbul\r\nBEGIN:STANDARD\r\nDTSTART:19700101T000000\r\n' +
        'TZOFFSETFROM:+0300\r\nTZOFFSETTO:+0300\r\n',
    );
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(field(file, 'UID')).toBe(':KD-7QX3PA-1@kordal');
    expect(field(file, 'DTSTAMP')).toBe(':20260620T090507Z');
    expect(field(file, 'DTSTART')).toBe(';TZID=Europe/Istanbul:20260701T233000');
    // 47 minutes later, past midnight.
    expect(field(file, 'DTEND')).toBe(';TZID=Europe/Istanbul:20260702T001700');
    expect(field(file, 'SUMMARY')).toBe(':KorDal transfer KD-7QX3PA');
    expect(field(file, 'LOCATION')).toBe(':İstanbul Havalimanı (IST)');
    expect(field(file, 'DESCRIPTION')).toBe(
      ':Reference number: KD-7QX3PA\\nFrom: İstanbul Havalimanı (IST)\\nTo: Taksim\\, Beyoğlu\\nMercedes Vito',
    );
    for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
  });

  it.each([
    ['an hourly hire lasts its hours', { to: null, hours: 6, minutes: null }, '20260702T053000'],
    ['no route time: an hour', { minutes: null }, '20260702T003000'],
    ['a route time in parts of a minute, rounded up', { minutes: 12.2 }, '20260701T234300'],
  ])('%s', (_, over, end) => {
    const file = calendarFile(tripEvents('KD-7QX3PA', trip(over), en), stamp);
    expect(field(file, 'DTEND')).toBe(`;TZID=Europe/Istanbul:${end}`);
  });

  it('an hourly hire names its hours instead of a drop-off', () => {
    const file = calendarFile(
      tripEvents('KD-7QX3PA', trip({ to: null, hours: 6, minutes: null }), en),
      stamp,
    );
    expect(field(file, 'DESCRIPTION')).toBe(
      ':Reference number: KD-7QX3PA\\nFrom: İstanbul Havalimanı (IST)\\nDuration: 6 hours\\nMercedes Vito',
    );
  });

  it('in French, each label of the description takes its no-break space before the colon', () => {
    const file = calendarFile(
      tripEvents('KD-7QX3PA', trip({ to: null, hours: 6, minutes: null }), S.of('fr')),
      stamp,
    );
    expect(field(file, 'DESCRIPTION')).toBe(
      ':Numéro de référence\u00a0: KD-7QX3PA\\nDépart\u00a0: İstanbul Havalimanı (IST)' +
        '\\nDurée\u00a0: 6 heures\\nMercedes Vito',
    );
  });

  it('a round trip: a second event for the return, from the drop-off back', () => {
    const back = new Date(2026, 6, 5, 9, 0);
    const file = calendarFile(tripEvents('KD-7QX3PA', trip({ back, roundTrip: true }), en), stamp);
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(field(file, 'UID', 1)).toBe(':KD-7QX3PA-2@kordal');
    expect(field(file, 'SUMMARY', 1)).toBe(':KorDal return transfer KD-7QX3PA');
    expect(field(file, 'LOCATION', 1)).toBe(':Taksim\\, Beyoğlu');
    expect(field(file, 'DTSTART', 1)).toBe(';TZID=Europe/Istanbul:20260705T090000');
    expect(field(file, 'DTEND', 1)).toBe(';TZID=Europe/Istanbul:20260705T094700');
    expect(field(file, 'DESCRIPTION', 1)).toContain('From: Taksim\\, Beyoğlu\\nTo: İstanbul');
  });

  it.each([
    ['ar', 'مطار إسطنبول الدولي، صالة الوصول', 'نقل KorDal KD-7QX3PA'],
    ['ru', 'Аэропорт Стамбула, зал прилёта', 'Трансфер KorDal KD-7QX3PA'],
  ])('%s: texts in their script, folded whole', (lang, label, summary) => {
    const file = calendarFile(
      tripEvents('KD-7QX3PA', trip({ from: { label, lat: 41, lon: 29 } }), S.of(lang)),
      stamp,
    );
    expect(field(file, 'SUMMARY')).toBe(`:${summary}`);
    expect(field(file, 'LOCATION')).toBe(`:${escapeText(label)}`);
    for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(file))).toBe(
      file,
    );
  });
});

describe('addToCalendar', () => {
  it('hands one calendar file named by the reference to the platform', async () => {
    const sharing = new FakeFileSharing();
    expect(await addToCalendar(sharing, 'KD-7QX3PA', trip(), S.of('en'), stamp)).toBe(true);
    expect(sharing.shared).toEqual([
      {
        name: 'KD-7QX3PA.ics',
        type: 'text/calendar;charset=utf-8',
        text: calendarFile(tripEvents('KD-7QX3PA', trip(), S.of('en')), stamp),
        title: 'KorDal transfer KD-7QX3PA',
      },
    ]);
  });

  it.each([
    ['../../files/token', 'filestoken.ics'],
    ['/', 'booking.ics'],
  ])('a reference "%s" cannot name a path: %s', async (reference, name) => {
    const sharing = new FakeFileSharing();
    await addToCalendar(sharing, reference, trip(), S.of('en'), stamp);
    expect(sharing.shared.map((f) => f.name)).toEqual([name]);
  });

  it('says when the platform refused', async () => {
    const sharing = new FakeFileSharing();
    sharing.refusing = true;
    expect(await addToCalendar(sharing, 'KD-7QX3PA', trip(), S.of('en'), stamp)).toBe(false);
  });
});
