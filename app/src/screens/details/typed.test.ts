/*
 * Checks the cycle that carries typed details from one opening of the form to the next.
 * untouchedFields builds the baseline, changedFields reduces an edited form to its differences
 * from that baseline, and startFields lays those differences over a baseline that may by then come
 * from another account or vehicle. The tests imitate an edit by spreading a few values over the
 * baseline, so no form is drawn.
 */
import type { Profile } from 'mirvot_core';
import { describe, expect, it } from 'vitest';
import type { TypedDetails } from '../../draft';
import { sprinter, vito } from './fixtures';
import { changedFields, startFields, untouchedFields, type DetailsFields } from './typed';

const account: Profile = { name: 'Elif Demir', cc: '+44', phone: '7700 900123', email: 'e@d.co' };
const renamed: Profile = { name: 'Elif Yıldız', cc: '+49', phone: '151 2345678', email: 'e@d.co' };
/**
 * With maxPax 1 the test `maxPax > 1` fails, so the form starts at 1 passenger where vito starts
 * at 2.
 */
const single = { ...vito, key: 'single', maxPax: 1 };

describe('the details kept between openings of the form', () => {
  it.each([
    ['a vehicle for several', vito, 2],
    ['a vehicle for one', single, 1],
  ])(
    'untouched: the pre-fill, no flight or notes, 2 suitcases, no seat; %s seats %d',
    (_, v, pax) => {
      expect(untouchedFields(account, v)).toEqual({
        ...account,
        flight: '',
        notes: '',
        pax,
        bags: 2,
        seats: 0,
      });
    },
  );

  it('keeps nothing for a form left as it opened', () => {
    const untouched = untouchedFields(account, vito);
    expect(changedFields(startFields(untouched, undefined, vito), untouched)).toBeUndefined();
  });

  it.each<[string, Partial<DetailsFields>, TypedDetails]>([
    ['a name', { name: 'Ayşe Kaya' }, { name: 'Ayşe Kaya' }],
    ['a name emptied', { name: '' }, { name: '' }],
    ['the code alone: the number goes with it', { cc: '+90' }, { cc: '+90', phone: '7700 900123' }],
    [
      'the number alone: the code goes with it',
      { phone: '7700 1' },
      { cc: '+44', phone: '7700 1' },
    ],
    [
      'a flight and notes',
      { flight: 'TK 7', notes: 'Kapıda' },
      { flight: 'TK 7', notes: 'Kapıda' },
    ],
    ['counts', { pax: 4, bags: 0, seats: 1 }, { pax: 4, bags: 0, seats: 1 }],
    ['a name set back to the pre-fill', { name: 'Elif Demir' }, {}],
  ])('keeps only what differs from the pre-fill: %s', (_, change, kept) => {
    const untouched = untouchedFields(account, vito);
    const changed = changedFields({ ...untouched, ...change }, untouched);
    // The row that sets the name back changes nothing, so changedFields gives undefined there; `??
    // {}` lets it share the table with rows that keep something.
    expect(changed ?? {}).toEqual(kept);
  });

  it('a renamed account shows through what was not changed; what was changed stays', () => {
    const before = untouchedFields(account, vito);
    const typed = changedFields({ ...before, flight: 'TK 7', bags: 4 }, before);
    const after = untouchedFields(renamed, vito);
    expect(startFields(after, typed, vito)).toEqual({ ...after, flight: 'TK 7', bags: 4 });
  });

  it('a number typed beside the old code keeps that code, not the renamed account one', () => {
    const before = untouchedFields(account, vito);
    const typed = changedFields({ ...before, phone: '7700 111' }, before);
    // The kept pair is +44 with 7700 111. Had only the number been kept, the renamed account's +49
    // would stand before it.
    const start = startFields(untouchedFields(renamed, vito), typed, vito);
    expect([start.cc, start.phone]).toEqual(['+44', '7700 111']);
  });

  it('a smaller vehicle seats no more than it can; counts within it stay', () => {
    const untouched = untouchedFields(account, sprinter);
    const typed = changedFields({ ...untouched, pax: 7, seats: 2 }, untouched);
    // The 7 passengers become min(7, 5) = 5, vito's limit, while the 2 child seats pass through as
    // kept.
    expect(startFields(untouchedFields(account, vito), typed, vito)).toMatchObject({
      pax: 5,
      seats: 2,
    });
  });
});
