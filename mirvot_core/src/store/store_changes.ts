import type { JsonMap } from './json';
import type { Profile } from './profile';
import { storeKeys, type Store } from './store';

/**
 * Changes written back over what the store holds, for the screens that make them: the first
 * frame needs neither.
 */

/**
 * Sets `changes` on the stored account record, its other keys as they are. While the record
 * cannot be read nothing is written over it: the service, which made the change, gives the
 * whole record at the next refresh.
 */
export async function amendAccount(store: Store, changes: JsonMap): Promise<void> {
  if (await store.known(storeKeys.account)) {
    await store.updateAccount({ ...(store.account ?? {}), ...changes });
  }
}

/**
 * Saves `profile` unless the device has details already (a name, a phone or an e-mail). While
 * the saved ones cannot be read, nothing: they may be there.
 */
export async function fillProfile(store: Store, profile: Profile): Promise<void> {
  if (!(await store.known(storeKeys.profile))) return;
  const saved = store.profile;
  if (saved.name === '' && saved.phone === '' && saved.email === '') {
    await store.setProfile(profile);
  }
}
