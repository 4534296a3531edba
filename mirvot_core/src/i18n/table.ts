import type { Lang } from './langs';
import { accountTexts } from './texts/account';
import { bookingTexts } from './texts/booking';
import { accessErrorTexts, carrierErrorTexts } from './texts/errors';
import { inboxTexts } from './texts/inbox';
import { menuTexts } from './texts/menu';
import { startTexts } from './texts/start';

/** Every text the passenger app uses, in the order the screens are built. */
const passengerTexts = {
  ...startTexts,
  ...bookingTexts,
  ...menuTexts,
  ...accountTexts,
  ...inboxTexts,
};

/**
 * The one translation table, shared with the carrier app: key → language → text. A language
 * without a text falls back to English, a key without an entry to the key itself.
 */
export const table: Readonly<Record<string, Partial<Record<Lang, string>>>> = {
  ...passengerTexts,
  ...carrierErrorTexts,
  ...accessErrorTexts,
};

/** The keys the passenger app may ask for; each has its texts in all six languages. */
export const passengerKeys: readonly string[] = Object.freeze([
  ...Object.keys(passengerTexts),
  ...Object.keys(accessErrorTexts),
]);
