/*
 * Checks how the drawn-in copy in `#kd-first` gives way to the live screen in `#root`: what the
 * copy shows, where a press on it leads, whether a frame is left bare or the layout moves, and
 * whether the two look alike. The tests share one order: set the stored state and cookie, hold a
 * script, navigate, look at or press the copy, release, then check the live screen. The cookie
 * goes with the copy and the seeded store with the live screen, so a test that wants them to agree
 * must set both, as `pastWelcome` does.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import ar from '../mirvot_core/src/i18n/texts/ar';
import de from '../mirvot_core/src/i18n/texts/de';
import en from '../mirvot_core/src/i18n/texts/en';
import { settled } from './flows';
import { expect, seedStore, serveBlankTiles, test } from './harness';
import { finger, middle } from './touch';

// The page comes with its first screen drawn in (the build's copy), and the app's script takes
// over from it. Holding the script back shows the copy alone, as a slow network would.

const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
/** The copy of the first screen, and the live app's root beside it. */
const copy = (page: Page) => page.locator('#kd-first');
/**
 * Both screens can be in the document at once, so each locator is tied to its own container; a
 * bare search by role could match in either.
 */
const live = (page: Page) => page.locator('#root [data-testid="first-screen"]');

/** Holds every request that `pattern` matches until `release` (the app's script by default). */
async function holdScript(page: Page, pattern: RegExp = APP_SCRIPT): Promise<() => void> {
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function merely satisfies the type.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one shared promise: those made before the release go out together, later ones
  // pass straight through. The route must stand before the navigation, or the script could load
  // unheld.
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Writes the same state in both places. With 'ar' the store gets `lang: 'ar'` and the cookie is
 * `home-ar`; without a language the store gets no `lang` and the cookie is plain `home`.
 */
async function pastWelcome(context: BrowserContext, page: Page, baseURL: string, lang?: string) {
  await seedStore(page, { onboarded: 'true', ...(lang && { lang }) });
  const value = lang === undefined ? 'home' : `home-${lang}`;
  await context.addCookies([{ name: 'kordal_first', value, url: baseURL }]);
}

test.describe('the copy before the script', () => {
  // `stored` has three meanings: undefined is a first visit with nothing seeded, null is past the
  // welcome screen with no language chosen, and a string is the chosen language.
  for (const { case: name, locale, stored, screen, lang, dir, heading } of [
    {
      case: 'a first visit from a German browser',
      locale: 'de-DE',
      stored: undefined,
      screen: 'welcome',
      lang: 'de',
      dir: 'ltr',
      heading: de.chooseLang,
    },
    {
      case: 'a first visit from an Arabic browser',
      locale: 'ar-SA',
      stored: undefined,
      screen: 'welcome',
      lang: 'ar',
      dir: 'rtl',
      heading: ar.chooseLang,
    },
    {
      case: 'Arabic chosen on an English browser, past the welcome screen',
      locale: 'en-GB',
      stored: 'ar',
      screen: 'home',
      lang: 'ar',
      dir: 'rtl',
      heading: null,
    },
    {
      case: 'past the welcome screen, no language chosen',
      locale: 'en-GB',
      stored: null,
      screen: 'home',
      lang: 'en',
      dir: 'ltr',
      heading: null,
    },
  ] as const) {
    test.describe(name, () => {
      // The locale belongs to the browser context, which exists before the test body starts, so
      // each case needs a describe block of its own to set it.
      test.use({ locale });

      test(`is the ${screen} screen in ${lang}, ${dir}, drawn without the app's script`, async ({
        page,
        context,
        baseURL,
      }) => {
        await serveBlankTiles(page);
        // The check sets a first visit apart from null; `?? undefined` then turns null into the
        // missing argument that `pastWelcome` expects.
        if (stored !== undefined) await pastWelcome(context, page, baseURL!, stored ?? undefined);
        const release = await holdScript(page);
        // By default `goto` waits for the load event, which the held script would keep from
        // coming; 'commit' returns as soon as the answer starts to arrive.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(copy(page)).toHaveAttribute('data-screen', `${screen}-${lang}`);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        if (heading !== null) {
          await expect(copy(page).getByRole('heading', { name: heading })).toBeVisible();
        } else {
          // The English label must be found once in the English copy and not at all in the Arabic
          // one, which shows that the button's name is translated too.
          await expect(copy(page).getByRole('button', { name: en.menu })).toHaveCount(
            lang === 'en' ? 1 : 0,
          );
          await expect(copy(page).locator('main.kd-home')).toBeVisible();
        }
        // Nothing of the app's is running: the live root is empty.
        await expect(page.locator('#root')).toBeEmpty();
        release();
        await expect(live(page)).toBeVisible();
        // The copy must be gone from the document, not merely covered, or its buttons and headings
        // would be there twice.
        await expect(copy(page)).toHaveCount(0);
      });
    });
  }
});

