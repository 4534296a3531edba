// What the first screen does not show waits for it: these say when its turn comes.

/** A page opened behind another tab paints only once shown: start-up does not wait that long. */
const FIRST_PAINT_WAIT_MS = 10_000;

/** The longest an idle callback is put off on a page that is never idle. */
const IDLE_WAIT_MS = 5_000;

/**
 * Calls `then` in a task after the first screen's first paint (the page's first contentful
 * paint), or after FIRST_PAINT_WAIT_MS at the latest.
 */
export function afterFirstPaint(then: () => void): void {
  let observer: PerformanceObserver | null = null;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(once, FIRST_PAINT_WAIT_MS);
  // Older web views (Android's before Chrome 73) have no list of entry types, or no paint timing.
  const types: readonly string[] | undefined =
    typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : undefined;
  if (types?.includes('paint') !== true) {
    setTimeout(once, 0);
    return;
  }
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Calls `then` once the page has loaded (its load event) and the browser is next idle, so that
 * what it fetches competes with nothing the first screen needs. Returns a function that calls it
 * off, if it has not run yet.
 */
export function afterLoadIdle(then: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) then();
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', whenIdle);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * Names the web app manifest once the page has loaded: the browser fetches it as soon as it sees
 * the link, and only installing the app needs it.
 */
export function linkManifest(href: string): void {
  const add = () => {
    if (document.querySelector('link[rel="manifest"]') !== null) return;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = href;
    document.head.append(link);
  };
  if (document.readyState === 'complete') add();
  else window.addEventListener('load', add, { once: true });
}
