import type { Lang } from '../langs';

/** A key's texts; a language without a text falls back to English. */
export type Texts = Partial<Record<Lang, string>>;

/** Texts the passenger app shows: the compiler holds every key to all six languages. */
export type CompleteTexts = Readonly<Record<string, Readonly<Record<Lang, string>>>>;