test.describe('a press on the copy', () => {
  test.use({ locale: 'en-GB' });

  test('is shown pressed, then acted on by the live welcome screen', async ({ page }) => {
    await serveBlankTiles(page);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const signIn = copy(page).getByRole('button', { name: 'SIGN IN', exact: true });
    // The live root has nothing to press yet, so this click can take effect only if it is kept
    // until the app takes over.
    await signIn.click();
    // Ionic's pressed look is its element's class, under the copy's name.
    await expect(copy(page).locator('kd-ion-button', { hasText: /^SIGN IN$/ })).toHaveClass(
      /\bkd-ion-activated\b/,
    );
    release();
    await expect(
      page.getByRole('heading', { level: 1, name: en.login, exact: true }),
    ).toBeVisible();
    await settled(page);
    await expect(copy(page)).toHaveCount(0);
  });

  test('on a language chip, changes the live screen to that language', async ({ page }) => {
    await serveBlankTiles(page);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copy(page).getByRole('button', { name: 'Deutsch' }).click();
    release();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(live(page).getByRole('heading', { name: de.chooseLang })).toBeVisible();
    // Capacitor's Preferences puts the prefix `CapacitorStorage.` before its keys on the web.
    // Reading the entry shows that the choice was stored, not just displayed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('de');
  });

  test("on the home screen's menu button, opens the menu", async ({ page, context, baseURL }) => {
    await serveBlankTiles(page);
    await pastWelcome(context, page, baseURL!);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copy(page).getByRole('button', { name: en.menu }).click();
    release();
    await expect(page.locator('dialog[open]')).toBeVisible();
  });

  test('made on another screen than the live one is not pressed there', async ({
    page,
    context,
    baseURL,
  }) => {
    // The cookie says welcome, the stored state home: the copy's place means nothing on home.
    await serveBlankTiles(page);
    // Seeded by hand instead of through `pastWelcome`, which would make the cookie and the store
    // agree.
    await seedStore(page, { onboarded: 'true' });
    await context.addCookies([{ name: 'kordal_first', value: 'welcome-en', url: baseURL! }]);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copy(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
    release();
    await expect(page.locator('#root main.home')).toBeVisible();
    await settled(page);
    // Looked at after the transition has ended, since both checks are for something absent: a
    // press carried over wrongly could have opened a dialog or put a second page on the navigator.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('a finger on the copy', () => {
  test.use({
    locale: 'en-GB',
    hasTouch: true,
    isMobile: true,
    viewport: { width: 360, height: 740 },
  });

  test('is kept as a press and acted on by the live welcome screen', async ({ page, context }) => {
    await serveBlankTiles(page);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const signIn = copy(page).getByRole('button', { name: 'SIGN IN', exact: true });
    // The touch below goes to a point on the screen, so the button must be drawn before its middle
    // is measured.
    await expect(signIn).toBeVisible();
    await (await finger(page, context)).tap(await middle(signIn));
    await expect(copy(page).locator('kd-ion-button', { hasText: /^SIGN IN$/ })).toHaveClass(
      /\bkd-ion-activated\b/,
    );
    release();
    await expect(
      page.getByRole('heading', { level: 1, name: en.login, exact: true }),
    ).toBeVisible();
  });
});

test.describe('the take-over', () => {
  test.use({ locale: 'en-GB' });

  for (const screen of ['welcome', 'home'] as const) {
    test(`of the ${screen} screen shows no frame without it and moves nothing (layout shift within 0.01)`, async ({
      page,
      context,
      baseURL,
    }) => {
      await serveBlankTiles(page);
      if (screen === 'home') await pastWelcome(context, page, baseURL!);
      // Installed before navigation so that the counters exist from the document's start; they
      // live on `window`, where the later `evaluate` reads them.
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number; bare: number; frames: number };
        w.shifts = 0;
        w.bare = 0;
        w.frames = 0;
        // `buffered` also delivers the shifts recorded before the observer was attached. Each
        // value is a unitless score, and their sum is what the limit of 0.01 applies to.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            w.shifts += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // Each frame from the copy's on, until the live screen has been seen whole: one of the
        // two is on the screen, the live one with every Ionic element of it drawn.
        let seenCopy = false;
        // True once the live screen is visible, no page in the root is still marked invisible, and
        // each `ion-` element has the `hydrated` class that Ionic sets when a component has
        // rendered. One element still waiting makes the whole screen count as not drawn.
        const whole = () => {
          const root = document.getElementById('root');
          const screen = root?.querySelector('[data-testid="first-screen"]');
          if (!screen?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
            return false;
          }
          if (root!.querySelector('.ion-page-invisible') !== null) return false;
          return [...root!.querySelectorAll('*')].every(
            (el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'),
          );
        };
        // Runs once per frame. Say the copy shows for 3 frames, is gone in the 4th while the live
        // screen is incomplete, and the 5th is whole: `frames` ends at 5 and `bare` at 1, which
        // fails the test. Frames before the copy appears are not counted.
        const frame = () => {
          const copy = document.querySelector('#kd-first kd-ion-app') !== null;
          seenCopy ||= copy;
          if (seenCopy) w.frames++;
          if (seenCopy && !copy && !whole()) w.bare++;
          // Goes on until the copy has been seen, has gone, and the live screen is whole; stopping
          // earlier would miss a gap between the two.
          if (!seenCopy || copy || !whole()) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const release = await holdScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(copy(page).locator('kd-ion-app')).toBeVisible();
      release();
      await expect(live(page)).toBeVisible();
      await expect(copy(page)).toHaveCount(0);
      // A web font that arrives late can change the width of text and move things, so the shifts
      // are read after the fonts are in.
      await page.evaluate(() => document.fonts.ready);
      await settled(page);
      const { shifts, bare, frames } = await page.evaluate(() => {
        const w = window as unknown as { shifts: number; bare: number; frames: number };
        return { shifts: w.shifts, bare: w.bare, frames: w.frames };
      });
      // Without this, a loop that never saw the copy would leave `bare` at 0 and pass for nothing.
      expect(frames).toBeGreaterThan(0);
      expect(bare).toBe(0);
      expect(shifts).toBeLessThanOrEqual(0.01);
    });
  }
});

/** The share of pixels that differ between two screenshots of one size, read in the page. */
function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = [await pixels(one), await pixels(two)];
      // A different number of pixels counts as wholly different, since the comparison below walks
      // both arrays by the same index.
      if (x.length !== y.length) return 1;
      let off = 0;
      for (let i = 0; i < x.length; i += 4) {
        // Each pixel takes four bytes, of which red, green and blue are compared. A channel going
        // from 200 to 208 still counts as equal, 209 as different, which lets slight rendering
        // noise through.
        const far = [0, 1, 2].some((c) => Math.abs(x[i + c]! - y[i + c]!) > 8);
        if (far) off++;
      }
      return off / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test.describe('the copy looks as the live screen', () => {
  for (const [screen, lang, locale] of [
    ['welcome', 'en', 'en-GB'],
    ['welcome', 'ar', 'ar-SA'],
    ['welcome', 'ru', 'ru-RU'],
    ['home', 'en', 'en-GB'],
    ['home', 'ar', 'ar-SA'],
  ] as const) {
    test.describe(`${screen} in ${lang}`, () => {
      test.use({ locale });

      test('pixel for pixel, both drawn in the fallback face', async ({
        page,
        context,
        baseURL,
      }) => {
        await serveBlankTiles(page);
        // The web fonts come after the first paint; the live screen is compared without them.
        await page.route(/\.woff2$/, (route) => route.abort());
        // The map comes with its own code; both show its stand-in.
        await page.route(/\/assets\/map_view-[\w-]+\.js$/, () => undefined);
        if (screen === 'home') await pastWelcome(context, page, baseURL!);
        const release = await holdScript(page);
        await page.goto('/', { waitUntil: 'commit' });
        await expect(copy(page)).toHaveAttribute('data-screen', `${screen}-${lang}`);
        // With animations disabled, finite ones are brought to their end for the shot, so the two
        // pictures do not depend on the moment they were taken.
        const before = await page.screenshot({ animations: 'disabled' });
        release();
        await expect(live(page)).toBeVisible();
        await expect(copy(page)).toHaveCount(0);
        await settled(page);
        const after = await page.screenshot({ animations: 'disabled' });
        // At most one pixel in a thousand may differ: of 1,000,000 pixels, 1,000.
        expect(await differing(page, before, after)).toBeLessThanOrEqual(0.001);
      });
    });
  }
});

test.describe("home's map before the home screen's code", () => {
  test.use({ locale: 'en-GB' });

  test('is made in the copy, adopted by the live screen, with its tiles’ failures told', async ({
    page,
    context,
    baseURL,
  }) => {
    // No tile comes: the live screen must learn so from what happened before it was there.
    let tileFailures = 0;
    await page.route(/\/\d+\/\d+\/\d+\.png/, (route) => {
      tileFailures++;
      return route.abort('internetdisconnected');
    });
    await pastWelcome(context, page, baseURL!);
    // Here the app's main script runs and just the home screen's own chunk is held, so the map has
    // to come from code that does not wait for that chunk.
    const release = await holdScript(page, /\/assets\/home-[\w-]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    const early = copy(page).locator('.leaflet-container');
    await expect(early).toHaveCount(1);
    // The mark sits on this very element. Finding it under `#root` after the release shows that
    // the node itself was moved there; a newly built map would lack it.
    await early.evaluate((el) => (el.dataset['early'] = 'yes'));
    // At least three failures must lie behind before the home screen's code is let go; otherwise
    // the notice could come from failures that the live screen saw itself.
    await expect.poll(() => tileFailures).toBeGreaterThanOrEqual(3);
    await expect(page.locator('#root main.home')).toHaveCount(0);
    release();
    await expect(live(page)).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    await expect(page.locator('#root .leaflet-container')).toHaveAttribute('data-early', 'yes');
    await expect(page.locator('.home-map-notice')).toHaveText(en.mapOffline);
  });
});
