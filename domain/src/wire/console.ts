import { Type, type Static, type TLiteral } from 'typebox';
import {
  MAX_EMAIL,
  MAX_LINK_SECRET,
  MAX_MESSAGE_BODY,
  MAX_MESSAGE_TITLE,
  MAX_PASSWORD,
  MAX_REFERENCE,
} from './limits';
import { bookingStatuses } from '../statuses';

// The console API ("/operator/api"): what a staff member's browser sends, and what it is told.
// The console builds no answer itself; it reads these as the service wrote them.

type Literals<T extends readonly string[]> = { -readonly [K in keyof T]: TLiteral<T[K] & string> };

/** One literal schema per status, as a tuple, so that a union of them has the statuses' type. */
export function statusLiterals(): Literals<typeof bookingStatuses> {
  return bookingStatuses.map((s) => Type.Literal(s)) as Literals<typeof bookingStatuses>;
}

export const SignInBody = Type.Object(
  {
    email: Type.String({ maxLength: MAX_EMAIL }),
    password: Type.String({ maxLength: MAX_PASSWORD }),
  },
  { additionalProperties: false },
);
/** The signed-in member, and the token every change carries in "x-csrf-token". */
export const SessionAnswer = Type.Object({ email: Type.String(), csrf: Type.String() });
export type SessionAnswer = Static<typeof SessionAnswer>;

export const SetPasswordBody = Type.Object(
  {
    t: Type.String({ maxLength: MAX_LINK_SECRET }),
    password: Type.String({ maxLength: MAX_PASSWORD }),
  },
  { additionalProperties: false },
);
export const ReferenceParams = Type.Object({
  reference: Type.String({ maxLength: MAX_REFERENCE }),
});
export const AccountIdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

const DAY = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';

/** "new": no status yet. */
export const ListQuery = Type.Object({
  view: Type.Optional(Type.Union([Type.Literal('attention'), Type.Literal('all')])),
  status: Type.Optional(Type.Union([Type.Literal('new'), ...statusLiterals()])),
  date: Type.Optional(Type.String({ pattern: DAY })),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
});
export type ListQuery = Static<typeof ListQuery>;

export const StatusBody = Type.Object(
  { status: Type.Union(statusLiterals()) },
  { additionalProperties: false },
);
export const MessageBody = Type.Object(
  {
    title: Type.Union([Type.String({ maxLength: MAX_MESSAGE_TITLE }), Type.Null()]),
    body: Type.String({ maxLength: MAX_MESSAGE_BODY, pattern: '\\S' }),
  },
  { additionalProperties: false },
);
export const BlockBody = Type.Object({ blocked: Type.Boolean() }, { additionalProperties: false });
