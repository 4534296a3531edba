import { vehicleClasses } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { recommendedKey, vehicles } from './vehicles';

// The app ships its own list, pictures and all, so that the vehicle screen needs no answer of the
// service; a class the service prices but the app lacks could never be chosen, and one the app
// offers but the service lacks would be refused at the last step of a booking.
describe('the built-in vehicle list', () => {
  it('offers the classes of the domain, in its order', () => {
    expect(vehicles.map((vehicle) => vehicle.key)).toEqual(vehicleClasses.map((v) => v.key));
  });

  it.each(vehicleClasses.map((vehicle) => [vehicle.key, vehicle] as const))(
    'shows %s with the domain’s name, seats, bags and picture',
    async (key, domain) => {
      const own = vehicles.find((vehicle) => vehicle.key === key);
      expect(own).toMatchObject({ name: domain.name, maxPax: domain.seats, maxBags: domain.bags });
      // Small pictures are inlined by the bundler, so the address is compared, not a file name.
      const picture = (await import(`mirvot_core/assets/img/${domain.picture}`)) as {
        default: string;
      };
      expect(own?.image).toBe(picture.default);
    },
  );

  it('recommends one of them', () => {
    expect(vehicles.map((vehicle) => vehicle.key)).toContain(recommendedKey);
  });
});
