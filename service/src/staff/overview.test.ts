/*
 * Drives the console's overview, its CSV export and a booking's estimate through the API of a
 * service whose clock is set to a chosen instant. A test calls `serviceAt` first, which starts the
 * service and signs a member in, then puts bookings in and reads them back with that session.
 * Bookings come in two ways: `book` submits one through the real form handling with its own moment
 * of making, while `insertBookings` writes many rows straight into the table. The running service
 * is held in a module variable, so that it is closed after the test whether or not the test
 * passed.
 */
import { randomUUID } from 'node:crypto';
import { OVERVIEW_DAYS, type OverviewAnswer } from '@kordal/domain';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../accounts/testing.ts';
import { localTime } from '../bookings/local_time.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody, hourlyBody, roundTripBody } from '../bookings/test_support.ts';
import type { Db } from '../db/index.ts';
import { readCsv } from './csv_testing.ts';
import { EXPORT_PAGE } from './export.ts';
import { consoleRequest, signedInStaff, type SignedIn } from './testing.ts';

let service: TestService | undefined;
afterEach(async () => {
  // The optional call covers a test whose service failed to start: there is nothing to close then.
  await service?.app.close();
  // Forgotten here so that a later test that fails to start a service does not close this one
  // again.
  service = undefined;
});

/** The instant of a wall-clock time in Türkiye: "2027-12-31 23:50". */
function at(wall: string): number {
  // Splits on dash, space and colon alike: "2027-12-31 23:50" gives 2027, 12, 31, 23 and 50.
  const [y, mo, d, h, mi] = wall.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // A wall time that `localTime` gives no result for would throw here, so the tests must name
  // times that exist.
  return localTime(y, mo, d, h, mi)!.at;
}

/** "2027-12-31" plus `days`, by the calendar. */
function dayAfter(day: string, days: number): string {
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  // `Date.UTC` carries a day out of range into the next or previous month: "2027-12-31" plus 1 is
  // December 32nd, so "2028-01-01", and "2028-01-01" minus 1 is January 0th, so "2027-12-31".
  // Working in UTC throughout keeps the machine's own zone out of it.
  return new Date(Date.UTC(y, mo - 1, d + days)).toISOString().slice(0, 10);
}

/** A service whose clock says `now`, and a member signed in then. */
async function serviceAt(now: number): Promise<{ s: TestService; session: SignedIn }> {
  service = await startService({ clock: { now } });
  return { s: service, session: await signedInStaff(service.app) };
}

/**
 * Runs on across the tests, so that no two bookings share a client address and nothing counted by
 * address adds up over them. It fills the last part of the address, so it has to stay within 255.
 */
let clients = 0;

/** A booking made through the form at `made`, picked up at `pickup` ("2027-12-31 23:50"). */
async function book(
  s: TestService,
  made: number,
  pickup: string,
  body: (o: Record<string, unknown>) => Record<string, unknown> = bookingBody,
): Promise<string> {
  const [date, time] = pickup.split(' ');
  // `made` stands in for the service's clock, so a booking can be made days before the service's
  // `now` or even after it.
  const submission = {
    body: body({ date, time }),
    now: made,
    clientAddress: `10.2.0.${++clients}`,
  };
  const answer = await submitBooking(s.app.db, s.app.config, submission, () => {});
  // The answer's body is the failure message, since the status alone would not tell why a
  // submission was refused.
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return answer.body.reference as string;
}

async function setStatus(s: TestService, session: SignedIn, reference: string, status: string) {
  // Goes through the console's route rather than an UPDATE, so the change meets the same session,
  // origin and token checks as a member's.
  const answer = await consoleRequest(s.app, `/bookings/${reference}/status`, {
    session,
    body: { status },
  });
  expect(answer.status).toBe(200);
}

// Istanbul's new year's night, the eve of a leap day, a month's last evening, and just after
// midnight while UTC still has the day before.
const moments = ['2027-12-31 23:50', '2028-02-28 22:30', '2027-09-30 23:30', '2028-01-01 00:30'];

