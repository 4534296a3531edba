import { isNativePlatform } from 'mirvot_core';

/**
 * Registers the offline worker, on web pages that may have one (https, or http on the machine
 * itself); the Android app loads its files from the device and needs none. A failed registration
 * leaves the app as it is, online only.
 */
export function registerOfflineWorker(): void {
  if (isNativePlatform()) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}
