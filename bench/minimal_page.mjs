// What the first-screen and repeat-start benchmarks share: the minimal Ionic page they set the
// app beside, and how one start of a page is timed (first contentful paint, and the first frame
// with the page's ready selector visible).
import { buildPage, slowPage, waitForIdle, watchNetwork } from './page_load.mjs';
import { NAV_TIMEOUT_MS, READY_TIMEOUT_MS } from './settings.mjs';

/** Drawn once the minimal page has rendered. */
export const MINIMAL_READY = 'ion-app ion-button';
const FCP_TIMEOUT_MS = 10_000;

/** @returns {Promise<string>} the built minimal page */
export function buildMinimal() {
  console.log('Building the minimal Ionic page…');
  return buildPage('minimal');
}

/**
 * Runs in the page before its own scripts: notes the page-clock time of the first animation frame
 * in which the selector matches an element that is laid out and neither hidden nor transparent.
 * @param {{ selector: string, limitMs: number }} arg
 */
function watchReady({ selector, limitMs }) {
  /** @type {Record<string, unknown>} */
  const slot = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis));
  slot['__firstScreenReady'] = null;
  const tick = () => {
    const el = document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      const shown = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (shown && box.width > 0 && box.height > 0) {
        slot['__firstScreenReady'] = performance.now();
        return;
      }
    }
    if (performance.now() < limitMs) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The first contentful paint from the buffered paint entries, or null if none came in time.
 * @param {number} limitMs
 * @returns {Promise<number | null>}
 */
function readFcp(limitMs) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, limitMs);
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        clearTimeout(timer);
        observer.disconnect();
        resolve(entry.startTime);
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * A new page of `context` made ready for a timed start: CPU slowed down, the ready selector
 * watched, its requests followed (failures and page errors go to `errors`). Listeners the caller
 * needs go on `page` before `open`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} selector
 * @param {string[]} errors
 */
export async function startPage(context, selector, errors) {
  const page = await slowPage(context);
  await page.addInitScript(watchReady, { selector, limitMs: READY_TIMEOUT_MS });
  const network = watchNetwork(page, errors);
  return {
    page,
    /**
     * Opens `url` and times the start: until the selector is visible and no request has been in
     * flight for IDLE_QUIET_MS; then the first contentful paint.
     * @param {string} url
     */
    open: async (url) => {
      const response = await page.goto(url, { waitUntil: 'load', timeout: NAV_TIMEOUT_MS });
      /** @type {number | null} */
      let readyMs = null;
      try {
        const handle = await page.waitForFunction(
          () =>
            /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))
              .__firstScreenReady,
          undefined,
          { timeout: READY_TIMEOUT_MS, polling: 100 },
        );
        const value = await handle.jsonValue();
        readyMs = typeof value === 'number' ? value : null;
      } catch {
        errors.push(`"${selector}" not visible within ${READY_TIMEOUT_MS / 1000} s`);
      }
      await waitForIdle(network, errors);
      const fcpMs = await page.evaluate(readFcp, FCP_TIMEOUT_MS);
      if (fcpMs === null) errors.push('no first-contentful-paint entry');
      return { response, readyMs, fcpMs };
    },
  };
}
