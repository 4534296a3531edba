// Short messages float above the bottom panel or button of the screen shown, never over them,
// also when the panel grows under a message; a screen without one has them at its bottom.

import type { Locator, Page } from '@playwright/test';
import en from '../mirvot_core/src/i18n/texts/en';
import { continueButton, modeRadio, openHome, returnRow } from './flows';
import { expect, test, toast } from './harness';
import { openInbox, postMessage, signIn } from './inbox_flows';
import { signedInAccount } from './service_api';
import { filledForm, sendButton } from './booking_flows';

test.use({ timezoneId: 'Europe/Istanbul', viewport: { width: 360, height: 640 }, hasTouch: true });

const t = en;

/** Counts the messages that have come fully on screen (their sliding in over), from the start. */
async function countPresented(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { presented: 0 };
    Object.assign(window, { toastsPresented: seen });
    document.addEventListener('ionToastDidPresent', () => seen.presented++);
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { toastsPresented: { presented: number } }).toastsPresented.presented,
    );
}

/** The box of the message that says `text`, where it rests. */
async function restingBox(page: Page, text: string) {
  const box = await toast(page, text).locator('.toast-wrapper').boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** How far the message that says `text` ends above the highest of `targets`: negative overlaps. */
async function clearance(page: Page, text: string, targets: Locator[]): Promise<number> {
  const box = await restingBox(page, text);
  const tops = await Promise.all(targets.map(async (target) => (await target.boundingBox())!.y));
  return Math.min(...tops) - (box.y + box.height);
}

test.describe('a short message', () => {
  test('on the home screen: above the panel, and above it still when the panel grows', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const presented = await countPresented(page);
    await page.clock.install();
    await openHome(page);
    const locate = page.getByRole('button', { name: t.myLocation, exact: true });
    const panel = [continueButton(page, t), locate, modeRadio(page, t, 'oneWay')];

    // No points: "continue" answers with a message.
    await continueButton(page, t).click();
    await expect.poll(presented).toBe(1);
    expect(await clearance(page, t.needPoints, panel)).toBeGreaterThanOrEqual(0);

    // The message stays while the page's time is held: a return's date row makes the panel taller.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await modeRadio(page, t, 'roundTrip').check();
    await expect(returnRow(page, t)).toBeVisible();
    await expect
      .poll(() => clearance(page, t.needPoints, [...panel, returnRow(page, t)]))
      .toBeGreaterThanOrEqual(0);
  });

  test('in the inbox: above the WhatsApp button', async ({ page, request }) => {
    test.setTimeout(60_000);
    const account = await signedInAccount(request);
    await postMessage(request, account, { body: 'Booking KD-7QX3PA is confirmed.' });
    const presented = await countPresented(page);
    await signIn(page, account);
    await openInbox(page, t.inbox);
    const copy = page.getByRole('button', {
      name: t.copyRef.replace('{r}', 'KD-7QX3PA'),
      exact: true,
    });
    await copy.click();
    await expect.poll(presented).toBe(1);
    const wa = page.getByRole('button', { name: t.writeWa, exact: true });
    await expect(wa).toBeInViewport({ ratio: 1 });
    expect(await clearance(page, t.copied, [wa])).toBeGreaterThanOrEqual(0);
  });

  test('on a screen without a bottom panel: at the bottom, the home screen under it not counted', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const presented = await countPresented(page);
    await filledForm(page, t);
    await sendButton(page, t).click();
    await expect.poll(presented).toBe(1);
    const box = await restingBox(page, t.needConsent);
    // Ionic's bottom toast floats 8 px clear of the edge.
    expect(640 - (box.y + box.height)).toBeLessThanOrEqual(16);
  });
});
