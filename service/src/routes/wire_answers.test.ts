/*
 * Sends real requests to a running service and holds the answers against the wire schemas, for the
 * mobile API, the booking form, the staff console and the public lookups. Within a journey the
 * steps depend on each other: a cookie, token, reference or request key taken from one answer is
 * needed by a later request, so their order matters. Each answer under test goes through
 * `expectAnswer`, which checks the status, the schema and then the keys. Every test has its own
 * service, set to the same `NOW`.
 */
import {
  AccountBookingsAnswer,
  BlockAnswer,
  BookingAnswer,
  BookingDetail,
  BookingPage,
  BookingRefusalAnswer,
  EmptyAnswer,
  ErrorAnswer,
  LinkBookingAnswer,
  LoginAnswer,
  MeAnswer,
  MessagesAnswer,
  OverviewAnswer,
  PostedMessageAnswer,
  RatesAnswer,
  ReverseAnswer,
  RouteAnswer,
  SearchAnswer,
  SessionAnswer,
  StatusChangeAnswer,
  TokenAnswer,
  UserAnswer,
} from '@kordal/domain';
import type { TSchema } from 'typebox';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  confirmLink,
  newestLink,
  registration,
  startService,
  type TestService,
} from '../accounts/testing.ts';
import { bookingBody, NOW, postBooking } from '../bookings/test_support.ts';
import { compileCheck } from '../schema_check.ts';
import { consoleRequest, signedInStaff } from '../staff/testing.ts';

// The schemas of the answers are what the app's readers and the console are typed and tested by:
// each real answer must meet its schema and carry no key the schema does not list.

/** The keys of `value`, at any depth, that its schema does not list; "" when none. */
function unlisted(schema: TSchema, value: unknown, at = ''): string[] {
  // The general schema type does not expose these keywords, so the cast names the three that the
  // walk follows.
  const s = schema as {
    properties?: Record<string, TSchema>;
    items?: TSchema;
    anyOf?: TSchema[];
  };
  // Only the first branch that accepts the value is walked, so the order of a union counts: with
  // branches {a} and {a, b}, both open to more keys, the value {a, b} fits the first and ".b" is
  // reported. When no branch fits, the schema check in `expectAnswer` is what fails.
  if (s.anyOf !== undefined) {
    const fitting = s.anyOf.find((branch) => compileCheck(branch)(value));
    return fitting === undefined ? [] : unlisted(fitting, value, at);
  }
  // Each item is walked under its index, so a stray key "x" in the second entry of `items` is
  // reported as ".items[1].x". A list of schemas, one per position, is not followed.
  if (Array.isArray(value) && s.items !== undefined && !Array.isArray(s.items)) {
    return value.flatMap((item, i) => unlisted(s.items!, item, `${at}[${i}]`));
  }
  // An object whose schema has no `properties` is not looked into, so its keys are never reported.
  if (typeof value !== 'object' || value === null || s.properties === undefined) return [];
  const properties = s.properties;
  // An unlisted key is reported once, without descending into its value; a listed one is walked
  // with its own schema.
  return Object.entries(value).flatMap(([key, inner]) =>
    properties[key] === undefined
      ? [`${at}.${key}`]
      : unlisted(properties[key], inner, `${at}.${key}`),
  );
}

/**
 * The status comes first, so an unexpected refusal shows as a wrong status rather than as a schema
 * mismatch. The key walk is needed besides the schema check because that check accepts additional
 * keys unless a schema forbids them. The JSON is passed as the failure message.
 */
function expectAnswer(schema: TSchema, answer: { status: number; json: unknown }, status = 200) {
  expect(answer.status).toBe(status);
  expect(compileCheck(schema)(answer.json), JSON.stringify(answer.json)).toBe(true);
  expect(unlisted(schema, answer.json)).toEqual([]);
}

let service: TestService;
beforeEach(async () => {
  service = await startService({ clock: { now: NOW } });
});
afterEach(() => service.app.close());

