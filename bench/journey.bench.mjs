// Booking-journey benchmark: one full guest booking in the built app against the reference service
// on loopback, with the CPU slowed down — how long each press (menu, search, continue, select,
// send) takes to the next paint and to bring up the next screen, and how much JS each step loads.
//
// The steps follow the e2e journey (e2e/flows.ts, e2e/booking.test.ts); the few selectors needed
// are copied here, as the bench runs on playwright-core, not on the e2e test runner. Everything is
// bounded: a fixed number of journeys, a timeout on every wait, a watchdog on the whole run. Only
// 127.0.0.1 is contacted; tiles are answered in the browser with a blank PNG.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserFigures, cell, figure, kb, writeFigures } from './figures.mjs';
import {
  appBuildMissing,
  gzipSize,
  launchBrowser,
  onOriginResponse,
  settled,
  slowPage,
  stayLocal,
  waitForIdle,
  watchNetwork,
} from './page_load.mjs';
import {
  killChildren,
  logTail,
  runMain,
  sleep,
  startService,
  startWatchdog,
} from './processes.mjs';
import {
  appDist,
  CPU_SLOWDOWN,
  NAV_TIMEOUT_MS,
  outDir,
  rootDir,
  RUNS,
  VIEWPORT,
  GOALS,
} from './settings.mjs';
import { kindOf } from './static_server.mjs';

const jsonOut = join(outDir, 'journey.json');

const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
const WAIT_MS = 30_000;
/** The earliest pick-up the journey may send, from now. */
const MIN_LEAD_MS = 2 * 3_600_000;

/**
 * The English texts the journey's selectors need (mirvot_core/src/i18n/texts/en.ts). When one
 * changes there, the step that uses it times out here and names it.
 */
const T = {
  pickDate: 'Choose the date',
  okBtn: 'OK',
  next: 'CONTINUE',
  vehicles: 'Choose a vehicle',
  select: 'SELECT',
  details: 'Passenger details',
  name: 'Full name',
  phone: 'Phone',
  email: 'E-mail',
  consent:
    'I agree that my personal data is processed for this request as described in the privacy notice.',
  send: 'SEND BOOKING REQUEST',
  successTitle: 'Request received',
  fromHint: 'Airport, hotel or address',
  searchHint: 'Search address, hotel, area…',
};
const VITO = 'Mercedes Vito VIP';
/** Inside the İstanbul service region. */
const TAKSIM = { lat: 41.0369, lon: 28.985 };

/** A press's next paint should come within this (the Event Timing duration, 4x CPU). */
const PAINT_GOAL_MS = GOALS.pressPaintMs;
/** The presses on the home screen that open something and are closed again before the trip. */
const HOME_PRESSES = /** @type {const} */ (['menu', 'menu again', 'search']);
/** @typedef {(typeof HOME_PRESSES)[number]} HomePress */

const STEPS = /** @type {const} */ (['home', 'vehicles', 'details', 'confirmation']);
/** @typedef {(typeof STEPS)[number]} Step */
/** What each step is, in the table. */
const STEP_LABEL = {
  home: 'home (load, taps, date)',
  vehicles: 'continue → vehicles',
  details: 'select → details',
  confirmation: 'send → confirmation',
};

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ lat: number, lon: number }} LatLon */
/**
 * @typedef {object} Press
 * @property {number | null} shownMs press → the next screen's heading visible
 * @property {number | null} settledMs press → the navigator's transition over
 * @property {number | null} paintMs press → the next paint after its handlers (Event Timing);
 *   null when no entry came, that is under the 16 ms the browser reports at least
 */
/**
 * @typedef {object} Journey
 * @property {Record<Step, Press>} presses the home step has none
 * @property {Record<HomePress, number | null>} homePaints press → next paint, ms
 * @property {{ step: Step, path: string, kind: import('./static_server.mjs').Kind, gzip: number }[]} files
 * @property {number} wallMs the whole journey, Node's clock
 * @property {string[]} errors
 */

startWatchdog('journey', 5 * 60_000);

/** @param {import('playwright-core').Request | import('playwright-core').Response} r */
const isRoute = (r) => /\/rota\.php\?a=route&/.test(r.url());
/** @param {import('playwright-core').Request | import('playwright-core').Response} r */
const isReverse = (r) => /\/rota\.php\?a=reverse&/.test(r.url());
/** @param {import('playwright-core').Response} r */
const isBooking = (r) =>
  r.request().method() === 'POST' && new URL(r.url()).pathname === '/api.php';

/**
 * Where a point is on the screen and the camera's zoom, from one tile of the level Leaflet stacks
 * on top (Web Mercator), as e2e/flows.ts finds it.
 * @param {Page} page
 * @param {LatLon} point
 */
