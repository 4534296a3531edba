/*
 * Random values, half right and half wrong, are pushed through the answer readers, the error texts
 * and the whole client, to show that bad input ends in one of the expected failure types or in a
 * value that keeps its promises. The readers get parsed JSON directly; the client gets random
 * replies from a loopback HTTP server or from a stubbed native plugin. Where the client is tested,
 * outcome() turns the expected failures into plain data and rethrows the rest, so an unexpected
 * exception fails the run by itself. The properties share one seed, and those over HTTP also share
 * one server, which has to be reset before a run queues its replies.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonMap, RecordFormatError, type JsonMap } from '../store/json';
import { readAccountBookings, readLogin, readMe } from './account_answers';
import { ApiException } from './api_exception';
import { capacitorHttpTransport } from './capacitor_transport';
import { ChatMessage, readMessages } from './chat_message';
import { errText } from './err_text';
import { fetchTransport } from './fetch_transport';
import { LoopbackServer, type Reply } from './loopback_server';
import { MirvotApi } from './mirvot_api';
import { outcome } from './outcome';
import { Place, readReverse, readSearch } from './place';
import { readRates } from './rates';
import { readRoute } from './route_info';
import { bookingFixture } from './booking_fixture';

// Reproduce a failure with FC_SEED=<the printed seed>.
const seed = process.env.FC_SEED
  ? Number(process.env.FC_SEED)
  : Math.floor(Math.random() * 2 ** 31);
// Printed on load, before any property runs, so the seed is known even when a property hangs into
// its time-out.
console.log(`fast-check seed: ${seed}`);
const parserRuns = { numRuns: 10_000, seed };
// Every run of these is a real exchange over loopback HTTP.
const httpRuns = { numRuns: 2_000, seed };

// Time-outs for whole properties, sized for an 8-core machine busy with other work (two full
// suites at once): there the parsers' 10,000 runs took up to 1 s and the 2,000 HTTP exchanges
// up to 11 s. They stop a property that hangs; they must never stop one that is merely slow.
const parserTime = { timeout: 30_000 };
const httpTime = { timeout: 120_000 };

/** A JSON value of any kind, with the kinds readers must tell apart well represented. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e13, -1e300, 0.5, -0.5),
  fc.string(),
  fc.boolean(),
);

/** An object holding some of `keys`, each right or wrong, among other random keys. */
function shaped(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<JsonMap> {
  // Each key draws from its right generator or from anyValue with equal weight, so answers with a
  // single wrong field come up often.
  const mixed = Object.fromEntries(
    Object.entries(keys).map(([key, right]) => [key, fc.oneof(right, anyValue)]),
  );
  // With no required keys, any known key may be absent. The known part is spread last, so a random
  // extra key of the same name cannot replace a value drawn for it; it shows through only when the
  // known key was left out.
  return fc
    .tuple(
      fc.dictionary(fc.string(), anyValue, { maxKeys: 3 }),
      fc.record(mixed, { requiredKeys: [] }),
    )
    .map(([extra, known]) => ({ ...extra, ...known }));
}

/**
 * NaN and the infinities are left out because JSON cannot carry them; -0 can still occur.
 */
const num = fc.double({ noNaN: true, noDefaultInfinity: true });
const place = shaped({ label: fc.string(), lat: num, lon: num });
/**
 * The right created values span 0 to 2^31 seconds, all valid dates. Times beyond the range of a
 * Date come in through anyValue, which offers 1e13.
 */
const message = shaped({
  id: fc.integer(),
  sender: fc.constantFrom('user', 'admin'),
  body: fc.string(),
  created: fc.integer({ min: 0, max: 2 ** 31 }),
  title: fc.option(fc.string()),
  kind: fc.option(fc.constantFrom('received', 'done')),
  reference: fc.option(fc.string()),
});
/**
 * Broken items sit among good ones, so a reader meets lists in which only some entries are
 * readable.
 */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof(item, anyValue), { maxLength: 4 });
/**
 * fc.option yields null at times, which tests null apart from an absent key. Points in the route
 * line have one to three numbers, so pairs that are too short or too long both occur.
 */