describe('the overview', () => {
  it.each(moments)('lists the pick-ups of today and tomorrow in Türkiye at %s', async (moment) => {
    const now = at(moment);
    const today = moment.slice(0, 10);
    const { s, session } = await serviceAt(now);
    // Three days back, so that even yesterday's 23:59 pick-up still lay ahead when it was booked.
    const made = now - 3 * 24 * 3600_000;
    // This one falls a minute before the listed range and the next one exactly on its end, which
    // is exclusive: the range runs from today 00:00 up to, but not including, 00:00 two days
    // later.
    const yesterdayLate = await book(s, made, `${dayAfter(today, -1)} 23:59`);
    const dayAfterEarly = await book(s, made, `${dayAfter(today, 2)} 00:00`);
    const tomorrowLate = await book(s, made, `${dayAfter(today, 1)} 23:59`);
    // On the range's inclusive start. It is already past at each of the moments, yet it still
    // belongs to today's list. Being booked after tomorrow's last pick-up, it also shows that the
    // list is sorted by pick-up and not by insertion.
    const todayEarly = await book(s, made, `${today} 00:00`);
    const tomorrowNoon = await book(s, made, `${dayAfter(today, 1)} 12:00`);
    const cancelled = await book(s, made, `${dayAfter(today, 1)} 09:00`);
    const deleted = await book(s, made, `${dayAfter(today, 1)} 10:00`);
    await setStatus(s, session, cancelled, 'cancelled');
    await setStatus(s, session, deleted, 'deleted');
    await setStatus(s, session, tomorrowNoon, 'confirmed');

    const answer = await consoleRequest(s.app, '/overview', { session });
    expect(answer.status).toBe(200);
    const overview = answer.json as unknown as OverviewAnswer;
    expect(overview.today).toBe(today);
    // `until` is where tomorrow begins, not where the list ends: for 2027-12-31 it is 2028-01-01
    // 00:00, while the pick-ups go on for another day.
    expect(overview.until).toBe(at(`${dayAfter(today, 1)} 00:00`));
    expect(overview.pickups.map((p) => p.reference)).toEqual([
      todayEarly,
      tomorrowNoon,
      tomorrowLate,
    ]);
    // Second in the list is tomorrow's noon booking, the one that was confirmed above.
    expect(overview.pickups[1]).toMatchObject({
      status: 'confirmed',
      pickup_local: `${dayAfter(today, 1)}T12:00`,
      from_lat: 41.2753,
      vehicle: 'vito',
    });
    expect(overview.more).toBe(false);
    expect([yesterdayLate, dayAfterEarly]).not.toContain(overview.pickups.at(-1)!.reference);
  });

  it.each(moments)(
    'counts the bookings made each of the last 30 days by status at %s',
    async (moment) => {
      const now = at(moment);
      const today = moment.slice(0, 10);
      // Today is itself one of the days, hence the 1: with 30 days ending on 2027-12-31 the first
      // is 2027-12-02.
      const first = dayAfter(today, 1 - OVERVIEW_DAYS);
      const { s, session } = await serviceAt(now);
      // Later than every moment of making used below, including the one that runs ahead into
      // tomorrow.
      const pickup = `${dayAfter(today, 5)} 12:00`;
      // Just outside on both sides, and on each edge of the first, the last and one other day.
      await book(s, at(`${dayAfter(first, -1)} 23:59`), pickup);
      await book(s, at(`${first} 00:00`), pickup);
      // Confirmed today but made yesterday: it must count on the day it was made, under the status
      // it has now.
      const confirmed = await book(s, at(`${dayAfter(today, -1)} 23:59`), pickup);
      await setStatus(s, session, confirmed, 'confirmed');
      await book(s, at(`${today} 00:00`), pickup);
      // A minute ago is still today at each moment, the tightest being 00:30, which gives 00:29. A
      // moment within a minute of midnight would move this booking to yesterday.
      const cancelled = await book(s, now - 60_000, pickup);
      await setStatus(s, session, cancelled, 'cancelled');
      // Made by a clock that ran ahead, as a second process's might: no day of the chart has it.
      await book(s, at(`${dayAfter(today, 1)} 00:00`), pickup);

      const overview = (await consoleRequest(s.app, '/overview', { session }))
        .json as unknown as OverviewAnswer;
      expect(overview.days).toHaveLength(OVERVIEW_DAYS);
      // Days without a booking must be present too, oldest first, so the chart has no gaps.
      expect(overview.days.map((d) => d.day)).toEqual(
        Array.from({ length: OVERVIEW_DAYS }, (_, i) => dayAfter(first, i)),
      );
      // Flattens the chart to its non-zero counts, so that one comparison also proves every other
      // count zero. Within a day the order is that of the keys in `counts`, where `new` comes
      // first.
      const nonZero = overview.days.flatMap(({ day, counts }) =>
        Object.entries(counts)
          .filter(([, n]) => n > 0)
          .map(([status, n]) => `${day} ${status} ${n}`),
      );
      expect(nonZero).toEqual([
        `${first} new 1`,
        `${dayAfter(today, -1)} confirmed 1`,
        `${today} new 1`,
        `${today} cancelled 1`,
      ]);
    },
  );

  it('says when there are more pick-ups than it lists', async () => {
    const now = at('2027-06-10 08:00');
    const { s, session } = await serviceAt(now);
    // One more than the list holds. They start an hour from now, a minute apart, so the last is at
    // 17:20 the same day and all 501 fall within the range.
    await insertBookings(s.app.db, 501, (i) => ({ pickupAt: now + 3600_000 + i * 60_000 }));
    const overview = (await consoleRequest(s.app, '/overview', { session }))
      .json as unknown as OverviewAnswer;
    expect([overview.pickups.length, overview.more]).toEqual([500, true]);
  });

  it.each(['/overview', '/bookings.csv'])('%s needs a signed-in member', async (path) => {
    const { s } = await serviceAt(at('2027-06-10 08:00'));
    // No session is passed, so the console's hook refuses before either handler runs.
    expect((await consoleRequest(s.app, path)).status).toBe(401);
  });
});