async function onScreen(page, { lat, lon }) {
  const f = await page.evaluate(() => {
    const levels = [...document.querySelectorAll('.leaflet-tile-container')];
    if (levels.length === 0) return null;
    const level = levels.reduce((a, b) =>
      Number(/** @type {HTMLElement} */ (b).style.zIndex) >
      Number(/** @type {HTMLElement} */ (a).style.zIndex)
        ? b
        : a,
    );
    const tile = level.querySelector('img');
    const m = tile ? /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src) : null;
    if (!tile || !m) return null;
    const rect = tile.getBoundingClientRect();
    return {
      z: Number(m[1]),
      tx: Number(m[2]),
      ty: Number(m[3]),
      left: rect.left,
      top: rect.top,
      size: rect.width,
    };
  });
  if (f === null) throw new Error('no map tile on screen');
  const n = 2 ** f.z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const wx = ((lon + 180) / 360) * n;
  const wy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n;
  return {
    x: f.left + (wx - f.tx) * f.size,
    y: f.top + (wy - f.ty) * f.size,
    zoom: f.z + Math.log2(f.size / 256),
  };
}

/**
 * Taps the map; the point is the one the app asked the service to name.
 * @param {Page} page
 * @param {{ x: number, y: number }} at
 */
async function tapPoint(page, at) {
  const [reverse] = await Promise.all([
    page.waitForResponse(isReverse, { timeout: WAIT_MS }),
    page.mouse.click(at.x, at.y),
  ]);
  const q = new URL(reverse.url()).searchParams;
  const { label } = /** @type {{ label: string }} */ (await reverse.json());
  return { label, point: { lat: Number(q.get('lat')), lon: Number(q.get('lon')) } };
}

/**
 * Polls until `test` holds; throws with `what` when it does not within WAIT_MS.
 * @param {string} what
 * @param {() => Promise<boolean>} test
 */
async function until(what, test) {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (await test()) return;
    await sleep(100);
  }
  throw new Error(`${what}: not within ${WAIT_MS / 1000} s`);
}

/**
 * The pick-up at Taksim by a tap on the start map, then a drop-off a few kilometres away once the
 * camera has come down to the pick-up; resolves when the route has been answered.
 * @param {Page} page
 */
async function tripOnMap(page) {
  const from = await tapPoint(page, await onScreen(page, TAKSIM));
  const row = page.locator('.home-row-main').first();
  await until('pick-up label shown', async () =>
    ((await row.textContent()) ?? '').includes(from.label),
  );
  await until(
    'camera at the pick-up',
    async () => Math.abs((await onScreen(page, from.point)).zoom - 13) < 5e-4,
  );
  const routed = page.waitForResponse(isRoute, { timeout: WAIT_MS });
  await tapPoint(page, { x: centre.x + 60, y: centre.y - 80 });
  const route = await routed;
  if (route.status() !== 200) throw new Error(`route answered ${route.status()}`);
}

/**
 * Confirms the day and the time the pickers offer (tomorrow at 10:00, at least 10 h ahead).
 * @param {Page} page
 */
async function pickOffered(page) {
  await page.getByRole('button', { name: new RegExp(`^${T.pickDate}`) }).click();
  const calendar = page.getByRole('dialog').filter({ has: page.locator('.calendar-day') });
  await calendar.getByRole('button', { name: T.okBtn }).click();
  const timeDialog = page.getByRole('dialog').filter({ has: page.locator('ion-picker-column') });
  await timeDialog.getByRole('button', { name: T.okBtn }).click();
  await until('date pickers closed', async () => (await page.getByRole('dialog').count()) === 0);
}

/**
 * Runs in the page just before a press: notes the page-clock time of the next click, of the first
 * animation frame after it in which a heading with the text is visible, and of the first in which
 * the navigator shows one page alone (its transition over).
 * @param {{ heading: string, limitMs: number }} arg
 */
function watchPress({ heading, limitMs }) {
  /** @type {{ pressAt: number | null, shownAt: number | null, settledAt: number | null }} */
  const marks = { pressAt: null, shownAt: null, settledAt: null };
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))['__pressMarks'] =
    marks;
  const headingShown = () =>
    [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].some((el) => {
      if ((el.textContent ?? '').trim() !== heading) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    });
  const tick = () => {
    const now = performance.now();
    if (marks.shownAt === null && headingShown()) marks.shownAt = now;
    if (
      marks.shownAt !== null &&
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
      headingShown()
    ) {
      marks.settledAt = now;
      return;
    }
    if (marks.pressAt !== null && now - marks.pressAt < limitMs) requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    (event) => {
      marks.pressAt = event.timeStamp;
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

/**
 * Runs in the page before its own scripts: keeps the Event Timing entries of every interaction,
 * so that a press can be read back as the time from the input to the next paint.
 */
function observeEvents() {
  /** @type {{ id: number, start: number, duration: number }[]} */
  const entries = [];
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))['__events'] =
    entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const id = /** @type {{ interactionId?: number }} */ (entry).interactionId ?? 0;
      if (id > 0) entries.push({ id, start: entry.startTime, duration: entry.duration });
    }
    // 16 ms is the least the browser reports.
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
}