const answers = {
  route: shaped({
    line: fc.option(fc.array(fc.array(num, { minLength: 1, maxLength: 3 }), { maxLength: 3 })),
    prices: fc.option(fc.dictionary(fc.string(), num, { maxKeys: 3 })),
    km: num,
    min: num,
    covered: fc.option(fc.boolean()),
  }),
  search: shaped({ items: fc.option(listOf(place)) }),
  reverse: shaped({ label: fc.option(fc.string()) }),
  rates: shaped({ rates: fc.dictionary(fc.string(), num, { maxKeys: 4 }) }),
  me: shaped({ user: fc.dictionary(fc.string(), anyValue, { maxKeys: 2 }), unread: num }),
  login: shaped({ token: fc.string(), user: fc.dictionary(fc.string(), anyValue, { maxKeys: 2 }) }),
  messages: shaped({ items: listOf(message) }),
  bookings: shaped({ items: listOf(fc.dictionary(fc.string(), anyValue, { maxKeys: 3 })) }),
};

/** Runs the reader; a RecordFormatError is an allowed end, anything else thrown fails the run. */
function readOrFormatError<T>(read: () => T, check: (value: T) => void): void {
  let value: T;
  try {
    value = read();
  } catch (e) {
    // Ends the run as a pass without calling check, since there is no value to check.
    if (e instanceof RecordFormatError) return;
    throw e;
  }
  // Stays outside the try so that a RecordFormatError raised by the check itself, as in the round
  // trip of Place, fails the run instead of passing for an allowed end.
  check(value);
}

/**
 * Object.is is needed because Number.isInteger(-0) is true: cutting -0.5 with Math.trunc gives -0,
 * which readers must not let out. Non-numbers give false without conversion.
 */
const isWhole = (n: unknown) => Number.isInteger(n) && !Object.is(n, -0);
const anyJson = fc.oneof(fc.jsonValue(), anyValue);

describe('readers fed random JSON', parserTime, () => {
  it('ChatMessage.fromJson', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, message), (json) =>
        readOrFormatError(
          () => ChatMessage.fromJson(json),
          (m) => {
            expect(isWhole(m.id)).toBe(true);
            expect(Number.isNaN(m.created.getTime())).toBe(false);
            // A whole number of seconds shows that the fraction of created was dropped before the
            // step to milliseconds.
            expect(Number.isInteger(m.created.getTime() / 1000)).toBe(true);
            expect(typeof m.kind).toBe('string');
            // Recomputes the rule from the raw input, so a sender of any other type or spelling
            // must give false.
            expect(m.mine).toBe(isJsonMap(json) && json.sender === 'user');
          },
        ),
      ),
      parserRuns,
    );
  });

  it('Place.fromJson', () => {
    // The check sends each accepted place through JSON text and back. Adding 0 turns -0 into 0 in
    // the expected value, which matters because toEqual tells the two apart.
    fc.assert(
      fc.property(fc.oneof(anyJson, place), (json) =>
        readOrFormatError(
          () => Place.fromJson(json),
          // JSON has no -0: it comes back as 0, the same point.
          (p) =>
            expect(Place.fromJson(JSON.parse(JSON.stringify(Place.toJson(p))))).toEqual({
              ...p,
              lat: p.lat + 0,
              lon: p.lon + 0,
            }),
        ),
      ),
      parserRuns,
    );
  });

  it('route answer', () => {
    fc.assert(
      fc.property(answers.route, (answer) =>
        readOrFormatError(
          () => readRoute(answer),
          (r) => {
            expect(isWhole(r.min)).toBe(true);
            // Prices are drawn as doubles, so this holds only if the reader drops fractions, and a
            // price such as -0.5 must come out as 0, not -0.
            expect(Object.values(r.prices).every(isWhole)).toBe(true);
            expect(
              r.line.every((p) => typeof p.lat === 'number' && typeof p.lon === 'number'),
            ).toBe(true);
            // An absent or null covered must arrive as null, not undefined.
            expect([true, false, null]).toContain(r.covered);
          },
        ),
      ),
      parserRuns,
    );
  });

  it('search answer', () => {
    fc.assert(
      fc.property(answers.search, (answer) =>
        readOrFormatError(
          () => readSearch(answer),
          (places) => expect(places.every((p) => typeof p.label === 'string')).toBe(true),
        ),
      ),
      parserRuns,
    );
  });

  it('reverse answer', () => {
    // An answer without a label falls back to the formatted point, so fixed() has to give text for
    // finite doubles far outside real coordinates.
    fc.assert(
      fc.property(answers.reverse, num, num, (answer, lat, lon) =>
        readOrFormatError(
          () => readReverse(answer, { lat, lon }),
          (label) => expect(typeof label).toBe('string'),
        ),
      ),
      parserRuns,
    );
  });

  it('rates answer', () => {
    // Only the type is promised: zero and negative rates pass the reader as they are.
    fc.assert(
      fc.property(answers.rates, (answer) =>
        readOrFormatError(
          () => readRates(answer),
          (rates) => expect(Object.values(rates).every((r) => typeof r === 'number')).toBe(true),
        ),
      ),
      parserRuns,
    );
  });

  it('me and login answers', () => {
    fc.assert(
      fc.property(answers.me, answers.login, (me, login) => {
        readOrFormatError(
          () => {
            // unread() is called inside the read step, so a format error raised by that call
            // counts as an allowed end, just like one from readMe.
            const r = readMe(me);
            return [r.user, r.unread()] as const;
          },
          ([user, unread]) => expect([isJsonMap(user), isWhole(unread)]).toEqual([true, true]),
        );
        // A second, separate check: a format error in the me answer ends only its own check, and
        // the login answer is still read.
        readOrFormatError(
          () => readLogin(login),
          (r) => expect([typeof r.token, isJsonMap(r.user)]).toEqual(['string', true]),
        );
      }),
      parserRuns,
    );
  });

  it('messages answer', () => {
    // Equal lengths mean that no message is silently skipped: an unreadable one has to refuse the
    // whole answer. The cast to a list is reached only after the reader accepted the answer.
    fc.assert(
      fc.property(answers.messages, (answer) =>
        readOrFormatError(
          () => readMessages(answer),
          (list) => expect(list).toHaveLength((answer.items as unknown[]).length),
        ),
      ),
      parserRuns,
    );
  });

  it('account bookings answer', () => {
    // Accepted items keep their order and their references, one booking for each item, even when a
    // summary could not be read.
    fc.assert(
      fc.property(answers.bookings, (answer) =>
        readOrFormatError(
          () => readAccountBookings(answer),
          (list) =>
            expect(list.map((b) => b.reference)).toEqual(
              (answer.items as { reference: unknown }[]).map((i) => i.reference),
            ),
        ),
      ),
      parserRuns,
    );
  });
});

