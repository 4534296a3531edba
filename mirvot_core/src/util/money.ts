import { isLang, LANGUAGES } from '@kordal/domain';
import type { Rates } from '../api/rates';
import { groupDigits } from './group_digits';

/** Text of prices that come in whole Turkish lira. */
export const Money = {
  /** "2.450 ₺". */
  tl(amount: number): string {
    return `${groupDigits(amount, '.')} ₺`;
  },

  /**
   * The lira amount in the language's currency, rounded up to its step; none without a rate and
   * for a language that shows lira only (Turkish).
   */
  foreign(amount: number, lang: string, rates: Rates | null): string | null {
    const price = isLang(lang) ? LANGUAGES[lang].price : null;
    const rate = price === null ? undefined : rates?.[price.currency];
    if (price === null || rate === undefined) return null;
    const value = price.step * Math.ceil((amount * rate) / price.step);
    const number = groupDigits(value, price.separator);
    return price.symbolFirst ? `${price.symbol}${number}` : `${number} ${price.symbol}`;
  },
};
