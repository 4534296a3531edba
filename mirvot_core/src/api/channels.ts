import {
  MOBILE_API_PATH,
  mobileOperations,
  type MobileBody,
  type MobileOperationName,
  type MobilePost,
} from '@kordal/domain';
import { settings } from '../config/settings';
import { isJsonMap, type JsonMap } from '../store/json';
import { ApiException } from './api_exception';
import { withDeadline } from './deadline';
import { decodeJson, encodeJson } from './decode';
import { defaultTransport } from './default_transport';
import { mobileRefusal, publicRefusal } from './refusals';
import { sessionCookie } from './session_cookie';
import type { HeaderList, Transport, TransportRequest, TransportResponse } from './transport';

export interface MirvotApiOptions {
  baseUrl?: string;
  vendorId?: string;
  transport?: Transport;
  /** The stored bearer token, if an account is signed in. */
  token?: string | null;
  /** Milliseconds to wait for an answer; shortened only by tests. */
  timeouts?: { get?: number; post?: number; book?: number };
}

type Query = Readonly<Record<string, string>>;

/**
 * The service's channels, beneath the client's operations: the mobile API (`_m`, and `send` for
 * an operation of the domain's list that reads no answer), the public GET scripts (`_get`), and
 * the headers and session cookie of the booking channel. Every failure of a channel is an
 * ApiException. Queries are form-encoded in the order given (a blank becomes "+", as form
 * readers expect).
 */
export class ServiceChannels {
  readonly baseUrl: string;
  readonly vendorId: string;
  /** Made with the client and never replaced. */
  readonly transport: Transport;
  readonly timeouts: Readonly<{ get: number; post: number; book: number }>;
  /** "MIRVOTSESSID=" and the value; kept in memory only, never removed once kept. */
  cookie: string | null = null;
  /** Read when a request is built: a call started before sign-out still carries the old one. */
  token: string | null;

  constructor(options: MirvotApiOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.baseUrl;
    this.vendorId = options.vendorId ?? settings.vendorId;
    this.transport = options.transport ?? defaultTransport();
    this.token = options.token ?? null;
    this.timeouts = {
      get: options.timeouts?.get ?? 20_000,
      post: options.timeouts?.post ?? 30_000,
      book: options.timeouts?.book ?? 40_000,
    };
  }

  private get _userAgent(): string {
    return `KorDal-App/1.0 (Android; ${this.vendorId})`;
  }

  /** One exchange within `ms`; no answer in time, or none at all, is a network failure. */
  protected async _exchange(request: TransportRequest, ms: number): Promise<TransportResponse> {
    try {
      return await withDeadline(this.transport.send(request), ms);
    } catch {
      throw ApiException.network();
    }
  }

  /** Mobile API: a GET without `body`, a JSON POST with it. */
  async _m(action: string, options: { body?: unknown; q?: Query } = {}): Promise<JsonMap> {
    const { body, q = {} } = options;
    const post = body !== undefined;
    const headers: [string, string][] = [
      ['User-Agent', this._userAgent],
      ['Accept', 'application/json'],
    ];
    if (this.token !== null) headers.push(['Authorization', `Bearer ${this.token}`]);
    if (post) headers.push(['Content-Type', 'application/json']);
    const query = new URLSearchParams([['a', action], ...Object.entries(q)]);
    const response = await this._exchange(
      {
        method: post ? 'POST' : 'GET',
        url: `${this.baseUrl}${MOBILE_API_PATH}?${query.toString()}`,
        headers,
        body: post ? encodeJson(body) : null,
        sessionCookie: false,
      },
      post ? this.timeouts.post : this.timeouts.get,
    );
    const decoded = decodeJson(response.body);
    if (decoded === null || !isJsonMap(decoded.value)) throw new ApiException('server');
    const answer = decoded.value;
    if (response.status < 400) return answer;
    throw mobileRefusal(answer);
  }

  /** An operation of the mobile API by its name in the domain's list. */
  protected _op(
    name: MobileOperationName,
    options?: { body?: unknown; q?: Query },
  ): Promise<JsonMap> {
    return this._m(mobileOperations[name].action, options);
  }

  /**
   * A POST operation of the mobile API that sends its body and reads nothing of the answer:
   * success is all it tells. The body's keys go in the order they are written.
   */
  async send<Name extends MobilePost>(name: Name, body: MobileBody<Name>): Promise<void> {
    await this._op(name, { body });
  }

  /** Public GET script; only status 200 with an object is a success. */
  async _get(path: string, params: Query): Promise<JsonMap> {
    const query = new URLSearchParams(Object.entries(params)).toString();
    const response = await this._exchange(
      {
        method: 'GET',
        url: `${this.baseUrl}/${path}${query === '' ? '' : `?${query}`}`,
        headers: this._h(),
        body: null,
        sessionCookie: true,
      },
      this.timeouts.get,
    );
    this._keepCookie(response);
    // Decoded before the status is looked at: an unreadable error page is no answer at all.
    const decoded = decodeJson(response.body);
    if (decoded === null) throw ApiException.network();
    const value = decoded.value;
    if (response.status === 200) {
      if (!isJsonMap(value)) throw ApiException.network();
      return value;
    }
    throw publicRefusal(value, response.status);
  }

  /** Headers of the public and booking channels. */
  _h(): HeaderList {
    const headers: [string, string][] = [
      ['User-Agent', this._userAgent],
      ['Accept', 'application/json'],
    ];
    if (this.cookie !== null) headers.push(['Cookie', this.cookie]);
    return headers;
  }

  /** Takes the session cookie from an answer that was awaited in time; keeps the old otherwise. */
  _keepCookie(response: TransportResponse): void {
    const kept = sessionCookie(response.headers.get('set-cookie'));
    if (kept !== null) this.cookie = kept;
  }
}
