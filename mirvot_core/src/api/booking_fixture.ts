import type { BookingRequest } from './booking';

/** A whole booking body, for the tests of the channel that carries it. */
export const bookingFixture: BookingRequest = {
  name: 'Ayşe',
  phone: '+90 5321234567',
  email: 'a@b.co',
  from: 'İstanbul Havalimanı (IST)',
  to: 'Taksim',
  service: 'VIP transfer',
  round_trip: false,
  date: '2031-05-06',
  time: '14:30',
  passengers: 2,
  notes: '',
  consent: true,
  lang: 'tr',
  vehicle: 'vito',
  route: null,
  request_key: 'k-1',
};
