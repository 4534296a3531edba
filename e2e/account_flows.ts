// Accounts made through the service's own HTTP interface, and the development mailbox that
// carries their confirmation and reset links, for the tests of the account screens.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect } from './harness';

/** Passes the service's rule: 8+ characters, letters and digits. */
export const testPassword = 'Yolculuk2026';

export interface TestAccount {
  name: string;
  /** As registered: lower case, no blanks around it. */
  email: string;
  password: string;
}

export type LinkPurpose = 'confirm' | 'reset';

/** An address nobody has registered yet. */
export function newAddress(): string {
  return `account-${randomUUID()}@example.com`;
}

interface StoredMail {
  to: string;
  subject: string;
  links: string[];
}

/** The mail sent to `email`, newest first. */
export async function mailTo(request: APIRequestContext, email: string): Promise<StoredMail[]> {
  const answer = await request.get(`/dev/mail?to=${encodeURIComponent(email)}`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as StoredMail[];
}

/** The links of one purpose in the mail sent to `email`, newest first. */
export async function mailedLinks(
  request: APIRequestContext,
  email: string,
  purpose: LinkPurpose,
): Promise<string[]> {
  const path = `/account/${purpose}`;
  return (await mailTo(request, email)).flatMap((mail) =>
    mail.links.filter((link) => new URL(link).pathname === path),
  );
}

/**
 * The newest link of `purpose` mailed to `email`, once at least `count` such links have come:
 * the service mails inside the request that asked, but a test may ask before the app's request
 * has landed.
 */
export async function mailedLink(
  request: APIRequestContext,
  email: string,
  purpose: LinkPurpose,
  count = 1,
): Promise<string> {
  await expect
    .poll(async () => (await mailedLinks(request, email, purpose)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return (await mailedLinks(request, email, purpose))[0]!;
}

/** Confirms the address with the newest link mailed to `email`, as the link's page posts it. */
export async function confirmByMail(request: APIRequestContext, email: string): Promise<void> {
  const link = new URL(await mailedLink(request, email, 'confirm'), 'http://x');
  const confirmed = await request.post('/account/confirm', {
    form: { t: link.searchParams.get('t')! },
  });
  expect(confirmed.status()).toBe(200);
}

/**
 * An account registered as the app registers one; confirmed through its mailed link unless
 * `confirmed` is false.
 */
export async function registeredAccount(
  request: APIRequestContext,
  {
    confirmed = true,
    name = 'Deniz Kaya',
    password = testPassword,
    lang = 'en',
    phone = '',
  }: { confirmed?: boolean; name?: string; password?: string; lang?: string; phone?: string } = {},
): Promise<TestAccount> {
  const email = newAddress();
  const registered = await request.post('/mobil/api.php?a=register', {
    data: { name, email, phone, password, lang },
  });
  expect(registered.status()).toBe(200);
  if (confirmed) await confirmByMail(request, email);
  return { name, email, password };
}

/**
 * Sets a new password on the service's page that a reset link opens, in `page` (a page of its
 * own: the app's page stays where it is), and waits for the page that says it was changed.
 */
export async function resetOnServicePage(
  page: Page,
  link: string,
  password: string,
): Promise<void> {
  await page.goto(link);
  await page.locator('#password').fill(password);
  await page.locator('#password2').fill(password);
  await page.locator('button[type="submit"]').click();
  await expect(page.getByRole('heading', { name: 'Password changed', exact: true })).toBeVisible();
}

/** The pages the navigator holds; the shown one is the last. */
export function navPages(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** A request the page sent to the mobile API: its action, method and, for a post, its body. */
export interface MobileCall {
  action: string;
  method: string;
  body: unknown;
}

/** Calls `listener` with every request the page sends to the mobile API, in order. */
function onMobileCall(page: Page, listener: (call: MobileCall) => void): void {
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/mobil/api.php') return;
    const method = r.method();
    listener({
      action: url.searchParams.get('a') ?? '',
      method,
      body: method === 'POST' ? r.postDataJSON() : null,
    });
  });
}

/** Records every request the page sends to the mobile API, or to one action of it. */
export function mobileCalls(page: Page, action?: string): MobileCall[] {
  const calls: MobileCall[] = [];
  onMobileCall(page, (call) => {
    if (action === undefined || call.action === action) calls.push(call);
  });
  return calls;
}

/** Records every body the app posts to one action of the mobile API. */
export function postedBodies(page: Page, action: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  onMobileCall(page, (call) => {
    if (call.method === 'POST' && call.action === action) {
      bodies.push(call.body as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Signs in at the service as the app does; the status, and the answer's parts. */
export async function serviceLogin(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<{ status: number; error?: string; token?: string; user?: Record<string, unknown> }> {
  const answer = await request.post('/mobil/api.php?a=login', {
    data: { email, password, device: 'android' },
  });
  const body = (await answer.json()) as {
    error?: string;
    token?: string;
    user?: Record<string, unknown>;
  };
  return { status: answer.status(), error: body.error, token: body.token, user: body.user };
}
