// Evaluated at build time by Vite's module runner (see app/build/csp_meta.ts), so that the policy
// names the very addresses the build's settings give the app.
import { settings } from '../../../mirvot_core/src/config/settings';
import type { PolicySources } from './policy';

export function policySources(): PolicySources {
  const configured = import.meta.env.VITE_BASE_URL as string | undefined;
  return {
    // Unset, the app talks to the origin that serves it, which "self" already covers.
    serviceUrl: configured === undefined || configured === '' ? null : settings.baseUrl,
    tileUrl: settings.tileUrl,
  };
}