describe('errText', parserTime, () => {
  // fc.anything() covers thrown values that are not errors at all, such as undefined or a number,
  // while the second branch gives real ApiExceptions with unknown error names and codes.
  const failures = fc.oneof(
    fc.anything(),
    fc
      .tuple(fc.string(), fc.boolean(), fc.option(fc.string()))
      .map(([error, isNetwork, code]) => new ApiException(error, { network: isNetwork, code })),
  );

  it('gives a sentence for any failure in any language', () => {
    fc.assert(
      fc.property(failures, fc.oneof(fc.string(), fc.constantFrom('tr', 'en', 'ar')), (f, lang) => {
        // Random language names must find a fallback as well, because an empty text would leave
        // the user with no message.
        expect(errText(f, lang).length).toBeGreaterThan(0);
      }),
      parserRuns,
    );
  });
});

/** Bodies a service could send, broken ones well represented. */
const bodies: fc.Arbitrary<unknown> = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  fc.constantFrom(new Uint8Array([0x7b, 0xff, 0x7d]), new Uint8Array([0xc0, 0xaf]), '', '<html>'),
  anyJson,
  shaped({ error: fc.string(), code: fc.string(), token: fc.string(), reference: fc.string() }),
);
// 204, 205 and 304 carry no body by HTTP's rules (the empty body has its own cases elsewhere);
// fetch itself turns a 407 into a network error and sends a request answered 421 once more, in
// Node as in browsers.
const statuses = fc
  .oneof(fc.integer({ min: 200, max: 599 }), fc.constantFrom(200, 201, 400, 401, 422, 500))
  .filter((s) => ![204, 205, 304, 407, 421].includes(s));
/**
 * A null cookie stands for a reply without the header; otherwise the header holds arbitrary text,
 * mostly no well-formed cookie.
 */
const reply: fc.Arbitrary<Reply> = fc
  .tuple(statuses, bodies, fc.option(fc.string()))
  .map(([status, body, cookie]) => ({
    status,
    body,
    headers: cookie === null ? [] : [['Set-Cookie', cookie]],
  }));

/**
 * Works out, apart from the client, what a reply body means: null when it is no valid JSON, else
 * the value in a wrapper. The wrapper keeps the valid JSON text null apart from an unreadable
 * body.
 */
function decoded(body: unknown): { value: unknown } | null {
  if (!(body instanceof Uint8Array))
    return parse(typeof body === 'string' ? body : JSON.stringify(body));
  try {
    // fatal makes malformed UTF-8 throw. Without it a bad byte inside a JSON string would become a
    // replacement character and the body would count as readable.
    return parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return null;
  }
}
function parse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

