import { ApiException, searchQuery, type MirvotApi } from 'mirvot_core';

type Call = (...args: never[]) => Promise<unknown>;

/** The client's calls: every public method, each giving a promise. */
type Calls = {
  [
    K in keyof MirvotApi as K extends `_${string}` ? never : MirvotApi[K] extends Call ? K : never
  ]: MirvotApi[K];
};

/**
 * What the app reaches of the service's client: its calls, the token it sends and the rates it
 * keeps. A `MirvotApi` is one (tests give theirs); `lateClient` gives one whose module comes later.
 */
export type ServiceClient = Calls & Pick<MirvotApi, 'token' | 'cachedRates'>;

const warmers = new WeakMap<ServiceClient, () => void>();

/**
 * A client whose module (the client, its transports and its readers, about 5 KB gzipped) loads
 * on the first call, or on `warmClient`, whichever comes first: the first frame needs none of it.
 * A call made while it loads waits for it; the token set meanwhile is the loaded client's. Until
 * then no rates are kept. A module that does not load fails each call waiting for it as the
 * network would (rates give none), and the next call tries again.
 */
export function lateClient(load: () => Promise<MirvotApi>): ServiceClient {
  let client: MirvotApi | null = null;
  let token: string | null = null;
  let loading: Promise<MirvotApi> | null = null;
  const loaded = (): Promise<MirvotApi> => {
    loading ??= load().then(
      (made) => {
        made.token = token;
        client = made;
        return made;
      },
      () => {
        loading = null;
        throw ApiException.network();
      },
    );
    return loading;
  };
  const late = new Proxy({} as ServiceClient, {
    get(_, name) {
      if (name === 'token') return client === null ? token : client.token;
      if (name === 'cachedRates') return client === null ? null : client.cachedRates;
      // Not a promise itself: awaiting the client gives the client.
      if (typeof name !== 'string' || name === 'then') return undefined;
      const call = (...args: unknown[]) =>
        loaded().then((c) => {
          const method: unknown = Reflect.get(c, name);
          if (typeof method !== 'function') throw new TypeError(`the client has no call ${name}`);
          return Reflect.apply(method, c, args) as unknown;
        });
      // Two calls have an answer without the module: a search too short to send finds nothing
      // and needs no request, and rates that cannot be had are none, as they never fail.
      if (name === 'search') {
        return (text: string, lang: string) =>
          searchQuery(text) === null ? Promise.resolve([]) : call(text, lang);
      }
      if (name === 'rates') return () => call().catch(() => null);
      return call;
    },
    set(_, name, value: string | null) {
      if (name !== 'token') return false;
      token = value;
      if (client !== null) client.token = value;
      return true;
    },
  });
  warmers.set(late, () => void loaded().catch(() => undefined));
  return late;
}

/** Starts loading a late client's module now; nothing for a client already made. */
export function warmClient(client: ServiceClient): void {
  warmers.get(client)?.();
}

/** The app's client of the operator's service, made with the settings of the build. */
export function serviceClient(): ServiceClient {
  return lateClient(() => import('mirvot_core/api_client').then((m) => new m.MirvotApi()));
}
