import { Type, type Static } from 'typebox';
import {
  emailField,
  langField,
  messageId,
  nameField,
  passwordField,
  phoneField,
  pushToken,
  shortText,
} from './fields';
import {
  MAX_LINK_SECRET,
  MAX_MESSAGE_IDS,
  MAX_REFERENCE,
  MAX_REQUEST_KEY,
  MAX_SHORT_TEXT,
} from './limits';

// The bodies and queries of the mobile API ("/mobil/api.php?a=<action>"), one per action. They
// are checked as sent (no coercion, no defaults); unknown keys are let through, unread.

export const LoginBody = Type.Object({
  email: emailField,
  password: passwordField,
  device: Type.Optional(Type.String({ maxLength: MAX_SHORT_TEXT })),
  // The mark of an earlier sign-in on this device; any text, since one that is not a live mark
  // of this account only makes the sign-in a stranger's.
  device_mark: Type.Optional(Type.String({ maxLength: MAX_LINK_SECRET })),
});
export type LoginBody = Static<typeof LoginBody>;

export const RegisterBody = Type.Object({
  name: nameField,
  email: emailField,
  phone: Type.Optional(phoneField),
  password: passwordField,
  lang: langField,
});
export type RegisterBody = Static<typeof RegisterBody>;

/** A forgotten password, or the confirmation mail sent again. */
export const EmailBody = Type.Object({ email: emailField });

export const UpdateMeBody = Type.Object({
  name: nameField,
  phone: Type.Optional(phoneField),
  lang: langField,
});
export type UpdateMeBody = Static<typeof UpdateMeBody>;

export const LogoutBody = Type.Object({ fcm_token: Type.Optional(pushToken) });
export const DeleteMeBody = Type.Object({ password: passwordField });
export const DeviceBody = Type.Object({
  fcm_token: pushToken,
  platform: shortText,
  app: shortText,
});

/** The inbox since a message id, as digits in the query. */
export const MessagesQuery = Type.Object({
  after: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
});
export const ReadBody = Type.Object({ upto: messageId });
export const DeleteMessagesBody = Type.Object({
  ids: Type.Array(messageId, { maxItems: MAX_MESSAGE_IDS }),
});

/** A booking claimed for the account: its reference, the key only its device knows, its summary. */
export const LinkBookingBody = Type.Object({
  reference: Type.String({ maxLength: MAX_REFERENCE }),
  request_key: Type.String({ maxLength: MAX_REQUEST_KEY }),
  summary: Type.Record(Type.String(), Type.Unknown()),
});
export type LinkBookingBody = Static<typeof LinkBookingBody>;
