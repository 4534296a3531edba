// What the hostile-client benchmarks share: HTTP requests from a chosen loopback address of this
// machine on kept-alive connections, a confirmed account, and the percentiles they report.
import { Agent, request as httpRequest } from 'node:http';

export const PASSWORD = 'correct horse 9';
/** Every request gives up after this long. */
const REQUEST_TIMEOUT_MS = 20_000;
/** Connections one address holds at most. */
const SOCKETS_PER_ADDRESS = 20;

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {string} body
 * @property {number} ms
 */

/**
 * Kept-alive connections from one loopback address of this machine, as a client holds them: a new
 * connection per request would run the machine out of ports long before the flood ends.
 * @type {Map<string, Agent>}
 */
const agents = new Map();
/** @param {string} from */
function agentFrom(from) {
  let agent = agents.get(from);
  if (agent === undefined) {
    agent = new Agent({ keepAlive: true, maxSockets: SOCKETS_PER_ADDRESS, localAddress: from });
    agents.set(from, agent);
  }
  return agent;
}

/**
 * One HTTP request from `from` (a loopback address of this machine) to the service.
 * @param {string} origin
 * @param {string} from
 * @param {string} method
 * @param {string} path
 * @param {{ json?: unknown, form?: Record<string, string>, token?: string, cookie?: string }} [options]
 * @returns {Promise<Answer>}
 */
export function send(origin, from, method, path, { json, form, token, cookie } = {}) {
  const url = new URL(path, origin);
  const body =
    json !== undefined
      ? JSON.stringify(json)
      : form !== undefined
        ? new URLSearchParams(form).toString()
        : undefined;
  /** @type {Record<string, string>} */
  const headers = {};
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (cookie !== undefined) headers.cookie = cookie;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers,
        agent: agentFrom(from),
        timeout: REQUEST_TIMEOUT_MS,
      },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${url.pathname} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A confirmed account, signed in from `from`: its token.
 * @param {string} origin
 * @param {string} from
 * @param {string} email
 */
export async function account(origin, from, email) {
  const registered = await send(origin, from, 'POST', '/mobil/api.php?a=register', {
    json: { name: 'Yük Testi', email, password: PASSWORD, lang: 'tr' },
  });
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}`);
  const mails = JSON.parse(
    (await send(origin, from, 'GET', `/dev/mail?to=${encodeURIComponent(email)}`)).body,
  );
  const link = new URL(mails[0].links[0]);
  const confirmed = await send(origin, from, 'POST', '/account/confirm', {
    form: { t: link.searchParams.get('t') ?? '' },
  });
  if (confirmed.status !== 200) throw new Error(`confirm answered ${confirmed.status}`);
  const login = await send(origin, from, 'POST', '/mobil/api.php?a=login', {
    json: { email, password: PASSWORD },
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  return /** @type {string} */ (JSON.parse(login.body).token);
}

/** @param {number[]} values */
export function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
}
/** @param {number[]} values */
export function p50(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Ends every kept-alive connection, so that the service can stop. */
export function destroyAgents() {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}
