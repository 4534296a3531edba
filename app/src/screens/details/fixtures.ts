import type { Place } from 'mirvot_core';
import { Draft, type Vehicle } from '../../draft';

// Drafts as the home and vehicle screens hand them over, for the details screen's tests.

export const vito: Vehicle = {
  key: 'vito',
  name: 'Mercedes Vito VIP',
  model: 'Mercedes-Benz Vito',
  image: 'vito.svg',
  maxPax: 5,
  maxBags: 5,
};

export const sprinter: Vehicle = { ...vito, key: 'sprinter', name: 'VIP Sprinter', maxPax: 7 };

export const airport: Place = {
  label: 'İstanbul Havalimanı (IST)',
  lat: 41.275278,
  lon: 28.751944,
};
export const taksim: Place = { label: 'Taksim Meydanı', lat: 41.036944444, lon: 28.985 };

type DraftFields = Pick<
  Draft,
  'from' | 'to' | 'mode' | 'when' | 'back' | 'hours' | 'route' | 'vehicle'
>;

/** A one-way Vito transfer from the airport to Taksim, quoted 1200, with `fields` changed. */
export function draftOf(fields: Partial<DraftFields> = {}): Draft {
  return new Draft({
    from: airport,
    to: taksim,
    when: new Date(2025, 6, 1, 9, 5),
    vehicle: vito,
    route: { line: [], prices: { vito: 1200 }, km: 45, min: 50, covered: true },
    ...fields,
  });
}
