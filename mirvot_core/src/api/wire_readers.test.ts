/*
 * Checks the answer readers against the domain's schemas with random valid answers. A table pairs
 * each schema with a function that returns two things: what a reader made of an answer, and what
 * the answer itself said. One parametrised test draws the answers, runs every row and compares the
 * two. All rows share one seed and one number of runs. The last test is a plain one and holds the
 * booking request's key list against the schema's key order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AccountBookingsAnswer,
  BookingAnswer,
  BookingBody,
  BookingRefusalAnswer,
  ErrorAnswer,
  LoginAnswer,
  MeAnswer,
  MessagesAnswer,
  RatesAnswer,
  ReverseAnswer,
  RouteAnswer,
  SearchAnswer,
  UserRecord,
  readStatus,
} from '@kordal/domain';
import { isJsonMap, type JsonMap } from '../store/json';
import { valuesOf } from '../testing/schema_values';
import type { ApiException } from './api_exception';
import { readAccount } from './account';
import { readAccountBookings, readLogin, readMe } from './account_answers';
import { readBookingReply } from './booking';
import { bookingRequestKeys } from './booking_keys';
import { readMessages } from './chat_message';
import { readReverse, readSearch } from './place';
import { readRates } from './rates';
import { bookingRefusal, mobileRefusal, publicRefusal } from './refusals';
import { readRoute } from './route_info';

// The readers are tolerant of what a service may leave out, but whatever the service's own
// schemas allow must be read as it was sent: each property takes answers valid by the schema,
// as JSON text made them, and compares what the reader made of them with what they said.

const seed = process.env.FC_SEED
  ? Number(process.env.FC_SEED)
  : Math.floor(Math.random() * 2 ** 31);
// Setting FC_SEED to the printed number draws the same answers again, so a failure from a random
// seed can be replayed.
console.log(`fast-check seed: ${seed}`);
const runs = { numRuns: 1_000, seed };

/** Answers the schema accepts, as they arrive: through JSON text. */
function answers(schema: object): fc.Arbitrary<JsonMap> {
  // The round trip drops properties whose value is undefined and turns -0 into 0, so reader and
  // expectation both start from something a JSON parse can really yield.
  return valuesOf(schema).map((value) => JSON.parse(JSON.stringify(value)) as JsonMap);
}

/** What a caller can tell of a failure. */
function failure({ error, network, code }: ApiException) {
  // A plain object of three fields keeps the comparison to these and leaves out whatever else the
  // exception carries.
  return { error, network, code };
}

/** A reader's result for an answer, and what the answer said it should be. */
type Reading = (answer: never) => [read: unknown, said: unknown];

/**
 * The `never` parameter lets functions for different answer types share one array. Expected values
 * are built from the answer without the reader under test. For account bookings, an object summary
 * becomes 'read or not' on both sides, so only the null for other summaries is checked there. The
 * reverse lookup without a label expects the point with four decimals: 41.03691 gives 41.0369 and
 * 28.98502 gives 28.9850.
 */
const cases: [string, object, Reading][] = [
  [
    'login: the token, the account record as sent and the device mark',
    LoginAnswer,
    (answer: LoginAnswer) => [
      readLogin(answer),
      { token: answer.token, user: answer.user, mark: answer.device_mark },
    ],
  ],
  [
    'me: the account record as sent, and the unread count',
    MeAnswer,
    (answer: MeAnswer) => {
      // The unread count is behind a method, so it is called and compared by its result.
      const me = readMe(answer);
      return [
        [me.user, me.unread()],
        [answer.user, answer.unread],
      ];
    },
  ],
  [
    'the account record: every field as sent',
    UserRecord,
    (user: UserRecord) => [readAccount(user), user],
  ],
  [
    'the inbox: every message, in order, with its sender, time, title and kind',
    MessagesAnswer,
    (answer: MessagesAnswer) => [
      readMessages(answer),
      answer.items.map((m) => ({
        id: m.id,
        mine: m.sender === 'user',
        body: m.body,
        created: new Date(m.created * 1000),
        title: m.title,
        kind: m.kind,
      })),
    ],
  ],
  [
    "the account's bookings: each reference and status; a summary that is no object, no booking",
    AccountBookingsAnswer,
    (answer: AccountBookingsAnswer) => [
      readAccountBookings(answer).map(({ reference, status, booking }, i) => ({
        reference,
        status,
        booking: isJsonMap(answer.items[i]!.summary) ? 'read or not' : booking,
      })),
      answer.items.map((item) => ({
        reference: item.reference,
        status: readStatus(item.status ?? ''),
        booking: isJsonMap(item.summary) ? 'read or not' : null,
      })),
    ],
  ],
  [
    'a booking taken: its reference and whether it was mailed',
    BookingAnswer,
    (answer: BookingAnswer) => [
      readBookingReply(answer),
      { reference: answer.reference, emailSent: answer.email_sent },
    ],
  ],
  [
    'a search: every place, in order',
    SearchAnswer,
    (answer: { items: unknown[] }) => [readSearch(answer as JsonMap), answer.items],
  ],
  [
    'a reverse lookup: the label, or the point where there is none',
    ReverseAnswer,
    (answer: { label: string | null }) => [
      readReverse(answer, { lat: 41.03691, lon: 28.98502 }),
      answer.label ?? '41.0369, 28.9850',
    ],
  ],
  [
    'a route: its line, prices, length, duration and coverage',
    RouteAnswer,
    (answer: RouteAnswer) => [
      readRoute(answer),
      { ...answer, line: answer.line.map(([lat, lon]) => ({ lat, lon })) },
    ],
  ],
  [
    'the rates: every currency',
    RatesAnswer,
    (answer: RatesAnswer) => [readRates(answer), answer.rates],
  ],
  [
    "a mobile-API refusal: the service's code",
    ErrorAnswer,
    (answer: ErrorAnswer) => [
      failure(mobileRefusal(answer)),
      { error: answer.error, network: false, code: null },
    ],
  ],
  [
    "a public script's refusal: the service's code, not the status",
    ErrorAnswer,
    (answer: ErrorAnswer) => [
      failure(publicRefusal(answer, 404)),
      { error: answer.error, network: false, code: null },
    ],
  ],
  [
    "a booking refused: the service's sentence and its code",
    BookingRefusalAnswer,
    (answer: BookingRefusalAnswer) => [
      failure(bookingRefusal(answer, 422)),
      { error: answer.error, network: false, code: answer.code },
    ],
  ],
];

describe('readers of schema-valid answers', () => {
  it.each(cases)('%s', { timeout: 30_000 }, (_title, schema, reading) => {
    fc.assert(
      fc.property(answers(schema), (answer) => {
        // The cast switches off type checking between schema and reading: a row that pairs the
        // wrong two still compiles and shows only when run.
        const [read, said] = reading(answer as never);
        // toEqual takes an undefined property and an absent one as equal, but not null and absent:
        // a reader may return `title: undefined` for a missing title, not `title: null`.
        expect(read).toEqual(said);
      }),
      runs,
    );
  });
});

describe('the booking body', () => {
  it("is sent in the order of the service's schema, with all of its keys", () => {
    // Arrays are compared position by position, so a key moved in either list fails as surely as
    // one missing or added.
    expect([...bookingRequestKeys]).toEqual(Object.keys(BookingBody.properties));
  });
});