/**
 * The longest Event Timing duration of the first interaction that started at or after `from`
 * (page clock): from the input to the next paint after its handlers. Entries are delivered after
 * that paint, so this waits a little for them; none means under 16 ms.
 * @param {Page} page
 * @param {number} from
 * @returns {Promise<number | null>}
 */
async function paintAfter(page, from) {
  const deadline = Date.now() + 2000;
  for (;;) {
    const duration = await page.evaluate((since) => {
      const entries = /** @type {{ id: number, start: number, duration: number }[]} */ (
        /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis))['__events'] ??
          []
      ).filter((e) => e.start >= since);
      const first = entries[0];
      if (first === undefined) return null;
      return Math.max(...entries.filter((e) => e.id === first.id).map((e) => e.duration));
    }, from);
    if (duration !== null || Date.now() > deadline) return duration;
    await sleep(100);
  }
}

/** @param {Page} page */
const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * The presses on the home screen that do not lead on: the side menu twice (its second opening
 * reuses what the first made) and the search screen, each closed again.
 * @param {Page} page
 * @returns {Promise<Record<HomePress, number | null>>}
 */
async function homePresses(page) {
  const menuButton = page.locator('.home-round').first();
  const menu = page.getByRole('dialog', { name: 'KorDal' });
  /** @type {Record<HomePress, number | null>} */
  const paints = { menu: null, 'menu again': null, search: null };
  for (const name of /** @type {const} */ (['menu', 'menu again'])) {
    const from = await pageNow(page);
    await menuButton.click({ timeout: WAIT_MS });
    await menu.waitFor({ state: 'visible', timeout: WAIT_MS }).catch(() => {
      throw new Error(`${name}: the side menu did not open`);
    });
    paints[name] = await paintAfter(page, from);
    // The menu closes on Escape, as a dialog does.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden', timeout: WAIT_MS }).catch(() => {
      throw new Error(`${name}: the side menu did not close`);
    });
  }
  const from = await pageNow(page);
  await page.getByRole('button', { name: T.fromHint }).click({ timeout: WAIT_MS });
  const field = page.getByRole('textbox', { name: T.searchHint });
  await field.waitFor({ timeout: WAIT_MS }).catch(() => {
    throw new Error('the search screen did not open');
  });
  paints.search = await paintAfter(page, from);
  await page.goBack();
  await field.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() => {
    throw new Error('the search screen did not close');
  });
  return paints;
}

/**
 * Presses and waits for the next screen; the times are from the page's own clock.
 * @param {Page} page
 * @param {import('playwright-core').Locator} button
 * @param {string} heading
 * @returns {Promise<Press>}
 */
async function press(page, button, heading) {
  await button.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate(watchPress, { heading, limitMs: WAIT_MS });
  const from = await pageNow(page);
  await button.click({ timeout: WAIT_MS });
  const handle = await page
    .waitForFunction(
      () => {
        const m = /** @type {{ __pressMarks?: { settledAt: number | null } }} */ (
          /** @type {unknown} */ (globalThis)
        ).__pressMarks;
        return m !== undefined && m.settledAt !== null ? m : null;
      },
      undefined,
      { timeout: WAIT_MS, polling: 50 },
    )
    .catch(() => {
      throw new Error(`"${heading}" not shown within ${WAIT_MS / 1000} s of the press`);
    });
  const m = /** @type {{ pressAt: number, shownAt: number, settledAt: number }} */ (
    await handle.jsonValue()
  );
  return {
    shownMs: m.shownAt - m.pressAt,
    settledMs: m.settledAt - m.pressAt,
    paintMs: await paintAfter(page, from),
  };
}

/**
 * One guest booking in a fresh context (empty cache, empty store past the welcome step).
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {{ homeOnly?: boolean }} [options] the warm-up goes no further than the home screen
 * @returns {Promise<Journey>}
 */
