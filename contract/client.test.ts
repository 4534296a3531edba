// The app's service client against the reference service, over real HTTP on 127.0.0.1: one
// journey through every operation the app relies on, in the order a user meets them.
import { bookingStatuses, vehicleClasses } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, SavedBooking, zeroPad, type BookingRequest } from 'mirvot_core';
import { fetchTransport, MirvotApi } from 'mirvot_core/api_client';
import { changeStatus } from '../service/src/bookings/status_change.ts';
import { buildTestApp } from '../service/src/test_app.ts';
import { testConfig } from '../service/src/config.ts';

let service: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  service = await buildTestApp(testConfig(), { logLevel: 'silent' });
  baseUrl = (await service.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => service.close());

const email = 'ayse.kaya@example.com';
const password = 'yolculuk2026';

interface Mail {
  to: string;
  links: string[];
}

async function mailTo(address: string): Promise<Mail> {
  const mails = (await (await fetch(`${baseUrl}/dev/mail`)).json()) as Mail[];
  const mail = mails.find((m) => m.to === address);
  if (mail === undefined) throw new Error(`no mail to ${address}`);
  return mail;
}

function tomorrowAt(hour: number): { date: string; time: string } {
  const d = new Date(Date.now() + 2 * 86_400_000);
  return {
    date: `${d.getFullYear()}-${zeroPad(d.getMonth() + 1)}-${zeroPad(d.getDate())}`,
    time: `${zeroPad(hour)}:30`,
  };
}

function bookingRequest(requestKey: string): BookingRequest {
  return {
    name: 'Ayşe Kaya',
    phone: '+90 5321234567',
    email,
    from: 'İstanbul Havalimanı (IST)',
    to: 'Taksim Meydanı',
    service: 'VIP transfer',
    round_trip: false,
    ...tomorrowAt(14),
    passengers: 2,
    notes: 'Kaynak: Android uygulaması | Bavul: 2 | Arac/Vehicle: Mercedes Vito VIP',
    consent: true,
    lang: 'tr',
    vehicle: 'vito',
    route: { from: { lat: 41.2753, lon: 28.7519 }, to: { lat: 41.0369, lon: 28.985 } },
    request_key: requestKey,
  };
}

