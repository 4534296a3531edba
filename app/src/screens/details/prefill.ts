import type { Account, Profile } from 'mirvot_core';
import { callingCodes } from '../../widgets/common/calling_codes';

// A calling code at the start of a stored number: a plus, digits and one white-space character.
const leadingCode = /^\+\d+\s/;

/**
 * The contact details the form starts with. Signed in (a token is stored): the account's name,
 * e-mail and phone, the phone split into a listed calling code and the rest; a code that is not
 * listed (or none) leaves the local profile's code. Else the local profile as stored.
 */
export function prefillProfile(
  token: string | null,
  account: Account | null,
  local: Profile,
): Profile {
  if (token === null) return local;
  const phone = account?.phone ?? '';
  const cc = callingCodes.find((code) => phone.startsWith(`${code} `)) ?? local.cc;
  return {
    name: account?.name ?? '',
    cc,
    phone: phone.replace(leadingCode, ''),
    email: account?.email ?? '',
  };
}