describe('channels fed random answers over HTTP', httpTime, () => {
  // Shared by the three properties. fast-check awaits one run before it starts the next, so
  // resetting at the start of a run cannot disturb another.
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());
  // A new client for each run starts without a cookie, so no state carries over from an earlier
  // reply.
  const client = () =>
    new MirvotApi({ baseUrl: server.url, vendorId: 'com.example.test', transport: fetchTransport });

  it('mobile API: an object below 400, else "server" or the text code; never "network"', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        server.reset();
        server.answer(r);
        const got = await outcome(client()._m('me'));
        const d = decoded(r.body);
        const value = d === null ? undefined : d.value;
        // The body is judged before the status: a 200 with the list [1] and a 500 with broken text
        // both give "server".
        if (!isJsonMap(value))
          expect(got).toEqual({ api: { error: 'server', network: false, code: null } });
        else if (r.status! < 400) expect(got).toEqual({ ok: value });
        else {
          // Only the error text is taken over here. A 422 with {"error":"full","code":"x"} gives
          // error "full" and code null; an error that is no text gives "server".
          const error = typeof value.error === 'string' ? value.error : 'server';
          expect(got).toEqual({ api: { error, network: false, code: null } });
        }
      }),
      httpRuns,
    );
  });

  it('public GET: network exactly when the answer cannot be read; a sound cookie', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        server.reset();
        server.answer(r);
        const api = client();
        const got = await outcome(api._get('rota.php', { a: 'x' }));
        const d = decoded(r.body);
        // Broken JSON is unreadable at any status, but JSON that is no object counts as unreadable
        // only at 200: the list [1] is a network failure with 200 and not with 422.
        const unreadable = d === null || (r.status === 200 && !isJsonMap(d.value));
        expect('api' in got && got.api.network).toBe(unreadable);
        // The cookie may stay null, but a kept one must be a bare name and value, free of the
        // separators that would corrupt a later request header.
        if (api.cookie !== null) expect(api.cookie).toMatch(/^MIRVOTSESSID=[^;,]+$/);
      }),
      httpRuns,
    );
  });

  it('booking: only ApiException escapes, or a reply without a reference; a code only from an error answer', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, async (token, post) => {
        server.reset();
        // The order matters: booking first asks for a token and then posts, so the first reply
        // answers the token request and the second the booking.
        server.answer(token, post);
        // outcome() rethrows anything but the two known failures, which is what makes a stray
        // TypeError fail the run.
        const got = await outcome(client().book(bookingFixture));
        // A success answer is read as the reply: one it cannot read fails as a record.
        if ('format' in got) expect([200, 201]).toContain(post.status);
        if ('ok' in got) {
          // Success needs both exchanges; a booking reported after the token request alone would
          // be false.
          expect(server.received).toHaveLength(2);
          expect([200, 201]).toContain(post.status);
        }
        // A code comes from an answer that was read, so it cannot go together with a network
        // failure.
        if ('api' in got && got.api.code !== null) expect(got.api.network).toBe(false);
      }),
      httpRuns,
    );
  });
});

describe('Android transport fed random plugin answers', parserTime, () => {
  // data may be a parsed value, base64 or plain text, independent of the content type, and one
  // answer may hold both spellings of that header.
  const nativeAnswer = fc.record({
    status: statuses,
    headers: fc.dictionary(
      fc.constantFrom('Content-Type', 'content-type', 'Set-Cookie'),
      fc.string(),
      {
        maxKeys: 2,
      },
    ),
    data: fc.oneof(anyJson, fc.base64String({ maxLength: 24 }), fc.string()),
  });

  it('lets nothing but ApiException out of any channel', async () => {
    await fc.assert(
      fc.asyncProperty(
        nativeAnswer,
        fc.constantFrom('_m', '_get', 'book'),
        async (answer, channel) => {
          // The stub gives the same answer to each request of a run, so for a booking the token
          // request and the post see identical data.
          const transport = capacitorHttpTransport({
            request: (options) => Promise.resolve({ ...answer, url: options.url }),
          });
          const api = new MirvotApi({ baseUrl: 'https://service.example', transport });
          const call =
            channel === '_m'
              ? api._m('me')
              : channel === '_get'
                ? api._get('rates.php', {})
                : api.book(bookingFixture);
          const got = await outcome(call);
          // A booking's success answer is read as its reply: one without a reference fails as a
          // record, as any other answer the readers cannot read.
          if ('format' in got) {
            // Comparing the pair makes a failure show both the channel and whether the status was
            // a success.
            expect([channel, [200, 201].includes(answer.status)]).toEqual(['book', true]);
          }
        },
      ),
      parserRuns,
    );
  });
});
