import { foreignPriceText, liraText } from '@kordal/domain';
import type { Rates } from '../api/rates';

/** Text of prices that come in whole Turkish lira, as the domain writes them for every page. */
export const Money = {
  /** "2.450 ₺". */
  tl(amount: number): string {
    return liraText(amount);
  },

  /**
   * The lira amount in the language's currency, rounded up to its step; none without a rate and
   * for a language that shows lira only (Turkish).
   */
  foreign(amount: number, lang: string, rates: Rates | null): string | null {
    return foreignPriceText(amount, lang, rates);
  },
};