describe("the service's answers meet the wire's schemas", () => {
  it('of the mobile API and the booking channel, along a traveller’s journey', async () => {
    const { app } = service;
    const details = registration();
    expectAnswer(EmptyAnswer, await api(app, 'register', { body: details }));
    await confirmLink(app, await newestLink(app, details.email));
    const login = await api(app, 'login', {
      body: { email: details.email, password: details.password, device: 'android' },
    });
    expectAnswer(LoginAnswer, login);
    const token = login.json.token as string;

    const issued = await app.inject({ method: 'GET', url: '/api.php?action=token' });
    expectAnswer(TokenAnswer, { status: issued.statusCode, json: issued.json() });
    // Takes the cookie's name and value up to the first semicolon: "MIRVOTSESSID=abc; Path=/"
    // gives "MIRVOTSESSID=abc". Cookie and token come from the same answer and are sent together
    // with each form post.
    const form = {
      cookie: /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0],
      token: (issued.json() as { token: string }).token,
    };
    // Kept in a variable because its `request_key` is sent again when the booking is linked to the
    // account.
    const body = bookingBody({ email: details.email });
    const booked = await postBooking(app, form, body);
    expectAnswer(BookingAnswer, { status: booked.statusCode, json: booked.json() }, 201);
    // The empty name provokes the refusal, whose 422 answer has a schema of its own.
    const refused = await postBooking(app, form, bookingBody({ name: '' }));
    expectAnswer(BookingRefusalAnswer, { status: refused.statusCode, json: refused.json() }, 422);

    const link = {
      reference: (booked.json() as { reference: string }).reference,
      request_key: body.request_key,
      summary: { from: body.from },
    };
    expectAnswer(LinkBookingAnswer, await api(app, 'link_booking', { body: link, token }));
    expectAnswer(MeAnswer, await api(app, 'me', { token }));
    // With a body, `me` is the POST action, which answers by another schema than the GET above.
    const update = { name: 'Ayşe Kaya', phone: '+90 5321234567', lang: 'tr' };
    expectAnswer(UserAnswer, await api(app, 'me', { body: update, token }));
    const inbox = await api(app, 'messages', { query: { after: '0' }, token });
    expectAnswer(MessagesAnswer, inbox);
    // An empty list would meet the schema without a single item being checked, hence the count
    // here and for the bookings below.
    expect(inbox.json.items).toHaveLength(1);
    const bookings = await api(app, 'bookings', { token });
    expectAnswer(AccountBookingsAnswer, bookings);
    expect(bookings.json.items).toHaveLength(1);
    expectAnswer(ErrorAnswer, await api(app, 'me'), 401);
  });

  it('of the console API, along a booking of an account that is acted on', async () => {
    const { app } = service;
    const { reference } = await linkedBooking();
    const session = await signedInStaff(app);
    expectAnswer(SessionAnswer, await consoleRequest(app, '/session', { session }));
    expectAnswer(BookingPage, await consoleRequest(app, '/bookings?view=all', { session }));
    expectAnswer(OverviewAnswer, await consoleRequest(app, '/overview', { session }));
    // The detail is read on both sides of the status change, so the schema must hold for either
    // state.
    const before = await consoleRequest(app, `/bookings/${reference}`, { session });
    expectAnswer(BookingDetail, before);
    const status = await consoleRequest(app, `/bookings/${reference}/status`, {
      session,
      body: { status: 'confirmed' },
    });
    expectAnswer(StatusChangeAnswer, status);
    const after = await consoleRequest(app, `/bookings/${reference}`, { session });
    expectAnswer(BookingDetail, after);
    const detail = after.json as { account: { id: number }; history: unknown[]; messages: object };
    // One status change has left one history entry, so the schema of an entry has been put to use.
    // Without these counts, empty collections would pass as well.
    expect([detail.history.length, Object.keys(detail.messages).length]).toEqual([1, 5]);
    // The account's id is known only from the booking's detail, which is why the booking has to be
    // linked first.
    const account = `/accounts/${detail.account.id}`;
    expectAnswer(
      PostedMessageAnswer,
      await consoleRequest(app, `${account}/message`, {
        session,
        body: { title: null, body: 'Your driver waits at gate 8.' },
      }),
    );
    expectAnswer(
      BlockAnswer,
      await consoleRequest(app, `${account}/block`, { session, body: { blocked: true } }),
    );
  });

  // The point 0, -150 lies in the open Pacific: a lookup that finds no place nearby must still
  // answer 200 in the same shape. Route ends are written latitude first, so `to` is the same point
  // as in the first reverse lookup.
  it.each<[string, string, TSchema]>([
    ['a search', '/rota.php?a=search&q=taksim&lang=tr', SearchAnswer],
    ['a reverse lookup', '/rota.php?a=reverse&lat=41.0369&lon=28.985&lang=en', ReverseAnswer],
    [
      'a reverse lookup far from places',
      '/rota.php?a=reverse&lat=0&lon=-150&lang=en',
      ReverseAnswer,
    ],
    ['a route', '/rota.php?a=route&from=41.2753,28.7519&to=41.0369,28.985', RouteAnswer],
    ['the rates', '/rates.php', RatesAnswer],
  ])('of the place and rate scripts: %s', async (_case, url, schema) => {
    const response = await service.app.inject({ method: 'GET', url });
    expectAnswer(schema, { status: response.statusCode, json: response.json() });
  });
});

/** A booking made through the form and linked to a signed-in account. */
async function linkedBooking(): Promise<{ reference: string }> {
  // The order is forced by what each step hands on: logging in gives the token, booking gives the
  // reference, and linking needs both along with the booking's `request_key`. Answers are not
  // checked against schemas here, as the mobile journey above does that for the same calls.
  const { app } = service;
  const details = registration();
  await api(app, 'register', { body: details });
  await confirmLink(app, await newestLink(app, details.email));
  const login = await api(app, 'login', {
    body: { email: details.email, password: details.password },
  });
  const body = bookingBody({ email: details.email });
  const booked = await postBooking(app, await formOf(), body);
  const reference = (booked.json() as { reference: string }).reference;
  const link = { reference, request_key: body.request_key, summary: {} };
  await api(app, 'link_booking', { body: link, token: login.json.token as string });
  return { reference };
}

/**
 * Each call requests a new token and returns it with the cookie of that same answer, for callers
 * that are not testing the token answer itself.
 */
async function formOf(): Promise<{ cookie: string; token: string }> {
  const issued = await service.app.inject({ method: 'GET', url: '/api.php?action=token' });
  return {
    cookie: /MIRVOTSESSID=[^;]+/.exec(String(issued.headers['set-cookie']))![0],
    token: (issued.json() as { token: string }).token,
  };
}
