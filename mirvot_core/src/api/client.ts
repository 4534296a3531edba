// The service's client, an entry of its own ('mirvot_core/api_client'), so that an app loads it
// when it first needs it.
export { MirvotApi, type MirvotApiOptions } from './mirvot_api';
export { fetchTransport, browserTransport } from './fetch_transport';
export { capacitorHttpTransport, type NativeHttp } from './capacitor_transport';
export { defaultTransport } from './default_transport';