async function journeyOnce(browser, origin, { homeOnly = false } = {}) {
  /** @type {string[]} */
  const errors = [];
  /** @type {Step} */
  let step = 'home';
  /** @type {Promise<Journey['files'][number] | null>[]} */
  const pending = [];
  const none = { shownMs: null, settledMs: null, paintMs: null };
  /** @type {Record<Step, Press>} */
  const presses = { home: none, vehicles: none, details: none, confirmation: none };
  /** @type {Record<HomePress, number | null>} */
  let homePaints = { menu: null, 'menu again': null, search: null };
  const startedAt = Date.now();
  // The service reads pick-up times in Istanbul's zone: the app runs there too.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Europe/Istanbul',
  });
  try {
    await stayLocal(context, errors);
    const page = await slowPage(context);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarded', 'true'));
    await page.addInitScript(observeEvents);
    const network = watchNetwork(page, errors);
    onOriginResponse(page, origin, errors, (response, url) => {
      const kind = kindOf(response.headers()['content-type'] ?? '', url.pathname);
      if (kind !== 'js' && kind !== 'css') return;
      // The step whose window the response arrived in.
      const at = step;
      pending.push(
        gzipSize(response, errors).then(
          (size) => size && { step: at, path: url.pathname, kind, gzip: size.gzip },
        ),
      );
    });

    try {
      await page.goto(`${origin}/`, { waitUntil: 'load', timeout: NAV_TIMEOUT_MS });
      await page.getByTestId('first-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
      await page
        .locator('.leaflet-tile-container img')
        .first()
        .waitFor({ state: 'attached', timeout: WAIT_MS });
      if (!homeOnly) {
        homePaints = await homePresses(page);
        await tripOnMap(page);
        await pickOffered(page);

        step = 'vehicles';
        presses.vehicles = await press(
          page,
          page.getByRole('button', { name: T.next }),
          T.vehicles,
        );

        step = 'details';
        presses.details = await press(
          page,
          page.getByRole('button', { name: `${T.select} ${VITO}` }),
          T.details,
        );

        await page.getByRole('textbox', { name: `${T.name} *` }).fill('Ayşe Kaya');
        await page.getByRole('textbox', { name: T.phone }).fill('0532 123 45 67');
        await page
          .getByRole('textbox', { name: `${T.email} *` })
          .fill(`ayse.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`);
        await page.getByRole('checkbox', { name: T.consent }).check({ timeout: WAIT_MS });

        step = 'confirmation';
        const booked = page.waitForResponse(isBooking, { timeout: WAIT_MS });
        presses.confirmation = await press(
          page,
          page.getByRole('button', { name: T.send }),
          T.successTitle,
        );
        const answer = await booked;
        if (answer.status() !== 201) errors.push(`booking answered ${answer.status()}`);
        const sent = /** @type {{ date?: unknown, time?: unknown }} */ (
          answer.request().postDataJSON()
        );
        // Istanbul keeps UTC+3 all year.
        const pickup = Date.parse(`${String(sent.date)}T${String(sent.time)}:00+03:00`);
        if (!(pickup - Date.now() >= MIN_LEAD_MS)) {
          errors.push(`pick-up ${String(sent.date)} ${String(sent.time)} is not 2 h ahead`);
        }
      }
    } catch (err) {
      errors.push(
        `step "${step}": ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
      );
    }

    await waitForIdle(network, errors);
    const files = await settled(pending, errors);
    return { presses, homePaints, files, wallMs: Date.now() - startedAt, errors };
  } finally {
    await context.close();
  }
}

/** @param {Journey[]} journeys */
function summarise(journeys) {
  /**
   * @param {Journey} j
   * @param {Step | null} s null for the whole journey
   * @param {'js' | 'css'} kind
   */
  const gzipOf = (j, s, kind) =>
    j.files
      .filter((f) => f.kind === kind && (s === null || f.step === s))
      .reduce((n, f) => n + f.gzip, 0);
  const steps = STEPS.map((s) => ({
    step: s,
    label: STEP_LABEL[s],
    shownMs: figure(journeys.map((j) => j.presses[s].shownMs)),
    settledMs: figure(journeys.map((j) => j.presses[s].settledMs)),
    paintMs: figure(journeys.map((j) => j.presses[s].paintMs)),
    jsGzip: figure(journeys.map((j) => gzipOf(j, s, 'js'))),
    cssGzip: figure(journeys.map((j) => gzipOf(j, s, 'css'))),
    files: [
      ...new Set(journeys.flatMap((j) => j.files.filter((f) => f.step === s).map((f) => f.path))),
    ],
  }));
  const homePaints = HOME_PRESSES.map((name) => ({
    name,
    paintMs: figure(journeys.map((j) => j.homePaints[name])),
  }));
  return {
    journeys: journeys.length,
    steps,
    homePaints,
    total: {
      jsGzip: figure(journeys.map((j) => gzipOf(j, null, 'js'))),
      cssGzip: figure(journeys.map((j) => gzipOf(j, null, 'css'))),
      wallMs: figure(journeys.map((j) => j.wallMs)),
    },
    errors: [...new Set(journeys.flatMap((j) => j.errors))],
  };
}

/** @param {number | null} ms */
const paintCell = (ms) => (ms === null ? '<16'.padStart(10) : cell(ms, 0, 10));

/**
 * The presses against the paint goal: a press with no entry painted within 16 ms.
 * @param {ReturnType<typeof summarise>} s
 */
function paintChecks(s) {
  return [
    ...s.homePaints.map((row) => ({ name: row.name, ms: row.paintMs.median })),
    ...s.steps
      .filter((row) => row.step !== 'home')
      .map((row) => ({ name: row.label, ms: row.paintMs.median })),
  ].map(({ name, ms }) => ({
    name: `${name}: next paint <= ${PAINT_GOAL_MS} ms`,
    pass: ms === null || ms <= PAINT_GOAL_MS,
  }));
}

/** @param {ReturnType<typeof summarise>} s */
function printTable(s) {
  console.log(
    `\n${'step'.padEnd(26)}${'paint ms'.padStart(10)}${'shown ms'.padStart(10)}` +
      `${'settled ms'.padStart(12)}${'JS kB'.padStart(9)}${'CSS kB'.padStart(9)}`,
  );
  for (const row of s.homePaints) {
    console.log(`${`${row.name} (home)`.padEnd(26)}${paintCell(row.paintMs.median)}`);
  }
  for (const row of s.steps) {
    console.log(
      `${row.label.padEnd(26)}${row.step === 'home' ? ''.padStart(10) : paintCell(row.paintMs.median)}` +
        `${cell(row.shownMs.median, 0, 10)}${cell(row.settledMs.median, 0, 12)}` +
        `${cell(kb(row.jsGzip.median), 1, 9)}${cell(kb(row.cssGzip.median), 1, 9)}`,
    );
  }
  console.log(
    `${'whole journey'.padEnd(26)}${''.padStart(10)}${''.padStart(12)}` +
      `${cell(kb(s.total.jsGzip.median), 1, 9)}${cell(kb(s.total.cssGzip.median), 1, 9)}`,
  );
  console.log(
    `(medians of ${s.journeys} journeys, ${CPU_SLOWDOWN}x CPU; times from the press, page clock; ` +
      `gzip, kB = 1000 bytes, by the step in which the file arrived)`,
  );
}

async function main() {
  await mkdir(outDir, { recursive: true });
  if (appBuildMissing()) return;
  const dir = await mkdtemp(join(tmpdir(), 'kordal-journey-bench-'));
  const logPath = join(dir, 'service.log');
  try {
    const service = await startService({
      rootDir,
      appDir: appDist,
      dbPath: join(dir, 'journey.db'),
      logPath,
    });
    const { browser, about } = await launchBrowser();
    /** @type {Journey[]} */
    const journeys = [];
    try {
      // An unrecorded load of the home screen first, so that the first journey does not also
      // pay for starting the browser's processes.
      const warm = await journeyOnce(browser, service.origin, { homeOnly: true });
      if (warm.errors.length > 0) console.warn(`warm-up: ${warm.errors.join('; ')}`);
      for (let run = 1; run <= RUNS; run += 1) {
        journeys.push(await journeyOnce(browser, service.origin));
        process.stdout.write(`journey ${run}/${RUNS} done\n`);
      }
    } finally {
      await browser.close();
      await service.stop();
    }

    const summary = summarise(journeys);
    printTable(summary);
    const checks = paintChecks(summary);
    for (const check of checks) console.log(`${check.pass ? 'PASS' : 'FAIL'}  ${check.name}`);
    if (summary.errors.length > 0) {
      console.warn('\nproblems during the journeys:');
      for (const e of summary.errors.slice(0, 20)) console.warn(`  ${e}`);
      console.warn(`\nservice log ends:\n${logTail(logPath, 15)}`);
    }
    await writeFigures(jsonOut, { ...browserFigures(about), ...summary, checks });
    if (summary.errors.length > 0) {
      console.error(
        'some journeys did not complete cleanly: the figures above are not trustworthy',
      );
      process.exitCode = 2;
    } else if (!checks.every((check) => check.pass)) {
      process.exitCode = 1;
    }
  } finally {
    killChildren();
    await rm(dir, { recursive: true, force: true });
  }
}

runMain(main);
