import type { Page } from '@playwright/test';
import { createHash, randomUUID } from 'node:crypto';
import en from '../mirvot_core/src/i18n/texts/en';
import { continueButton, openHome, outboundRow, pickOffered, settled, tripOnMap } from './flows';
import { expect, test } from './harness';

// The service reads pick-up times in Istanbul's zone: the app runs there too.
test.use({ timezoneId: 'Europe/Istanbul' });

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every Content-Security-Policy violation the page reports, across its reloads. */
async function recordViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('__cspViolation', (v: Violation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (v: Violation) => void })
        .__cspViolation;
      void report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  // The browser's own account of a refusal, for what the event cannot show (a worker's).
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) {
      seen.push({ directive: 'console', blocked: m.text(), source: m.location().url });
    }
  });
  return seen;
}

const t = en;

/** The inline scripts of a page's HTML, as the browser reads each: the text between its tags. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs ?? ''))
    .map(([, , text]) => text ?? '');
}

test.describe('as the page is served', () => {
  for (const [name, url, cookie] of [
    ['welcome drawn in, on a first visit', '/', null],
    ['home drawn in, past the welcome screen', '/', 'home-en'],
    ['the bare page', '/index.html', null],
  ] as const) {
    test(`${name}: its policy is the one it declares, and allows only its own inline script, by hash`, async ({
      page,
      context,
      baseURL,
    }) => {
      if (cookie !== null) {
        await context.addCookies([{ name: 'kordal_first', value: cookie, url: baseURL! }]);
      }
      const response = await page.goto(url);
      const header = response!.headers()['content-security-policy'] ?? '';
      const declared = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(header).toBe(`${declared}; frame-ancestors 'none'`);
      const directives = new Map(
        header.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      // At most one inline script, the page's own, allowed by its hash and nothing broader.
      const inline = inlineScripts(await response!.text());
      expect(inline).toHaveLength(url === '/' ? 1 : 0);
      const hashes = inline.map(
        (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
      );
      expect(directives.get('script-src')).toEqual(["'self'", ...hashes]);
      expect(directives.get('connect-src')).toEqual(["'self'"]);
      expect(directives.get('img-src')).toEqual([
        "'self'",
        'data:',
        'https://tile.openstreetmap.org',
      ]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
    });
  }
});

test('the policy holds: no other inline script, no eval, no connection elsewhere', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await openHome(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true;';
    document.head.append(script);
    // Code from a string, run later by the page itself (what the test's own evaluation runs
    // is exempt from the policy).
    const timers = window.setTimeout as unknown as (code: string, ms: number) => number;
    timers('window.__evaluated = true;', 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const evaluated = '__evaluated' in window;
    const fetched = await fetch('https://example.com/').then(
      () => true,
      () => false,
    );
    return { inline: 'inline' in window || '__inline' in window, evaluated, fetched };
  });
  expect(outcome).toEqual({ inline: false, evaluated: false, fetched: false });
  await expect
    .poll(
      () => new Set(violations.filter((v) => v.directive !== 'console').map((v) => v.directive)),
    )
    .toEqual(new Set(['script-src-elem', 'script-src', 'connect-src']));
});

test.describe('a booking', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('no violation during a booking, the menu and my bookings', async ({ page }) => {
    test.setTimeout(90_000);
    const violations = await recordViolations(page);
    await page.clock.setFixedTime(new Date());
    await openHome(page);
    await tripOnMap(page);
    await pickOffered(page, outboundRow(page, t), t);
    await continueButton(page, t).click();
    await expect(page.getByRole('heading', { name: t.vehicles, exact: true })).toBeVisible();
    // The vehicles' pictures.
    for (const img of await page.locator('img').all()) {
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
    }
    await page.getByRole('button', { name: `${t.select} Mercedes Vito VIP`, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.details, exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: t.name, exact: true }).fill('Ayşe Kaya');
    await page.getByRole('textbox', { name: t.phone, exact: true }).fill('0532 123 45 67');
    await page
      .getByRole('textbox', { name: t.email, exact: true })
      .fill(`ayse.${randomUUID()}@example.com`);
    await page.getByRole('checkbox', { name: t.consent, exact: true }).check();
    const [answer] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api.php')),
      page.getByRole('button', { name: t.send, exact: true }).click(),
    ]);
    expect(answer.status()).toBe(201);
    await expect(page.getByRole('heading', { name: t.successTitle, exact: true })).toBeVisible();
    await settled(page);

    // A toast (Ionic's overlay and its styles), then the side menu with its logo and the
    // remembered booking.
    await page.getByRole('button', { name: t.copy, exact: true }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.getByRole('button', { name: t.done, exact: true }).click();
    await expect(page.locator('.leaflet-tile-container img').first()).toBeAttached();
    await page.getByRole('button', { name: /^menu$/i }).click();
    const menu = page.getByRole('dialog', { name: 'KorDal', exact: true });
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: t.myBookings, exact: true }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: t.myBookings, exact: true }),
    ).toBeVisible();
    await expect(page.locator('.bookings-ref')).toHaveCount(1);
    expect(violations).toEqual([]);
  });
});