describe('the client against the reference service', () => {
  const api = () => new MirvotApi({ baseUrl, transport: fetchTransport });

  it('carries a user from sign-up to a linked booking and an emptied inbox', async () => {
    const client = api();
    await client.register({
      name: 'Ayşe Kaya',
      email,
      phone: '+90 5321234567',
      password,
      lang: 'tr',
    });

    await expect(client.login(email, password)).rejects.toMatchObject({ error: 'not_verified' });
    // The mailed link names the configured public origin; follow it on this test's port.
    // The link's page confirms by its button, a form POST of the link's secret.
    const confirm = new URL((await mailTo(email)).links[0]!);
    const confirmed = await fetch(`${baseUrl}/account/confirm`, {
      method: 'POST',
      body: new URLSearchParams({ t: confirm.searchParams.get('t')! }),
    });
    expect(confirmed.status).toBe(200);

    const { token, user } = await client.login(email, password);
    expect(user).toMatchObject({ email, name: 'Ayşe Kaya', lang: 'tr' });
    client.token = token;
    const account = await client.me();
    expect([account.user, account.unread()]).toMatchObject([{ email }, 0]);

    await client.updateMe('Ayşe K.', '+90 5321234567', 'de');
    expect((await client.me()).user).toMatchObject({ name: 'Ayşe K.', lang: 'de' });

    const key = crypto.randomUUID();
    const answer = await client.book(bookingRequest(key));
    expect(client.cookie).toMatch(/^MIRVOTSESSID=[^;,\s]+$/);
    const reference = answer.reference;
    expect(reference).toEqual(expect.any(String));
    expect(answer.emailSent).toBe(true);

    const summary = {
      ref: reference,
      from: 'İstanbul Havalimanı (IST)',
      to: 'Taksim Meydanı',
      veh: 'Mercedes Vito VIP',
      mode: 'oneway',
      when: '2030-07-01T14:30:00.000',
      back: null,
      price: 2450,
      created: '2030-06-20T09:12:45.123',
      repeat: {},
    };
    await client.linkBooking(reference, key, summary);
    const bookings = await client.accountBookings();
    expect(bookings).toEqual([
      expect.objectContaining({ reference, booking: SavedBooking.fromJson(summary) }),
    ]);

    const messages = await client.messages();
    expect(messages.map((m) => m.kind)).toEqual(['received']);
    expect((await client.me()).unread()).toBe(1);
    await client.markRead(messages[0]!.id);
    expect((await client.me()).unread()).toBe(0);
    await client.deleteMessages([messages[0]!.id]);
    expect(await client.messages()).toEqual([]);

    // Every status the service sets is one the app knows, not a text it shows as best it can.
    for (const status of bookingStatuses) {
      const actor = { kind: 'command line' } as const;
      await service.db.transaction((tx) => changeStatus(tx, reference, status, actor, Date.now()));
      expect((await client.accountBookings())[0]!.status).toEqual({ known: status });
    }

    await client.logout();
    await expect(client.me()).rejects.toMatchObject({ error: 'auth', network: false });
  });

  it("brings the last sign-in's device mark to the next, which gets in where guesses locked the address out", async () => {
    const client = api();
    const owner = 'can.demir@example.com';
    await client.register({ name: 'Can Demir', email: owner, phone: '', password, lang: 'en' });
    const confirm = new URL((await mailTo(owner)).links[0]!);
    await fetch(`${baseUrl}/account/confirm`, {
      method: 'POST',
      body: new URLSearchParams({ t: confirm.searchParams.get('t')! }),
    });
    const first = await client.login(owner, password);
    expect(first.mark).toMatch(/^[\w-]{43}$/);
    const { failedLoginsPerClient } = testConfig().rateLimits;
    for (let i = 0; i < failedLoginsPerClient; i++) {
      await expect(client.login(owner, `guess ${i}`)).rejects.toMatchObject({ error: 'bad_login' });
    }
    await expect(client.login(owner, password)).rejects.toMatchObject({ error: 'rate' });
    const next = await client.login(owner, password, first.mark);
    expect(next.mark).toMatch(/^[\w-]{43}$/);
    expect(next.mark).not.toBe(first.mark);
  });

  it('gets the same booking back for a repeated request key', async () => {
    const client = api();
    const key = crypto.randomUUID();
    const first = await client.book(bookingRequest(key));
    const again = await client.book(bookingRequest(key));
    expect(again.reference).toBe(first.reference);
  });

  it('reads the service refusals as the app expects them', async () => {
    const client = api();
    await expect(client.login('nobody@example.com', 'x1234567')).rejects.toMatchObject({
      error: 'bad_login',
    });
    const outside = {
      ...bookingRequest(crypto.randomUUID()),
      route: { from: { lat: 51.5, lon: -0.12 }, to: { lat: 51.47, lon: -0.45 } },
    };
    const refused = await client.book(outside).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ code: 'no_service', network: false });
  });

  it('searches places, names points, routes and converts prices', async () => {
    const client = api();
    const places = await client.search('  ista  ', 'tr');
    expect(places.length).toBeGreaterThan(0);
    expect(await client.reverse({ lat: 41.0082, lon: 28.9784 }, 'en')).toEqual(expect.any(String));
    const route = await client.route({ lat: 41.2753, lon: 28.7519 }, { lat: 41.0369, lon: 28.985 });
    expect(route.covered).toBe(true);
    expect(route.km).toBeGreaterThan(20);
    expect(Object.keys(route.prices)).toEqual(vehicleClasses.map((vehicle) => vehicle.key));
    const rates = await client.rates();
    expect(rates).toMatchObject({ GBP: expect.any(Number), EUR: expect.any(Number) });
  });
});
