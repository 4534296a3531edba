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
