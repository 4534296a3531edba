import type { Locale } from 'date-fns';
import type { carrierKeys } from './carrier_keys';
import type en from './en';

/** Every key there is: English has them all. */
export type TextKey = keyof typeof en;

/** Error codes that only carrier operations return; Turkish and Arabic translate them. */
export type CarrierKey = (typeof carrierKeys)[number];

export type PassengerKey = Exclude<TextKey, CarrierKey>;

/**
 * German, Russian and French: the compiler holds them to every passenger text and, as they show
 * the carrier errors in English, to none of those.
 */
export type PassengerTexts = Readonly<Record<PassengerKey, string>>;

/** Turkish and Arabic: every passenger text, and the carrier errors each translates. */
export type PassengerAndCarrierTexts = PassengerTexts &
  Readonly<Partial<Record<CarrierKey, string>>>;

/**
 * A key's forms for the plural categories of a count {n} ("hoursN#few"), in a language whose
 * noun changes with the number; the key's own text serves every category without a form.
 */
export type CountForms = Readonly<
  Partial<Record<`${PassengerKey}#${Intl.LDMLPluralRule}`, string>>
>;

/** The built-in airports' names by IATA code; the app's list holds every language to its codes. */
export type AirportNames = Readonly<Record<string, string>>;

/**
 * One language's module besides English: its texts, the date library's locale of its month and
 * weekday names (carried in the language's own chunk, so that no other language loads it), and
 * its names of the built-in airports.
 */
export interface TextModule {
  readonly default: Readonly<Record<string, string>>;
  readonly dateLocale: Locale;
  readonly airportNames: AirportNames;
}
