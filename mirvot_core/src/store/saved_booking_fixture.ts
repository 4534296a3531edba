import type { SavedBooking } from './saved_booking';

/** A remembered one-way transfer, for the store's tests; `extra` changes what a case needs. */
export function savedBooking(ref: string, extra: Partial<SavedBooking> = {}): SavedBooking {
  return {
    ref,
    from: 'İstanbul Havalimanı (IST)',
    to: 'Taksim',
    veh: 'Mercedes Vito VIP',
    mode: 'oneway',
    when: new Date(2025, 6, 1, 14, 30),
    back: null,
    price: null,
    created: new Date(2025, 5, 20, 9, 12, 45, 123),
    repeat: {},
    ...extra,
  };
}
