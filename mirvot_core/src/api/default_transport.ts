import { isNativePlatform } from '../config/native';
import { capacitorHttpTransport } from './capacitor_transport';
import { browserTransport, fetchTransport } from './fetch_transport';
import type { Transport } from './transport';

/** The native plugin in the Android app, the browser's fetch on the web, plain fetch in Node. */
export function defaultTransport(): Transport {
  if (isNativePlatform()) return capacitorHttpTransport();
  if (typeof window !== 'undefined' && typeof document !== 'undefined') return browserTransport;
  return fetchTransport;
}
