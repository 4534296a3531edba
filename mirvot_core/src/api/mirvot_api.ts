import { settings } from '../config/settings';
import { isJsonMap, type JsonMap } from '../store/json';
import {
  readAccountBookings,
  type AccountBooking,
  readLogin,
  readMe,
  type LoginResult,
  type MeResult,
  type Registration,
} from './account_answers';
import { ApiException } from './api_exception';
import { bookingBody, readBookingReply, type BookingReply, type BookingRequest } from './booking';
import { readMessages, type ChatMessage } from './chat_message';
import { fixed, pointParam, type LatLon } from './coords';
import { withDeadline } from './deadline';
import { decodeJson, encodeJson } from './decode';
import { defaultTransport } from './default_transport';
import { readReverse, readSearch, type Place } from './place';
import { readRates, type Rates } from './rates';
import { bookingRefusal, mobileRefusal, publicRefusal } from './refusals';
import { readRoute, type RouteInfo } from './route_info';
import { searchQuery } from './search_query';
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
 * The app's one client of the operator's service, over three channels: the mobile API (`_m`),
 * the public GET scripts (`_get`) and the booking POST (inside `book`). Every failure of a
 * channel is an ApiException; a wrong-shaped answer read by an operation is a RecordFormatError.
 * Queries are form-encoded in the order given (a blank becomes "+", as form readers expect).
 */
export class MirvotApi {
  readonly baseUrl: string;
  readonly vendorId: string;
  /** Made with the client and never replaced. */
  readonly transport: Transport;
  readonly timeouts: Readonly<{ get: number; post: number; book: number }>;
  /** "MIRVOTSESSID=" and the value; kept in memory only, never removed once kept. */
  cookie: string | null = null;
  /** Read when a request is built: a call started before sign-out still carries the old one. */
  token: string | null;
  /** The first rates that were read; never cleared while the app runs. */
  cachedRates: Rates | null = null;
  private ratesOnTheWay: Promise<Rates | null> | null = null;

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
  private async _exchange(request: TransportRequest, ms: number): Promise<TransportResponse> {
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
        url: `${this.baseUrl}/mobil/api.php?${query.toString()}`,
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

  // Account and inbox (mobile API).

  /** `mark`: the last sign-in's device mark, after the other keys; older services ignore it. */
  async login(email: string, password: string, mark: string | null = null): Promise<LoginResult> {
    const body = {
      email,
      password,
      device: 'android',
      ...(mark !== null && { device_mark: mark }),
    };
    return readLogin(await this._m('login', { body }));
  }

  async register({ name, email, phone, password, lang }: Registration): Promise<void> {
    await this._m('register', { body: { name, email, phone, password, lang } });
  }

  async forgot(email: string): Promise<void> {
    await this._m('forgot', { body: { email } });
  }

  async resendVerify(email: string): Promise<void> {
    await this._m('resend', { body: { email } });
  }

  async me(): Promise<MeResult> {
    return readMe(await this._m('me'));
  }

  async updateMe(name: string, phone: string, lang: string): Promise<void> {
    await this._m('me', { body: { name, phone, lang } });
  }

  /** Always a POST: without a push token the body is {}. */
  async logout(pushToken: string | null = null): Promise<void> {
    await this._m('logout', { body: pushToken === null ? {} : { fcm_token: pushToken } });
  }

  async deleteAccount(password: string): Promise<void> {
    await this._m('delete', { body: { password } });
  }

  async registerDevice(pushToken: string): Promise<void> {
    await this._m('device', { body: { fcm_token: pushToken, platform: 'android', app: 'murta' } });
  }

  /** The whole inbox, every time. */
  async messages(): Promise<ChatMessage[]> {
    return readMessages(await this._m('messages', { q: { after: '0' } }));
  }

  async markRead(upto: number): Promise<void> {
    await this._m('read', { body: { upto } });
  }

  async deleteMessages(ids: readonly number[]): Promise<void> {
    await this._m('msg_delete', { body: { ids } });
  }

  async accountBookings(): Promise<AccountBooking[]> {
    return readAccountBookings(await this._m('bookings'));
  }

  /** `summary` is the booking's SavedBooking JSON form. */
  async linkBooking(reference: string, requestKey: string, summary: JsonMap): Promise<void> {
    await this._m('link_booking', { body: { reference, request_key: requestKey, summary } });
  }

  // Places, routes, rates (public channel) and the booking.

  /** No request for a text too short to send (`searchQuery`). */
  async search(text: string, lang: string): Promise<Place[]> {
    const q = searchQuery(text);
    if (q === null) return [];
    return readSearch(await this._get('rota.php', { a: 'search', q, lang }));
  }

  async reverse(point: LatLon, lang: string): Promise<string> {
    const answer = await this._get('rota.php', {
      a: 'reverse',
      lat: fixed(point.lat, 5),
      lon: fixed(point.lon, 5),
      lang,
    });
    return readReverse(answer, point);
  }

  async route(from: LatLon, to: LatLon): Promise<RouteInfo> {
    return readRoute(
      await this._get('rota.php', { a: 'route', from: pointParam(from), to: pointParam(to) }),
    );
  }

  /**
   * Fetched until one call succeeds, then kept; never fails: none when not known. Calls made
   * while a fetch is on its way share it, so a screen full of prices asks once.
   */
  rates(): Promise<Rates | null> {
    if (this.cachedRates !== null) return Promise.resolve(this.cachedRates);
    this.ratesOnTheWay ??= (async () => {
      try {
        const rates = readRates(await this._get('rates.php', {}));
        this.cachedRates = rates;
        return rates;
      } catch {
        return null;
      } finally {
        this.ratesOnTheWay = null;
      }
    })();
    return this.ratesOnTheWay;
  }

  /**
   * The booking channel: a form token on the public channel (which also keeps the session
   * cookie it comes with), then the request as JSON with that token and cookie. 200 and 201
   * are successes; an error answer's "error" is the service's message, shown as it is.
   */
  async book(request: BookingRequest): Promise<BookingReply> {
    const form = await this._get('api.php', { action: 'token' });
    if (typeof form.token !== 'string') throw ApiException.network();
    const response = await this._exchange(
      {
        method: 'POST',
        url: `${this.baseUrl}/api.php`,
        headers: [...this._h(), ['Content-Type', 'application/json'], ['X-CSRF-Token', form.token]],
        body: encodeJson(bookingBody(request)),
        sessionCookie: true,
      },
      this.timeouts.book,
    );
    const decoded = decodeJson(response.body);
    if (decoded === null || !isJsonMap(decoded.value)) throw ApiException.network();
    const answer = decoded.value;
    if (response.status === 200 || response.status === 201) return readBookingReply(answer);
    throw bookingRefusal(answer, response.status);
  }
}
