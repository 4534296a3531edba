/**
 * What the offline worker does with a request:
 * - "shell": the app's page, from the network, the kept copy when the network fails;
 * - "kept": one of the build's own files, from the kept copies;
 * - "pass": not the worker's business; the browser fetches it as if there were no worker.
 *
 * Only what the build lists is ever answered from the cache. Everything else passes: the
 * service's answers (they must always be current, and some, such as a single-use mailed link,
 * must be asked exactly once), other origins such as the map's tiles, and every request that is
 * not a GET.
 */
export type Handling = 'shell' | 'kept' | 'pass';

/** The parts of a Request that decide its handling. */
export interface RequestFacts {
  readonly method: string;
  readonly mode: string;
  readonly url: string;
}

/**
 * @param scope the worker's scope, an absolute URL ending with "/": the app's own address
 * @param kept the paths of the build's files, as the worker stores them
 */
export function handlingOf(
  request: RequestFacts,
  scope: string,
  kept: ReadonlySet<string>,
): Handling {
  if (request.method !== 'GET') return 'pass';
  const url = new URL(request.url);
  const home = new URL(scope);
  if (url.origin !== home.origin) return 'pass';
  if (request.mode === 'navigate') {
    const page = url.pathname === home.pathname || url.pathname === `${home.pathname}index.html`;
    return page ? 'shell' : 'pass';
  }
  // The build's files are asked for without a query; one with a query is something else.
  return url.search === '' && kept.has(url.pathname) ? 'kept' : 'pass';
}
