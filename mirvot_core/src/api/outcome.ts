import { RecordFormatError } from '../store/json';
import { ApiException } from './api_exception';

/** How a call ended, in a form that tables of cases can state and compare. */
export type Outcome =
  | { ok: unknown }
  | { api: { error: string; network: boolean; code: string | null } }
  | { format: string };

/** Settles the call; anything but the two failure types of the client is rethrown. */
export async function outcome(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: await call };
  } catch (e) {
    if (e instanceof ApiException)
      return { api: { error: e.error, network: e.network, code: e.code } };
    if (e instanceof RecordFormatError) return { format: e.record };
    throw e;
  }
}

export const network = { api: { error: 'network', network: true, code: null } } as const;

export function fails(error: string, code: string | null = null): Outcome {
  return { api: { error, network: false, code } };
}
