import type { Profile } from 'mirvot_core';
import { validEmail, validName, validPhone } from './validators';

/** The contact form's fields, a calling code aside, which goes with the phone. */
export type ContactField = 'name' | 'phone' | 'email';

/**
 * How a screen takes one field: `required` must be given and valid; `optional` may be left empty
 * but is checked once something is typed; `free` is not checked at all.
 */
export type FieldRule = 'required' | 'optional' | 'free';

export interface ContactRules {
  /** The fields top to bottom, which is also the order in which the first invalid one is sought. */
  order: readonly [ContactField, ContactField, ContactField];
  name: FieldRule;
  phone: FieldRule;
  email: FieldRule;
  /**
   * The fields drawn with the required mark. Not always the required ones: the account's name
   * must stay given, yet the profile has never marked it.
   */
  marked: readonly ContactField[];
}

/** Each field's error, null when valid. */
export type ContactErrors = Record<ContactField, string | null>;

export const noContactErrors: ContactErrors = { name: null, phone: null, email: null };

/** Registration: name and e-mail make the account; a number is welcome but not needed. */
export const registerContact: ContactRules = {
  order: ['name', 'email', 'phone'],
  name: 'required',
  phone: 'optional',
  email: 'required',
  marked: ['name', 'email'],
};

/** The profile: nothing is needed on the device; an account keeps a name. */
export function profileContact(accountMode: boolean): ContactRules {
  return {
    order: ['name', 'phone', 'email'],
    name: accountMode ? 'required' : 'free',
    phone: 'optional',
    email: 'optional',
    marked: [],
  };
}

/** A booking's passenger: the driver and the office must be able to reach them. */
export const detailsContact: ContactRules = {
  order: ['name', 'phone', 'email'],
  name: 'required',
  phone: 'required',
  email: 'required',
  marked: ['name', 'phone', 'email'],
};

const checks: Record<ContactField, (text: string) => string | null> = {
  name: validName,
  phone: validPhone,
  email: validEmail,
};

/** The errors of `values` under `rules`. */
export function contactErrors(values: Profile, rules: ContactRules): ContactErrors {
  const errorOf = (field: ContactField): string | null => {
    const rule = rules[field];
    if (rule === 'free') return null;
    if (rule === 'optional' && values[field].trim() === '') return null;
    return checks[field](values[field]);
  };
  return { name: errorOf('name'), phone: errorOf('phone'), email: errorOf('email') };
}

/** The details as the device keeps them: trimmed, the number as typed but for its blanks. */
export function savedContact(values: Profile): Profile {
  return {
    name: values.name.trim(),
    cc: values.cc,
    phone: values.phone.trim(),
    email: values.email.trim(),
  };
}
