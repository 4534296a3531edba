// The page may come with its first screen already drawn (the build's copies, see
// app/build/prerender.ts): the live app renders beside that copy, unseen, and takes its place in
// one frame once its own first screen is drawn, then presses what the traveller pressed on the
// copy meanwhile.

import { afterNextPaint } from './after_paint';

/** The copy's container and the inline script's record of presses on it (prerender/taps.js). */
const FIRST_ID = 'kd-first';
const PREFIX = 'kd-';

interface Presses {
  /** Each press: the place of what was pressed, as child indices from the copy's container. */
  readonly taps: readonly number[][];
  stop(): void;
}

declare global {
  interface Window {
    kdFirst?: Presses;
  }
}

/** The longest the copy waits for the live screen; past it the live one is shown as it is. */
const TAKEOVER_WAIT_MS = 8_000;
const SHEET_WAIT_MS = 10_000;

/** What must happen in the frame the copy goes, before it goes. */
const beforeGoing: (() => void)[] = [];

/**
 * Runs `run` in the frame in which the live screen takes the copy's place, just before the copy
 * goes (at once when the page has no copy): what the copy holds for the live screen moves then.
 */
export function beforeTakeover(run: () => void): void {
  if (prerendered() === null) run();
  else beforeGoing.push(run);
}

/** The drawn copy and the screen it shows (`welcome-en`), or null when the page has none. */
export function prerendered(): { el: HTMLElement; screen: string } | null {
  const el = document.getElementById(FIRST_ID);
  return el === null ? null : { el, screen: el.dataset['screen'] ?? '' };
}

/**
 * The app's style sheets, which a page with a copy only preloads (the copy carries its own rules),
 * applied; resolves once they are in (or failed, or after SHEET_WAIT_MS): the live screen is laid
 * out with them.
 */
export function liveSheets(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-live-sheet]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, SHEET_WAIT_MS);
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
          link.removeAttribute('data-live-sheet');
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

/** The element at `place` under `base`, by child indices; null where the tree differs. */
function at(base: Element, place: readonly number[]): Element | null {
  let el: Element | null = base;
  for (const index of place) el = el?.children[index] ?? null;
  return el;
}

/** Where `el` is under `base`, as child indices; null when it is not under it. */
function placeOf(base: Element, el: Element | null): number[] | null {
  const place: number[] = [];
  for (let e = el; e !== base; e = e.parentElement) {
    if (e === null || e.parentElement === null) return null;
    place.unshift([...e.parentElement.children].indexOf(e));
  }
  return place;
}

/** The live element in the place of the copy's, when both are the same kind of element. */
function counterpart(copy: Element, live: Element, place: readonly number[]): HTMLElement | null {
  const from = at(copy, place);
  const to = at(live, place);
  if (from === null || !(to instanceof HTMLElement)) return null;
  const name = from.localName.startsWith(PREFIX)
    ? from.localName.slice(PREFIX.length)
    : from.localName;
  return name === to.localName ? to : null;
}

/** Whether the live first screen is drawn: there, Ionic's elements ready, no page entering. */
function drawn(root: HTMLElement): boolean {
  if (root.querySelector('[data-testid="first-screen"]') === null) return false;
  if (root.querySelector('.ion-page-invisible') !== null) return false;
  for (const el of root.querySelectorAll('*')) {
    if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * Once the live screen in `root` is drawn, removes the copy and shows the live screen in the same
 * frame, moves the focus where it was on the copy, and presses again what was pressed on it,
 * in order: only when the live screen is the copy's (`screen`), since a place on another screen
 * is another button. Resolves once the live screen has been painted.
 */
export function takeOver(root: HTMLElement, screen: string): Promise<void> {
  const copy = prerendered();
  if (copy === null) return Promise.resolve();
  const started = performance.now();
  let taken: () => void = () => undefined;
  const step = () => {
    if (!drawn(root) && performance.now() - started < TAKEOVER_WAIT_MS) {
      requestAnimationFrame(step);
      return;
    }
    const presses = window.kdFirst;
    presses?.stop();
    const same = copy.screen === screen;
    const focusAt = placeOf(copy.el, document.activeElement);
    const focus = same && focusAt !== null ? counterpart(copy.el, root, focusAt) : null;
    const targets = same
      ? (presses?.taps ?? [])
          .filter((tap, i, all) => i === 0 || tap.join() !== all[i - 1]?.join())
          .map((tap) => counterpart(copy.el, root, tap))
      : [];
    for (const run of beforeGoing.splice(0)) run();
    copy.el.remove();
    focus?.focus();
    for (const target of targets) target?.click();
    // What waits for the first screen waits for this frame too: it draws the whole live screen.
    void afterNextPaint().then(taken);
  };
  return new Promise((resolve) => {
    taken = resolve;
    requestAnimationFrame(step);
  });
}