/** Bookings written straight into the table, many at once; `shape` sets each one's pick-up. */
async function insertBookings(
  db: Db,
  count: number,
  shape: (i: number) => { pickupAt: number; status?: string | null },
): Promise<void> {
  // One transaction for the lot, so the rows land together or not at all.
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      // A null status is what the overview counts as `new`.
      const { pickupAt, status = null } = shape(i);
      // `created` is a day before the pick-up. `pickup_local` is the same fixed text in each row
      // and does not follow `pickup_at`, so these rows suit tests of order, number and status, not
      // of the times shown. The padded reference, S000000 for the first, tells which row is which.
      await tx.run(
        `INSERT INTO bookings (reference, request_key_hash, body_hash, answer, created, name,
           phone, email, lang, mode, service, vehicle, from_label, to_label, pickup_local,
           pickup_at, passengers, bags, child_seats, notes, status)
         VALUES (?, ?, '', '{}', ?, 'Seeded', '+90 5320000000', 'seed@example.com', 'en',
           'oneway', 'VIP transfer', 'vito', 'A', 'B', '2027-01-01T00:00', ?, 1, 0, 0, '', ?)`,
        [`S${String(i).padStart(6, '0')}`, randomUUID(), pickupAt - 86_400_000, pickupAt, status],
      );
    }
  });
}

