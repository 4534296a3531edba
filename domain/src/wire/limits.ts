// How much of each field the service takes from a client. Texts are counted in characters (code
// points, as the schema validator counts them), not UTF-16 units; a name is counted trimmed.

/** A person's name; the app's forms ask for two characters at least. */
export const MIN_NAME = 2;
export const MAX_NAME = 100;
/** An address that can be mailed: the longest path SMTP carries. */
export const MAX_EMAIL = 254;
/**
 * An address as typed, before it is trimmed. Sign-in looks up whatever was typed, so the cap is
 * looser than a mailable address; it only keeps the text (a rate-limit key) small.
 */
export const MAX_TYPED_EMAIL = 320;
/** Sent as typed; the cap keeps scrypt's input (and the body) small. */
export const MAX_PASSWORD = 1024;
/** A place's label, as the search or the map gave it. */
export const MAX_PLACE = 300;
/** The booking form cuts its notes at this length. */
export const MAX_NOTES = 500;
export const MAX_HOURS = 24;
export const MAX_BAGS = 9;
export const MAX_CHILD_SEATS = 3;
/** A booking summary: two labels, a few dates, the repeat map; counted as JSON text. */
export const MAX_SUMMARY_CHARS = 8 * 1024;
export const MAX_REFERENCE = 32;
export const MAX_REQUEST_KEY = 64;
/** The secret of a mailed link, in a query or a form. */
export const MAX_LINK_SECRET = 200;
/** A device's name, platform or app. */
export const MAX_SHORT_TEXT = 64;
export const MAX_PUSH_TOKEN = 4096;
/** Message ids deleted in one request. */
export const MAX_MESSAGE_IDS = 1000;
export const MAX_MESSAGE_TITLE = 200;
export const MAX_MESSAGE_BODY = 2000;
/** A place search's text. */
export const MAX_SEARCH_TEXT = 200;
