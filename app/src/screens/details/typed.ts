import type { Profile } from 'mirvot_core';
import type { TypedDetails, Vehicle } from '../../draft';

/** Everything the details form edits but the consent, which is given for each sending. */
export interface DetailsFields {
  name: string;
  cc: string;
  phone: string;
  email: string;
  flight: string;
  notes: string;
  pax: number;
  bags: number;
  seats: number;
}

/** What the form shows before the traveller changes anything: the pre-fill, then the defaults. */
export function untouchedFields(prefill: Profile, vehicle: Vehicle): DetailsFields {
  return {
    name: prefill.name,
    cc: prefill.cc,
    phone: prefill.phone,
    email: prefill.email,
    flight: '',
    notes: '',
    pax: vehicle.maxPax > 1 ? 2 : 1,
    bags: 2,
    seats: 0,
  };
}

/**
 * The form's start: `untouched`, with what the traveller changed at an earlier opening over it.
 * Another vehicle may have been chosen since: no more passengers than it seats.
 */
export function startFields(
  untouched: DetailsFields,
  typed: TypedDetails | undefined,
  vehicle: Vehicle,
): DetailsFields {
  const start = { ...untouched, ...typed };
  return { ...start, pax: Math.min(start.pax, vehicle.maxPax) };
}

/**
 * The fields that differ from what the form would show untouched; undefined when none does. A
 * field set back to its pre-fill counts as untouched, so it follows the account or profile again.
 * The calling code and the number go together: one without the other would make a number that
 * neither the traveller nor the account gave.
 */
export function changedFields(
  fields: DetailsFields,
  untouched: DetailsFields,
): TypedDetails | undefined {
  const changed: TypedDetails = {};
  if (fields.cc !== untouched.cc || fields.phone !== untouched.phone) {
    changed.cc = fields.cc;
    changed.phone = fields.phone;
  }
  for (const key of ['name', 'email', 'flight', 'notes'] as const) {
    if (fields[key] !== untouched[key]) changed[key] = fields[key];
  }
  for (const key of ['pax', 'bags', 'seats'] as const) {
    if (fields[key] !== untouched[key]) changed[key] = fields[key];
  }
  return Object.keys(changed).length === 0 ? undefined : changed;
}