describe('the export', () => {
  it('gives the filtered list as UTF-8 with a byte order mark, quoted and safe to open', async () => {
    const now = at('2027-06-10 08:00');
    const { s, session } = await serviceAt(now);
    const made = now - 3600_000;
    // Booked first but picked up second, so the export's order cannot be that of booking.
    const formula = await book(s, made, '2027-06-12 09:30', (o) =>
      bookingBody({
        ...o,
        name: '=HYPERLINK("http://x.example","Ayşe")',
        notes:
          'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP | a, "b"\nc',
      }),
    );
    const back = await book(s, made, '2027-06-12 08:00', (o) =>
      roundTripBody({
        ...o,
        notes:
          'Kaynak: Android uygulaması | Bavul: 2 | Dönüş: 13.06.2027 18:00 | Arac/Vehicle: Mercedes Vito VIP',
      }),
    );
    const hourly = await book(s, made, '2027-06-12 10:00', hourlyBody);
    // Picked up a day later, so the date filter has to leave it out.
    await book(s, made, '2027-06-13 10:00');
    await setStatus(s, session, back, 'confirmed');

    // Asked for directly instead of through `consoleRequest`, because the raw bytes and the
    // headers are under test.
    const response = await s.app.inject({
      method: 'GET',
      url: '/operator/api/bookings.csv?view=all&date=2027-06-12',
      headers: { cookie: `kordal_staff=${session.cookie}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The file is named after the day of the export by the service's clock, not after the day
    // filtered for.
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="kordal-bookings-2027-06-10.csv"',
    );
    const bytes = response.rawPayload;
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark are cut off first, or they would stick to the first column's
    // name and `reference` would not be found.
    const rows = readCsv(bytes.subarray(3).toString('utf8'));
    const header = rows[0]!;
    // Finds a column by its header, so these checks do not depend on the order of the columns.
    const column = (name: string) => rows.slice(1).map((r) => r[header.indexOf(name)]);
    expect(column('reference')).toEqual([back, formula, hourly]);
    expect(column('status')).toEqual(['confirmed', 'new', 'new']);
    expect(column('pickup')).toEqual(['2027-06-12 08:00', '2027-06-12 09:30', '2027-06-12 10:00']);
    expect(column('vehicle')).toEqual(Array(3).fill('Mercedes Vito VIP'));
    // Both ways for the round trip, none for the hire.
    const [twice, once, none] = column('estimate_try').map((e) => (e === '' ? null : Number(e)));
    expect([twice, none]).toEqual([once! * 2, null]);
    // A spreadsheet takes a cell that starts with = or + as a formula; the leading apostrophe
    // makes it text. The phone number below gets one for its plus sign.
    expect(column('name')[1]).toBe(`'=HYPERLINK("http://x.example","Ayşe")`);
    expect(column('phone')[0]).toBe("'+90 5321234567");
    // The comma, the quotes and the line break must come back unchanged from the quoted cell.
    expect(column('notes')[1]).toMatch(/ \| a, "b"\nc$/);
  });

  it('holds every booking of a list longer than a page, each once, in pick-up order', async () => {
    const now = at('2027-06-10 08:00');
    const { s, session } = await serviceAt(now);
    // Two full pages and a short third one.
    const count = EXPORT_PAGE * 2 + 5;
    // Pick-ups shared by many bookings, across the pages' edges; every seventh one done.
    await insertBookings(s.app.db, count, (i) => ({
      pickupAt: now + Math.floor(i / 300) * 3600_000,
      status: i % 7 === 0 ? 'done' : null,
    }));
    const get = async (query: string) => {
      const response = await s.app.inject({
        method: 'GET',
        url: `/operator/api/bookings.csv?${query}`,
        headers: { cookie: `kordal_staff=${session.cookie}` },
      });
      return readCsv(response.rawPayload.subarray(3).toString('utf8')).slice(1);
    };
    const all = await get('view=all');
    // Rows go in by rising number and their pick-ups never step back, 0 to 299 sharing the first
    // hour and 300 to 599 the next, so the expected order is simply that of the numbers. A row
    // skipped or repeated at a page's edge would break the equality.
    const seeded = Array.from({ length: count }, (_, i) => `S${String(i).padStart(6, '0')}`);
    expect(all.map((r) => r[0])).toEqual(seeded);
    // With the filter on, numbers 0, 7, 14 and so on remain.
    const done = await get('view=all&status=done');
    expect(done.map((r) => r[0])).toEqual(seeded.filter((_, i) => i % 7 === 0));
  });

  it('refuses a filter the list refuses', async () => {
    const { s, session } = await serviceAt(at('2027-06-10 08:00'));
    // The refusal must be a status of its own, so it has to come before any of the CSV is sent.
    const answer = await consoleRequest(s.app, '/bookings.csv?status=lost', { session });
    expect(answer.status).toBe(400);
  });
});

describe("a booking's estimate", () => {
  it.each([
    ['one way', bookingBody, 1],
    ['both ways for a round trip', roundTripBody, 2],
    ['none for an hourly hire', hourlyBody, null],
  ] as const)('is the price the route gave the app: %s', async (_case, body, times) => {
    const now = at('2025-06-20 12:00');
    const { s, session } = await serviceAt(now);
    // Not the vehicle the form's test body has by default, so an estimate that ignored the
    // booking's choice would show.
    const reference = await book(s, now, '2025-07-01 14:30', (o) =>
      body({ ...o, vehicle: 'sprinter' }),
    );
    const detail = await consoleRequest(s.app, `/bookings/${reference}`, { session });
    const route = await s.app.inject({
      method: 'GET',
      url: '/rota.php?a=route&from=41.2753,28.7519&to=41.0369,28.985',
    });
    const { prices } = route.json<{ prices: Record<string, number> }>();
    // The route's price is for one way: the round trip must be exactly twice that, and the hire
    // has no estimate at all.
    expect(detail.json.estimate).toBe(times === null ? null : prices.sprinter! * times);
    // Guards the test itself: were both vehicles priced alike, the check above could not tell them
    // apart.
    expect(prices.sprinter).not.toBe(prices.vito);
  });
});
