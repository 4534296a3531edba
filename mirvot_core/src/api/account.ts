import type { JsonMap } from '../store/json';

// Apart from the answers' readers: the first frame reads the stored account, and the readers
// belong to the client, which loads later.

/**
 * The signed-in account as the app reads it. The device keeps the record as the service sent it
 * (a later version of the app may read more of it); a part it lacks, or holds as anything but
 * text, reads as none.
 */
export interface Account {
  name: string | null;
  email: string | null;
  /** As the service stores it: "+90 5321234567". */
  phone: string | null;
  lang: string | null;
}

function textOrNull(record: JsonMap, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

export function readAccount(record: JsonMap): Account {
  return {
    name: textOrNull(record, 'name'),
    email: textOrNull(record, 'email'),
    phone: textOrNull(record, 'phone'),
    lang: textOrNull(record, 'lang'),
  };
}
