// Prices as every part of the product writes them: the app's screens, the site's price pages and
// the mails. The lira comes in whole amounts, grouped by dots in every language, so that one
// tariff reads alike on each page; the converted price follows its currency's own habits.
import { isLang, LANGUAGES } from './languages';

/** The decimal digits of `n` in groups of three from the end, `separator` between the groups. */
export function groupDigits(n: number, separator: string): string {
  const digits = String(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0 && separator !== '') out += separator;
    out += digits[i];
  }
  return out;
}

/** Whole lira as shown everywhere: "2.450 ₺". */
export function liraText(amount: number): string {
  return `${groupDigits(amount, '.')} ₺`;
}

/** Exchange rates out of lira, keyed by currency code. */
export type LiraRates = Readonly<Record<string, number>>;

/**
 * The lira amount in the language's currency, rounded up to its step; none without a rate and
 * for a language that shows lira only (Turkish).
 */
export function foreignPriceText(
  amount: number,
  lang: string,
  rates: LiraRates | null,
): string | null {
  const price = isLang(lang) ? LANGUAGES[lang].price : null;
  const rate = price === null ? undefined : rates?.[price.currency];
  if (price === null || rate === undefined) return null;
  const value = price.step * Math.ceil((amount * rate) / price.step);
  const number = groupDigits(value, price.separator);
  return price.symbolFirst ? `${price.symbol}${number}` : `${number} ${price.symbol}`;
}
