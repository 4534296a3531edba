import type { Account, Profile } from 'mirvot_core';
import { callingCodes, defaultCallingCode } from '../../widgets/common/calling_codes';

// A calling code at the start of a stored number: a plus, digits and one white-space character.
const leadingCode = /^\+\d+\s/;

/** The national part of an account's phone: the text without a leading code and its blank. */
export function _localPhone(phone: string): string {
  return phone.replace(leadingCode, '');
}

/** The listed calling code that starts the account's phone (followed by a blank), else "+90". */
export function _ccOf(phone: string): string {
  return callingCodes.find((code) => phone.startsWith(`${code} `)) ?? defaultCallingCode;
}

/**
 * What the profile form starts with: the account's details when a record is stored (its phone
 * split into a listed code and the national part), else the details saved on the device. A
 * name or e-mail missing from the record falls back to the device's.
 */
export function profileStart(account: Account | null, saved: Profile): Profile {
  if (account === null) return { ...saved };
  const phone = account.phone ?? '';
  return {
    name: account.name ?? saved.name,
    cc: _ccOf(phone),
    phone: _localPhone(phone),
    email: account.email ?? saved.email,
  };
}
