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
import { ServiceChannels } from './channels';
import { readMessages, type ChatMessage } from './chat_message';
import { fixed, pointParam, type LatLon } from './coords';
import { decodeJson, encodeJson } from './decode';
import { readReverse, readSearch, type Place } from './place';
import { readRates, type Rates } from './rates';
import { bookingRefusal } from './refusals';
import { readRoute, type RouteInfo } from './route_info';
import { searchQuery } from './search_query';

export type { MirvotApiOptions } from './channels';

/**
 * The app's one client of the operator's service: one method per operation over the channels
 * beneath it, and the booking POST (`book`). Every failure of a channel is an ApiException; a
 * wrong-shaped answer read by an operation is a RecordFormatError.
 */
export class MirvotApi extends ServiceChannels {
  /** The first rates that were read; never cleared while the app runs. */
  cachedRates: Rates | null = null;
  private ratesOnTheWay: Promise<Rates | null> | null = null;

  // Account and inbox (mobile API).

  /** `mark`: the last sign-in's device mark, after the other keys; older services ignore it. */
  async login(email: string, password: string, mark: string | null = null): Promise<LoginResult> {
    const body = {
      email,
      password,
      device: 'android',
      ...(mark !== null && { device_mark: mark }),
    };
    return readLogin(await this._op('login', { body }));
  }

  // The language goes as the app holds it, whatever the code: the service judges it.
  async register({ name, email, phone, password, lang }: Registration): Promise<void> {
    await this._op('register', { body: { name, email, phone, password, lang } });
  }

  async forgot(email: string): Promise<void> {
    await this.send('forgot', { email });
  }

  async resendVerify(email: string): Promise<void> {
    await this.send('resendVerify', { email });
  }

  async me(): Promise<MeResult> {
    return readMe(await this._op('me'));
  }

  async updateMe(name: string, phone: string, lang: string): Promise<void> {
    await this._op('updateMe', { body: { name, phone, lang } });
  }

  /** Always a POST: without a push token the body is {}. */
  async logout(pushToken: string | null = null): Promise<void> {
    await this.send('logout', pushToken === null ? {} : { fcm_token: pushToken });
  }

  async deleteAccount(password: string): Promise<void> {
    await this.send('deleteAccount', { password });
  }

  async registerDevice(pushToken: string): Promise<void> {
    await this.send('registerDevice', { fcm_token: pushToken, platform: 'android', app: 'murta' });
  }

  /** The whole inbox, every time. */
  async messages(): Promise<ChatMessage[]> {
    return readMessages(await this._op('messages', { q: { after: '0' } }));
  }

  async markRead(upto: number): Promise<void> {
    await this.send('markRead', { upto });
  }

  async deleteMessages(ids: readonly number[]): Promise<void> {
    await this.send('deleteMessages', { ids: [...ids] });
  }

  async accountBookings(): Promise<AccountBooking[]> {
    return readAccountBookings(await this._op('accountBookings'));
  }

  /** `summary` is the booking's SavedBooking JSON form. */
  async linkBooking(reference: string, requestKey: string, summary: JsonMap): Promise<void> {
    await this.send('linkBooking', { reference, request_key: requestKey, summary });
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
