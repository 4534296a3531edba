/*
 * Checks the vehicle list entry by entry, the lookup by key, and the price rule. The price cases
 * use a fare of their own, so a new tariff in the list leaves them valid.
 */
import { describe, expect, it } from 'vitest';
import { priceFor, vehicleClass, vehicleClasses } from './vehicles';

describe('the vehicle classes', () => {
  it('have one entry per key, each a word the booking and the stored rows can carry', () => {
    const keys = vehicleClasses.map((vehicle) => vehicle.key);
    // The lookup returns the first match, so a second class with the same key could never be
    // found.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[a-z][a-z0-9_]*$/);
  });

  it.each(vehicleClasses.map((vehicle) => [vehicle.key, vehicle] as const))(
    '%s seats, carries and is priced as something that can be booked',
    (_key, vehicle) => {
      expect(vehicle.name.trim()).not.toBe('');
      expect(vehicle.picture).toMatch(/^[\w-]+\.(svg|png|webp)$/);
      for (const count of [vehicle.seats, vehicle.bags]) {
        // Seats and bags must be above zero, while a fare's amounts below may be zero.
        expect(Number.isInteger(count) && count > 0).toBe(true);
      }
      const { base, perKm, minimum } = vehicle.fare;
      for (const amount of [base, perKm, minimum]) {
        expect(Number.isFinite(amount) && amount >= 0).toBe(true);
      }
    },
  );

  it('are found by their exact key, and by nothing an object inherits', () => {
    expect(vehicleClass('sprinter')?.seats).toBe(7);
    for (const key of ['Vito', 'vito ', '', 'toString', '__proto__', 'constructor']) {
      expect(vehicleClass(key)).toBeUndefined();
    }
  });
});

describe('priceFor', () => {
  const fare = { base: 100, perKm: 10, minimum: 300 };
  it.each([
    [0, 300],
    [19.9, 300],
    [50, 600],
    [45.56, 556],
    [45.54, 555],
  ])('%s km → %s lira', (km, lira) => {
    // 19.9 km comes to 299 and is raised to the minimum of 300; 45.56 km comes to 555.6 and rounds
    // to 556.
    expect(priceFor(fare, km)).toBe(lira);
  });
});
