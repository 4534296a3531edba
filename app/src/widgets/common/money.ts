import type { Rates } from 'mirvot_core';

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
    return `${Money._group(amount, '.')} ₺`;
  },

  /** The decimal digits of `n` in groups of three, `separator` between the groups. */
  _group(n: number, separator: string): string {
    const digits = String(n);
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0 && separator !== '') out += separator;
      out += digits[i];
    }
    return out;
  },

  /** The lira amount in the language's currency, rounded up to its step; none without a rate. */
  foreign(amount: number, lang: string, rates: Rates | null): string | null {
    const currency = Object.hasOwn(currencies, lang) ? currencies[lang] : undefined;
    const rate = currency === undefined ? undefined : rates?.[currency.code];
    if (currency === undefined || rate === undefined) return null;
    const value = currency.step * Math.ceil((amount * rate) / currency.step);
    const number = Money._group(value, currency.separator);
    return currency.symbolFirst ? `${currency.symbol}${number}` : `${number} ${currency.symbol}`;
  },
};
