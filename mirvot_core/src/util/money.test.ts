import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money.tl', () => {
  it.each([
    [2450, '2.450 ₺'],
    [0, '0 ₺'],
    [1250000, '1.250.000 ₺'],
  ])('%d gives %s', (amount, text) => {
    expect(Money.tl(amount)).toBe(text);
  });
});

describe('Money.foreign', () => {
  const rates = { GBP: 0.0235, EUR: 0.026, RUB: 2.6, USD: 0.029 };

  it.each([
    ['en', 2450, rates, '£60'],
    ['ru', 2450, rates, '6 400 ₽'],
    ['de', 2450, rates, '65 €'],
    ['fr', 2450, rates, '65 €'],
    ['ar', 2450, rates, '$75'],
    ['en', 0, rates, '£0'],
    ['en', 1250, { GBP: 1 }, '£1,250'],
    ['de', 1250, { EUR: 1 }, '1.250 €'],
    ['fr', 1250, { EUR: 1 }, '1 250 €'],
    ['ar', 1250, { USD: 1 }, '$1,250'],
    ['ru', 101, { RUB: 1 }, '200 ₽'],
  ])('%s, %d lira gives %s', (lang, amount, given, text) => {
    expect(Money.foreign(amount, lang, given)).toBe(text);
  });

  it.each([
    ['tr, whatever the rates', 'tr', rates],
    ['no rates', 'en', null],
    ['rates without the currency', 'en', { EUR: 0.026 }],
    ['a language outside the six', 'pt', rates],
    ['a key of every object', 'constructor', rates],
  ])('is none for %s', (_name, lang, given) => {
    expect(Money.foreign(2450, lang, given)).toBeNull();
  });
});
