import type { Db } from '../db/index.ts';
import { formatLocal } from '../bookings/local_time.ts';
import { COMMAND_LINE } from './audit.ts';
import { addStaff, listStaff, newStaffLink, setStaffDisabled, SET_PASSWORD } from './repository.ts';

export const STAFF_USAGE = `  staff add <email>                     a console member; prints a one-time set-password link
  staff link <email>                    a new set-password link (a forgotten password)
  staff list                            every member
  staff disable <email>                 signs the member out and keeps them out
  staff enable <email>                  lets a disabled member in again`;

/**
 * The set-password link of a secret: the secret rides in the fragment, which the browser never
 * sends, so it reaches no log and no Referer.
 */
export function setPasswordLink(origin: string, secret: string): string {
  return `${origin.replace(/\/+$/, '')}/operator/#set-password=${secret}`;
}

const HOURS = SET_PASSWORD.lifetimeMs / 3600_000;

/** Runs "staff …"; the lines go to `out`. Refusals throw a StaffError. */
export async function runStaffCommand(
  args: readonly string[],
  db: () => Promise<Db>,
  origin: string,
  now: number,
  out: (line: string) => void,
): Promise<boolean> {
  const [sub, email, ...rest] = args;
  if (rest.length > 0) return false;
  if (sub === 'list' && email === undefined) {
    const members = await listStaff(await db());
    if (members.length === 0) out('No staff members.');
    for (const m of members) {
      const state = m.disabled ? 'disabled' : m.passwordHash === null ? 'invited' : 'active';
      out(`${m.email}  ${state}  since ${formatLocal(m.createdAt)}`);
    }
    return true;
  }
  if (email === undefined) return false;
  switch (sub) {
    case 'add':
    case 'link': {
      const secret = await (sub === 'add' ? addStaff : newStaffLink)(
        await db(),
        email,
        COMMAND_LINE,
        now,
      );
      out(`Set-password link for ${email} (single use, valid for ${HOURS} hours):`);
      out(setPasswordLink(origin, secret));
      return true;
    }
    case 'disable':
    case 'enable': {
      const changed = await setStaffDisabled(
        await db(),
        email,
        sub === 'disable',
        COMMAND_LINE,
        now,
      );
      out(`${email} ${changed ? 'is now' : 'was already'} ${sub}d.`);
      return true;
    }
  }
  return false;
}
