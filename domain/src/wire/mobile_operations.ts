import type { Static, TObject, TSchema } from 'typebox';
import {
  AccountBookingsAnswer,
  EmptyAnswer,
  LinkBookingAnswer,
  LoginAnswer,
  MeAnswer,
  MessagesAnswer,
  UserAnswer,
} from './mobile_answers';
import {
  DeleteMeBody,
  DeleteMessagesBody,
  DeviceBody,
  EmailBody,
  LinkBookingBody,
  LoginBody,
  LogoutBody,
  MessagesQuery,
  ReadBody,
  RegisterBody,
  UpdateMeBody,
} from './mobile_requests';

// The operations of the mobile API, each told once: where it goes (the action, the method,
// whether it needs the account's token) and what it carries. A client sends an operation by its
// entry in `mobileOperations`; the service makes its action of the same entry and its schemas.

/** The one URL of the mobile API, beneath the service's base; the action is the query's "a". */
export const MOBILE_API_PATH = '/mobil/api.php';

/** Where an operation goes. Plain values: a client takes them without the schema library. */
export interface MobileRoute {
  /** The query's "a". */
  action: string;
  /** A GET has no body; a POST always sends a JSON object. */
  method: 'GET' | 'POST';
  /** Answered 401 "auth" without a token that names an account. */
  auth: boolean;
}

export const mobileOperations = {
  login: { action: 'login', method: 'POST', auth: false },
  register: { action: 'register', method: 'POST', auth: false },
  forgot: { action: 'forgot', method: 'POST', auth: false },
  resendVerify: { action: 'resend', method: 'POST', auth: false },
  me: { action: 'me', method: 'GET', auth: true },
  updateMe: { action: 'me', method: 'POST', auth: true },
  logout: { action: 'logout', method: 'POST', auth: true },
  deleteAccount: { action: 'delete', method: 'POST', auth: true },
  registerDevice: { action: 'device', method: 'POST', auth: true },
  messages: { action: 'messages', method: 'GET', auth: true },
  markRead: { action: 'read', method: 'POST', auth: true },
  deleteMessages: { action: 'msg_delete', method: 'POST', auth: true },
  accountBookings: { action: 'bookings', method: 'GET', auth: true },
  linkBooking: { action: 'link_booking', method: 'POST', auth: true },
} as const satisfies Record<string, MobileRoute>;

export type MobileOperationName = keyof typeof mobileOperations;

/** What an operation carries: its body (every POST has one), its query beyond "a", its answer. */
export interface MobileSchemas {
  body?: TObject;
  query?: TObject;
  answer?: TSchema;
}

/** Each operation's schemas; an operation without its entry here fails the type check. */
export const mobileSchemas = {
  login: { body: LoginBody, answer: LoginAnswer },
  register: { body: RegisterBody, answer: EmptyAnswer },
  forgot: { body: EmailBody },
  resendVerify: { body: EmailBody },
  me: { answer: MeAnswer },
  updateMe: { body: UpdateMeBody, answer: UserAnswer },
  logout: { body: LogoutBody, answer: EmptyAnswer },
  deleteAccount: { body: DeleteMeBody, answer: EmptyAnswer },
  registerDevice: { body: DeviceBody, answer: EmptyAnswer },
  messages: { query: MessagesQuery, answer: MessagesAnswer },
  markRead: { body: ReadBody, answer: EmptyAnswer },
  deleteMessages: { body: DeleteMessagesBody, answer: EmptyAnswer },
  accountBookings: { answer: AccountBookingsAnswer },
  linkBooking: { body: LinkBookingBody, answer: LinkBookingAnswer },
} satisfies Record<MobileOperationName, MobileSchemas>;

/** The operations that send a body. */
export type MobilePost = {
  [Name in MobileOperationName]: (typeof mobileOperations)[Name]['method'] extends 'POST'
    ? Name
    : never;
}[MobileOperationName];

/** The body an operation sends, as its schema types it. */
export type MobileBody<Name extends MobilePost> = (typeof mobileSchemas)[Name] extends {
  body: infer Body extends TObject;
}
  ? Static<Body>
  : never;
