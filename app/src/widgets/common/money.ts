import { groupDigits, type Rates } from 'mirvot_core';

interface Currency {
  code: string;
  /** Converted prices are rounded up to a multiple of this. */
  step: number;
  symbol: string;
  separator: string;
  symbolFirst: boolean;
}

/** The currency each language shows prices in; Turkish shows lira only. */
const currencies: Readonly<Record<string, Currency>> = {
  en: { code: 'GBP', step: 5, symbol: '£', separator: ',', symbolFirst: true },
  de: { code: 'EUR', step: 5, symbol: '€', separator: '.', symbolFirst: false },
  fr: { code: 'EUR', step: 5, symbol: '€', separator: ' ', symbolFirst: false },
  ru: { code: 'RUB', step: 100, symbol: '₽', separator: ' ', symbolFirst: false },
  ar: { code: 'USD', step: 5, symbol: '$', separator: ',', symbolFirst: true },
};

/** Text of prices that come in whole Turkish lira. */
export const Money = {
  /** "2.450 ₺". */
  tl(amount: number): string {
    return `${groupDigits(amount, '.')} ₺`;
  },

  /** The lira amount in the language's currency, rounded up to its step; none without a rate. */
  foreign(amount: number, lang: string, rates: Rates | null): string | null {
    const currency = Object.hasOwn(currencies, lang) ? currencies[lang] : undefined;
    const rate = currency === undefined ? undefined : rates?.[currency.code];
    if (currency === undefined || rate === undefined) return null;
    const value = currency.step * Math.ceil((amount * rate) / currency.step);
    const number = groupDigits(value, currency.separator);
    return currency.symbolFirst ? `${currency.symbol}${number}` : `${number} ${currency.symbol}`;
  },
};
