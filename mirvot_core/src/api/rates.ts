import type { JsonMap } from '../store/json';
import { fail, objectOf } from './fields';

/** Currency code to the amount of that currency that one Turkish lira buys. */
export type Rates = Readonly<Record<string, number>>;

export function readRates(answer: JsonMap): Rates {
  const entries = Object.entries(objectOf('rates', answer.rates, 'rates')).map(([code, rate]) => {
    if (typeof rate !== 'number') fail('rates', 'rates', `${code} is not a number`);
    return [code, rate] as const;
  });
  return Object.fromEntries(entries);
}
