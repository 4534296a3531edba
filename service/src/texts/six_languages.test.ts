// A traveller in each of the app's languages registers, confirms, books, follows the booking and
// resets the password, over HTTP on 127.0.0.1, and reads every mail, page and message the
// service writes to them in that language.
import { direction, LANGS, type Lang } from '@kordal/domain';
import { afterEach, describe, expect, it } from 'vitest';
import {
  listening,
  mailsTo,
  PASSWORD,
  post,
  registration,
  startService,
  type TestService,
} from '../accounts/testing.ts';
import { bookingBody } from '../bookings/test_support.ts';
import type { StoredMail } from '../mail/mailbox.ts';
import { serviceTexts } from './index.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

/** The <html> element of a page or a mail's HTML part. */
const root = (html: string | null): string => /<html[^>]*>/.exec(html ?? '')?.[0] ?? '';
const htmlOf = (lang: Lang) => `<html lang="${lang}" dir="${direction(lang)}">`;

async function get(origin: string, path: string, token?: string): Promise<Response> {
  return fetch(`${origin}${path}`, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/** The newest mail to the address, with the path and query of its one link. */
async function newest(service: TestService, to: string): Promise<StoredMail & { path: string }> {
  const [mail] = await mailsTo(service.app, to);
  const url = new URL(mail!.links[0] ?? 'http://x/');
  return { ...mail!, path: url.pathname + url.search };
}

/** A booking as the app's booking channel sends it: a form token, then the JSON POST. */
async function book(origin: string, body: Record<string, unknown>): Promise<string> {
  const token = await fetch(`${origin}/api.php?action=token`);
  const cookie = /MIRVOTSESSID=[^;]+/.exec(token.headers.get('set-cookie') ?? '')![0];
  const { token: csrf } = (await token.json()) as { token: string };
  const res = await fetch(`${origin}/api.php`, {
    method: 'POST',
    headers: { cookie, 'x-csrf-token': csrf, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { reference: string }).reference;
}

function form(origin: string, path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('a traveller in each language', () => {
  // The confirmation's subject, and the pick-up and the price as the booking mail writes them,
  // in each language: the price in the language's currency as the app shows it, the lira beside.
  const lira = '\\d{1,3}(\\.\\d{3})* ₺';
  const cases: [Lang, string, string, RegExp][] = [
    [
      'tr',
      'KorDal hesabınızı doğrulayın',
      '1 Temmuz 2025 Salı, 14:30 (Türkiye saati)',
      new RegExp(`^Tahmini fiyat: ${lira}$`, 'm'),
    ],
    [
      'en',
      'Confirm your KorDal account',
      'Tuesday, 1 July 2025, 14:30 (Türkiye time)',
      new RegExp(`^Estimated price: £\\d+ \\(${lira}\\)$`, 'm'),
    ],
    [
      'de',
      'Bestätigen Sie Ihr KorDal-Konto',
      'Dienstag, 1. Juli 2025, 14:30 (Ortszeit Türkei)',
      new RegExp(`^Richtpreis: \\d+ € \\(${lira}\\)$`, 'm'),
    ],
    [
      'ru',
      'Подтвердите Ваш аккаунт KorDal',
      'вторник, 1 июля 2025 г., 14:30 (время в Турции)',
      new RegExp(`^Ориентировочная цена: \\d[\\d ]* ₽ \\(${lira}\\)$`, 'm'),
    ],
    [
      'fr',
      'Confirmez votre compte KorDal',
      'mardi 1 juillet 2025, 14:30 (heure de Turquie)',
      new RegExp(`^Prix indicatif\u00a0: \\d+ € \\(${lira}\\)$`, 'm'),
    ],
    [
      'ar',
      'تأكيد حسابك في KorDal',
      'الثلاثاء، 1 يوليو 2025، 14:30 (بتوقيت تركيا)',
      new RegExp(`^السعر التقديري: \\$\\d+ \\(${lira}\\)$`, 'm'),
    ],
  ];

  it('is a table of every language of the app', () => {
    expect(cases.map(([lang]) => lang)).toEqual([...LANGS]);
  });

  it.each(cases)(
    '%s: reads the mails, pages and messages in it',
    async (lang, subject, pickup, price) => {
      const t = serviceTexts(lang);
      const started = await startService({ config: { devDesk: true } });
      service = started;
      const origin = await listening(started);
      const email = `traveller-${lang}@example.com`;
      const name = 'Deniz Kaya';

      // Registration: the confirmation mail, text and HTML, and the page behind its link.
      expect((await post(origin, 'register', registration({ email, name, lang }))).status).toBe(
        200,
      );
      const confirm = await newest(started, email);
      expect(confirm.subject).toBe(subject);
      expect(confirm.text.startsWith(`${t.accountMail.hello.replace('{name}', name)}\n`)).toBe(
        true,
      );
      expect(confirm.text).toContain(t.accountMail.confirm.before);
      expect(root(confirm.html)).toBe(htmlOf(lang));
      // A browser asking for another language still gets the account's.
      const page = await fetch(`${origin}${confirm.path}`, {
        headers: { 'accept-language': 'tr' },
      });
      const pageHtml = await page.text();
      expect(root(pageHtml)).toBe(htmlOf(lang));
      expect(pageHtml).toContain(`<h1>${t.accountPages.confirmTitle}</h1>`);
      const secret = new URL(confirm.path, origin).searchParams.get('t')!;
      const confirmed = await (await form(origin, '/account/confirm', { t: secret })).text();
      expect(confirmed).toContain(`<h1>${t.accountPages.confirmedTitle}</h1>`);
      const login = await post(origin, 'login', { email, password: PASSWORD, device: 'android' });
      const token = login.json.token as string;

      // A booking in the language: its mail, then its messages once linked and confirmed.
      const body = bookingBody({ lang, email, name, passengers: 3 });
      const reference = await book(origin, body);
      const booked = await newest(started, email);
      expect(booked.subject).toBe(t.bookingMail.subject.replace('{ref}', reference));
      expect(booked.text).toContain(`${t.bookingMail.when}${t.colon}${pickup}`);
      expect(booked.text).toContain(`${t.bookingMail.passengers}${t.colon}3`);
      expect(booked.text).toMatch(price);
      expect(booked.text).toContain(`${t.bookingMail.reference}${t.colon}${reference}`);
      expect(booked.text).toContain('+90 532 000 00 00');
      expect(root(booked.html)).toBe(htmlOf(lang));
      expect(booked.html).toContain('href="https://wa.me/905320000000"');
      const linked = await post(
        origin,
        'link_booking',
        { reference, request_key: body.request_key, summary: { ref: reference } },
        token,
      );
      expect(linked.status).toBe(200);
      const status = await fetch(`${origin}/dev/operator/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reference, status: 'confirmed' }),
      });
      expect(status.status).toBe(200);
      const inbox = (await (await get(origin, '/mobil/api.php?a=messages', token)).json()) as {
        items: { kind: string; title: string; body: string }[];
      };
      expect(inbox.items.map(({ kind, title }) => [kind, title])).toEqual([
        ['received', t.inbox.received.title],
        ['carrier_found', t.inbox.confirmed.title],
      ]);
      expect(inbox.items[1]!.body).toBe(t.inbox.confirmed.body.replace('{ref}', reference));

      // A forgotten password: the reset mail and the form behind its link.
      expect((await post(origin, 'forgot', { email })).status).toBe(200);
      const reset = await newest(started, email);
      expect(reset.subject).toBe(t.accountMail.reset.subject);
      const resetPage = await (await get(origin, reset.path)).text();
      expect(root(resetPage)).toBe(htmlOf(lang));
      expect(resetPage).toContain(`<h1>${t.accountPages.resetTitle}</h1>`);
      expect(resetPage).toContain(`>${t.accountPages.save}</button>`);
    },
  );
});
