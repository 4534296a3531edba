import { Type, type Static } from 'typebox';
import { statusLiterals } from './console';

// What the mobile API answers, action by action. The app keeps the account record as it came,
// so a field added here reaches its store unchanged.

/** A refusal of any channel but the booking's: a short code ("auth", "invalid", "rate"). */
export const ErrorAnswer = Type.Object({
  error: Type.String(),
  code: Type.Optional(Type.String()),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** An account as the app shows and stores it. */
export const UserRecord = Type.Object({
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  lang: Type.String(),
});
export type UserRecord = Static<typeof UserRecord>;

export const LoginAnswer = Type.Object({
  token: Type.String(),
  user: UserRecord,
  /** The mark the device brings to its next sign-in. */
  device_mark: Type.String(),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

export const MeAnswer = Type.Object({
  user: UserRecord,
  /** Unread inbox messages. */
  unread: Type.Integer({ minimum: 0 }),
});
export type MeAnswer = Static<typeof MeAnswer>;

/** The account updated: its record as now stored. */
export const UserAnswer = Type.Object({ user: UserRecord });

/** A year-3000 bound on "created": the furthest instant the development routes let a message have. */
const MAX_CREATED = 32_503_680_000;

/** One inbox message; "created" in Unix seconds. */
export const InboxMessage = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  sender: Type.Union([Type.Literal('admin'), Type.Literal('user'), Type.Literal('system')]),
  kind: Type.String(),
  title: Type.Union([Type.String(), Type.Null()]),
  body: Type.String(),
  /** The booking it is about, if any. */
  reference: Type.Union([Type.String(), Type.Null()]),
  created: Type.Integer({ minimum: 0, maximum: MAX_CREATED }),
});
export type InboxMessage = Static<typeof InboxMessage>;

/** The inbox after a message id, oldest first. */
export const MessagesAnswer = Type.Object({ items: Type.Array(InboxMessage) });
export type MessagesAnswer = Static<typeof MessagesAnswer>;

/** One of the account's bookings: status null until the operator acts on it. */
export const AccountBookingItem = Type.Object({
  reference: Type.String(),
  status: Type.Union([...statusLiterals(), Type.Null()]),
  /** What the device that linked the booking sent with it, as it sent it. */
  summary: Type.Unknown(),
});
export const AccountBookingsAnswer = Type.Object({ items: Type.Array(AccountBookingItem) });
export type AccountBookingsAnswer = Static<typeof AccountBookingsAnswer>;

export const LinkBookingAnswer = Type.Object({ ok: Type.Literal(true) });
export type LinkBookingAnswer = Static<typeof LinkBookingAnswer>;
/** An action done that has nothing to tell. */
export const EmptyAnswer = Type.Object({});
