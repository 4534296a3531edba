import type { ServiceConfig } from '../config.ts';

/**
 * The origin of mailed links and of a mail's pictures: the configured public address, else the
 * address the service listens on. Never the request's Host header, which the requester chooses:
 * a reset asked for someone else with a forged Host would mail them a link that hands the secret
 * to the forger's site.
 */
export function mailOrigin(config: ServiceConfig): string {
  if (config.publicUrl !== null) return config.publicUrl.replace(/\/+$/, '');
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}
