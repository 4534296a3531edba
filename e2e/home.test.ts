/*
 * Drives the home screen in a real browser and checks that its map, its two address rows, the
 * requests it sends and the route label agree. A test opens the screen with `openHome`, turns
 * coordinates into pixels with `onScreen`, taps there, then compares rows, pins and label with the
 * service's answer or the request's query. Recorders, stubs and init scripts must be in place
 * before `openHome`, since the screen already acts while it starts. Waits for a request or
 * response are set up before the tap that causes it, so a quick answer is not missed. Positions
 * come from one browser layout, so the fixed offsets in the taps depend on the viewport size.
 */
import type { Page, Request, Response } from '@playwright/test';
import { LANGUAGES } from '../domain/src/languages';
import ar from '../mirvot_core/src/i18n/texts/ar';
import en from '../mirvot_core/src/i18n/texts/en';
import { pointBySearch, tapAt } from './flows';
import { expect, expectNoAxeViolations, openApp, test } from './harness';

/**
 * Degrees, north and east positive. `onScreen` feeds the latitude to a Mercator formula that has
 * no finite value at the poles.
 */
interface LatLon {
  lat: number;
  lon: number;
}

// Inside the İstanbul service region; Tbilisi lies in none.
const taksim = { lat: 41.0369, lon: 28.985 };
/**
 * Lies just inside the box the start camera frames (35.8 to 42.1 north, 25.7 to 44.8 east), so a
 * test can tap it without moving the map first.
 */
const tbilisi = { lat: 41.7151, lon: 44.75 };
/**
 * The taps and the margin arithmetic assume this size. The label tests that set another width work
 * from their own `width` instead.
 */
const viewport = { width: 360, height: 740 };
const centre = { x: viewport.width / 2, y: viewport.height / 2 };

/**
 * Takes requests and responses alike, as both have `url()`. The pattern needs `a=route` as the
 * first query parameter with another one after it; a change in the order of the query would make
 * the waits time out.
 */
const isRoute = (r: Request | Response) => /\/rota\.php\?a=route&/.test(r.url());
const isReverse = (r: Request | Response) => /\/rota\.php\?a=reverse&/.test(r.url());

/** Every route and reverse request the page makes, in order. */
function recordRequests(page: Page): { route: Request[]; reverse: Request[] } {
  // The arrays are handed out at once and go on filling while the page lives, so a test can read
  // them at several moments. A request counts when it is issued, whether or not it is answered
  // later. Call this before `openHome` to catch what the start itself asks for.
  const seen = { route: [] as Request[], reverse: [] as Request[] };
  page.on('request', (r) => {
    if (isRoute(r)) seen.route.push(r);
    if (isReverse(r)) seen.reverse.push(r);
  });
  return seen;
}

async function openHome(page: Page): Promise<void> {
  await openApp(page, { onboarded: true });
  // `onScreen` reads the camera from a tile image and fails when there is none, so the map must
  // have put its first tile in place before a test goes on.
  await expect(page.locator('.leaflet-tile-container img').first()).toBeAttached();
}

/**
 * Where a point is on the screen, and the camera's zoom, read from the tiles of the level shown
 * (the one Leaflet stacks on top): a tile's place and size give the Web Mercator frame.
 */
async function onScreen(page: Page, p: LatLon): Promise<{ x: number; y: number; zoom: number }> {
  // Everything is read within one evaluation, so the tile's address and its box belong to the same
  // moment of the camera.
  return page.evaluate(({ lat, lon }) => {
    const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    // While the zoom changes, Leaflet can keep tiles of more than one level in the page. Measuring
    // a tile of a lower level would give the frame of a level on its way out.
    const level = levels.reduce((a, b) =>
      Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a,
    );
    const tile = level.querySelector('img')!;
    // The tile address ends in zoom, column and row, which say what part of the world the measured
    // box covers.
    const [z, tx, ty] = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src)!.slice(1).map(Number) as [
      number,
      number,
      number,
    ];
    const rect = tile.getBoundingClientRect();
    // The world is `n` tiles wide and high at this level. At z = 13 that is 8192, and longitude
    // 28.985 gives wx = 208.985 / 360 × 8192 ≈ 4755.57: a little past the middle of column 4755.
    const n = 2 ** z;
    const sin = Math.sin((lat * Math.PI) / 180);
    const wx = ((lon + 180) / 360) * n;
    // Rows count from the north: the equator gives half of `n`, and places further north give
    // smaller values.
    const wy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n;
    // The distance from the tile's corner, counted in tiles, times the tile's size on screen gives
    // pixels. A scaled tile shows a fractional zoom the same way: one of level 12 drawn 512 px
    // wide means 12 + log2(2) = 13. The zoom does not depend on the point passed in.
    return {
      x: rect.left + (wx - tx) * rect.width,
      y: rect.top + (wy - ty) * rect.height,
      zoom: z + Math.log2(rect.width / 256),
    };
  }, p);
}

/** Expects the box of `points` to fit inside the margins, touching them on two opposite sides. */
async function expectFitted(page: Page, points: LatLon[], m: number[]): Promise<void> {
  // Margins come in the order left, top, right, bottom. The positions are read once, without
  // retrying, so the camera must be at rest by the time this is called.
  const [left, top, right, bottom] = m as [number, number, number, number];
  const at = await Promise.all(points.map((p) => onScreen(page, p)));
  const box = {
    left: Math.min(...at.map((p) => p.x)),
    right: Math.max(...at.map((p) => p.x)),
    top: Math.min(...at.map((p) => p.y)),
    bottom: Math.max(...at.map((p) => p.y)),
  };
  // Margins become edges here: [48, 190, 48, 300] on the 360 × 740 screen leaves x from 48 to 312
  // and y from 190 to 440.
  const inner = { left, top, right: viewport.width - right, bottom: viewport.height - bottom };
  expect(box.left).toBeGreaterThanOrEqual(inner.left - 1);
  expect(box.right).toBeLessThanOrEqual(inner.right + 1);
  expect(box.top).toBeGreaterThanOrEqual(inner.top - 1);
  expect(box.bottom).toBeLessThanOrEqual(inner.bottom + 1);
  // Fitting inside is not enough, as a camera zoomed out too far would fit as well. Filling the
  // space from side to side or from top to bottom, to within a pixel, shows that the zoom is the
  // closest one possible.
  const across = Math.abs(box.left - inner.left) < 1 && Math.abs(box.right - inner.right) < 1;
  const down = Math.abs(box.top - inner.top) < 1 && Math.abs(box.bottom - inner.bottom) < 1;
  expect(across || down).toBe(true);
}

/** The route label as the answer's numbers make it. */
/**
 * The route label as a traveller of `lang` reads it: the minutes in the count form of the
 * language's texts, the distance with the decimal mark and unit of its entry.
 */
function labelOf(answer: { min: number; km: number }, lang: 'en' | 'ar' = 'en'): string {
  // Widened to a plain string map, because the key for a count form is put together at run time
  // and may be missing.
  const texts: Readonly<Record<string, string>> = lang === 'ar' ? ar : en;
  // The count, a blank and the unit, unless the language has its own form for the count.
  const form = texts[`min#${new Intl.PluralRules(lang).select(answer.min)}`] ?? `{n} ${texts.min!}`;
  // Below 100 km one decimal is kept, from there on none: 7.46 becomes 7.5 and 123.4 becomes 123.
  // The point is exchanged for the language's mark after rounding. A count form without `{n}`,
  // such as a word that already means two minutes, passes through the replacement unchanged.
  const formats = LANGUAGES[lang].formats;
  const km = answer.km.toFixed(answer.km < 100 ? 1 : 0).replace('.', formats.decimal);
  return `${form.replace('{n}', String(answer.min))} · ${formats.distance.replace('{n}', km)}`;
}

/**
 * The raw query strings, not parsed numbers, so that tests can check that a point was passed on
 * unchanged down to its last digit.
 */
const pointsOf = (r: Request) => {
  const q = new URL(r.url()).searchParams;
  return { from: q.get('from'), to: q.get('to') };
};

/**
 * Rows are told apart by their order alone: pick-up first, drop-off second. In hourly mode a
 * single row is left, which this still finds, while `toRow` finds nothing.
 */
const fromRow = (page: Page) => page.locator('.home-row-main').nth(0);
const toRow = (page: Page) => page.locator('.home-row-main').nth(1);
const pin = (page: Page, which: 'from' | 'to') => page.locator(`.home-pin-${which}`);
const routeLabel = (page: Page) => page.locator('.home-route-label');
const routeLine = (page: Page) => page.locator('path.home-route-line');

test.describe('a route that cannot be had', () => {
  // The connection is cut after the pick-up has its name and the airport list is open, so that the
  // route is what fails. A ratio of 1 demands that both pins be wholly in view: the camera has to
  // move to the distant airport even without a route to fit.
  test('offline: the toast says so, and both points stay, in sight', async ({ page, context }) => {
    await openHome(page);
    const pickUp = await tapAt(page, await onScreen(page, taksim));
    await page.getByRole('button', { name: `${en.to} ${en.toHint}`, exact: true }).click();
    const antalya = page.getByRole('button', { name: 'Antalya Airport (AYT)', exact: true });
    await expect(antalya).toBeVisible();
    await context.setOffline(true);
    // The airports need no network; the route does. This one lies far off the camera.
    await antalya.click();
    await expect(page.getByText(en.routeError, { exact: true })).toBeVisible();
    await expect(fromRow(page)).toContainText(pickUp);
    await expect(toRow(page)).toContainText('Antalya Airport (AYT)');
    for (const which of ['from', 'to'] as const) {
      await expect(pin(page, which)).toBeInViewport({ ratio: 1 });
    }
    await expect(routeLabel(page)).toHaveCount(0);
  });
});

test.describe('the route label', () => {
  /** The label's box, and every control's it must stay clear of. */
  async function labelAndCovers(page: Page) {
    // Label and controls are measured in one evaluation; with separate calls the camera could move
    // in between and the boxes would not belong together.
    return page.evaluate(() => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      return {
        label: box(document.querySelector('.home-route-label')!),
        covers: [...document.querySelectorAll('[data-covers-map]')].map(box),
        text: document.querySelector('.home-route-label')!.textContent,
      };
    });
  }

  // Two widths by four directions make eight tests. The offsets count from the middle of the
  // screen, so `east` at 360 wide taps at x = 180 + 120 = 300, y = 370.
  for (const width of [390, 360]) {
    for (const [where, dx, dy] of [
      ['east', 120, 0],
      ['south-east', 100, 110],
      ['north-east', 120, -100],
      ['west', -120, 0],
    ] as const) {
      test(`${width} wide, drop-off ${where} of the pick-up: whole, clear of the controls`, async ({
        page,
      }) => {
        // Set before the app opens, so that the first layout and the start camera are already made
        // for this width.
        await page.setViewportSize({ width, height: 740 });
        await openHome(page);
        // The camera goes to the pick-up, which then lies in the middle of the map.
        await tapAt(page, await onScreen(page, taksim));
        const routed = page.waitForResponse(isRoute);
        await tapAt(page, { x: width / 2 + dx, y: 370 + dy });
        await routed;
        await expect(routeLabel(page)).toBeVisible();
        // Placed once the camera has fitted the route; the box follows every camera move.
        await expect
          .poll(async () => {
            const { label, covers } = await labelAndCovers(page);
            const inside =
              label.left >= 0 && label.top >= 0 && label.right <= width && label.bottom <= 740;
            // Two boxes are apart as soon as one lies wholly to one side of the other. Touching
            // edges count as apart: a label ending at x = 200 is clear of a control that begins at
            // 200.
            const clear = covers.every(
              (c) =>
                label.right <= c.left ||
                label.left >= c.right ||
                label.bottom <= c.top ||
                label.top >= c.bottom,
            );
            return { inside, clear };
          })
          .toEqual({ inside: true, clear: true });
        expect((await labelAndCovers(page)).text).toMatch(/^\d+ min · [\d.]+ km$/);
      });
    }
  }
});

test.describe('the route label and the pick-up', () => {
  const boxOf = (page: Page, selector: string) =>
    page.evaluate((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }, selector);

  // Zooming out leaves the places where they are but shrinks the pixels between their pins, so a
  // label position that was good for the fitted camera can end up on the pick-up's pin. Hence the
  // check after every step and not just at the end.
  test('keeps off the pick-up’s pin as the map is zoomed out and the pins draw near', async ({
    page,
  }) => {
    await openHome(page);
    // The drop-off north-west of the pick-up: zoomed out, the pick-up's pin comes to lie where
    // the label would be, below and to the right of the drop-off.
    await pointBySearch(page, en, 'from', 'Kadıköy');
    await pointBySearch(page, en, 'to', 'Sultanahmet');
    await expect(routeLabel(page)).toBeVisible();
    const sultanahmet = { lat: 41.00397, lon: 28.97884 };
    const fitted = (await onScreen(page, sultanahmet)).zoom;
    // The map takes the minus key only while it has the focus.
    await page.locator('.home-map').focus();
    // Each press is waited out until the zoom has dropped by one, before the boxes are read and
    // the next key is sent. From a fitted zoom of 12.4 the steps would be 11.4, 10.4 and 9.4.
    for (const step of [1, 2, 3]) {
      await page.keyboard.press('Minus');
      await expect
        .poll(async () => (await onScreen(page, sultanahmet)).zoom)
        .toBeCloseTo(fitted - step, 1);
      const label = await boxOf(page, '.home-route-label');
      const pickUp = await boxOf(page, '.home-pin-from');
      const apart =
        label.right <= pickUp.left ||
        label.left >= pickUp.right ||
        label.bottom <= pickUp.top ||
        label.top >= pickUp.bottom;
      expect(apart, `zoomed out by ${step}`).toBe(true);
    }
  });
});

test.describe('points by map taps', () => {
  // The margins leave 328 px across and 330 px down. The 19.1° of longitude fill 328 px when the
  // world is about 6182 px wide, a zoom near 4.6; the height then takes some 139 px, so this is a
  // fit from side to side. A camera bound to whole zoom levels would not pass.
  test('the start camera frames Türkiye inside the margins', async ({ page }) => {
    await openHome(page);
    await expectFitted(
      page,
      [
        { lat: 35.8, lon: 25.7 },
        { lat: 42.1, lon: 44.8 },
      ],
      [16, 150, 16, 260],
    );
  });

  // One continuous story: each step starts from the points and the camera the step before left
  // behind, so the steps cannot be reordered or taken out singly.
  test('taps set the pick-up, then the drop-off; the route is drawn with its label; a third tap moves the drop-off; swap exchanges them', async ({
    page,
  }) => {
    const seen = recordRequests(page);
    await openHome(page);
    await expect(page.locator('.home-swap')).toBeDisabled();

    const fromLabel = await tapAt(page, await onScreen(page, taksim));
    await expect(fromRow(page)).toContainText(fromLabel);
    await expect(toRow(page)).toContainText(en.toHint);
    await expect(pin(page, 'from')).toHaveCount(1);
    await expect(pin(page, 'to')).toHaveCount(0);
    // The camera went to the lone point at zoom 13: the pin's tip is in the middle.
    expect((await onScreen(page, taksim)).zoom).toBeCloseTo(13, 5);
    // A pin marks its place with the middle of its lower edge, so that point, not the centre of
    // its box, must be at (180, 370).
    const pinBox = (await pin(page, 'from').boundingBox())!;
    expect([pinBox.x + pinBox.width / 2, pinBox.y + pinBox.height]).toEqual([centre.x, centre.y]);
    // A single point has no route to ask for; a request here would mean the app sent one without a
    // drop-off.
    expect(seen.route).toEqual([]);

    const routed = page.waitForResponse(isRoute);
    const toLabel = await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
    const answer = (await (await routed).json()) as { min: number; km: number; line: number[][] };
    await expect(toRow(page)).toContainText(toLabel);
    await expect(fromRow(page)).toContainText(fromLabel);
    await expect(routeLabel(page)).toHaveText(labelOf(answer));
    await expect(routeLine(page)).toHaveCount(1);
    await expect(pin(page, 'to')).toHaveCount(1);
    const line = answer.line.map(([lat, lon]) => ({ lat: lat!, lon: lon! }));
    // The whole line must fit, not just its two ends, since a road can swing out beyond both
    // points.
    await expectFitted(page, line, [48, 190, 48, 300]);

    const second = pointsOf(seen.route[0]!);
    // Waiting for the request is enough here, as the query alone tells which point moved. The
    // camera has been fitted to the route by now, so the middle of the screen is a new place and
    // `to` must change.
    const moved = page.waitForRequest(isRoute);
    const movedLabel = await tapAt(page, centre);
    const third = pointsOf(await moved);
    expect(third.from).toBe(second.from);
    expect(third.to).not.toBe(second.to);
    await expect(toRow(page)).toContainText(movedLabel);
    await expect(fromRow(page)).toContainText(fromLabel);

    const swapped = page.waitForRequest(isRoute);
    await page.locator('.home-swap').click();
    // The same strings must come back in exchanged places; a swap that looked the points up anew
    // could alter them.
    expect(pointsOf(await swapped)).toEqual({ from: third.to, to: third.from });
    await expect(fromRow(page)).toContainText(movedLabel);
    await expect(toRow(page)).toContainText(fromLabel);
  });

  test('hourly mode: the drop-off is hidden, and a tap moves the pick-up without a route', async ({
    page,
  }) => {
    const seen = recordRequests(page);
    await openHome(page);
    await tapAt(page, await onScreen(page, taksim));
    const routed = page.waitForResponse(isRoute);
    await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
    await routed;
    await expect(routeLabel(page)).toBeVisible();

    // Starts from a finished route on purpose: the switch has to take away the drop-off's pin, the
    // label and the line, not merely keep them from appearing.
    await page.getByRole('radio', { name: en.hourly, exact: true }).check();
    await expect(page.locator('.home-row-main')).toHaveCount(1);
    for (const gone of [pin(page, 'to'), routeLabel(page), routeLine(page)]) {
      await expect(gone).toHaveCount(0);
    }
    // Counted after the switch, so that the comparison below is about the tap alone.
    const routes = seen.route.length;
    const movedLabel = await tapAt(page, { x: centre.x - 70, y: centre.y + 40 });
    await expect(fromRow(page)).toContainText(movedLabel);
    await expect(pin(page, 'from')).toHaveCount(1);
    expect(seen.route.length).toBe(routes);
  });

  // A double click is made of two clicks, and either could be taken for a tap. The later single
  // tap serves as the proof: had the double click set a point, this label would not be the
  // pick-up's, or there would be more than one reverse request.
  test('a double click zooms in and sets no point', async ({ page }) => {
    const seen = recordRequests(page);
    await openHome(page);
    const before = (await onScreen(page, taksim)).zoom;
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await onScreen(page, taksim)).zoom).toBeCloseTo(before + 1, 1);
    // Far from the double click: a tap of its own, which is the first point.
    const label = await tapAt(page, { x: centre.x - 100, y: centre.y - 100 });
    await expect(fromRow(page)).toContainText(label);
    await expect(toRow(page)).toContainText(en.toHint);
    expect(seen.reverse).toHaveLength(1);
  });
});

test.describe('one finger', () => {
  // Gives the page touch support, without which the map would not be set up for the finger
  // gesture.
  test.use({ hasTouch: true });

  test('a double tap held and dragged down zooms in around it and sets no point', async ({
    page,
    context,
  }) => {
    const seen = recordRequests(page);
    await openHome(page);
    // Playwright's own touchscreen can tap but not hold and drag, so the raw touch events go
    // through the DevTools protocol, which ties this test to Chromium. An end event must carry an
    // empty list of points.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const before = await onScreen(page, taksim);
    await touch('touchStart', centre.x, centre.y);
    await touch('touchEnd');
    // The second touch comes down 2 px away from the first, as a real finger would, and stays down
    // for twelve moves of 10 px, from y = 372 to y = 492.
    await touch('touchStart', centre.x + 2, centre.y + 2);
    for (let dy = 10; dy <= 120; dy += 10)
      await touch('touchMove', centre.x + 2, centre.y + 2 + dy);
    await touch('touchEnd');
    const after = await onScreen(page, taksim);
    // 120 px down is one level in; the point under the finger stays where it was.
    expect(after.zoom - before.zoom).toBeCloseTo(1, 2);
    // The distance from the finger's starting point to Taksim before the gesture. One level in
    // doubles every distance from the fixed point, so 40 px must become 80; a zoom around the
    // middle of the screen would shift the result.
    const [dx, dy] = [before.x - (centre.x + 2), before.y - (centre.y + 2)];
    expect(Math.abs(after.x - (centre.x + 2) - dx * 2)).toBeLessThan(1);
    expect(Math.abs(after.y - (centre.y + 2) - dy * 2)).toBeLessThan(1);

    // A click (the browser's own touch gestures would take a third tap this soon for theirs).
    const label = await tapAt(page, { x: centre.x - 100, y: centre.y - 100 });
    await expect(fromRow(page)).toContainText(label);
    await expect(toRow(page)).toContainText(en.toHint);
    expect(seen.reverse).toHaveLength(1);
  });
});

test.describe('route failures', () => {
  // The service does answer this request, with `covered` false. That is a case of its own: a
  // dialog instead of the error message, with the pick-up kept in its row.
  test('a pick-up outside the service regions opens the no-service dialog', async ({ page }) => {
    await openHome(page);
    const fromLabel = await tapAt(page, await onScreen(page, tbilisi));
    const routed = page.waitForResponse(isRoute);
    await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
    expect(((await (await routed).json()) as { covered: boolean }).covered).toBe(false);
    await expect(page.getByRole('dialog', { name: en.noServiceTitle, exact: true })).toBeVisible();
    await expect(routeLabel(page)).toHaveCount(0);
    await expect(fromRow(page)).toContainText(fromLabel);
  });

  // The stub answers with HTML and status 502, so the app has neither a success status nor a JSON
  // body to work with. Just the route is stubbed; the names of the points still come from the
  // service.
  test('a failed route request says "routeError" and keeps the points', async ({ page }) => {
    await page.route(/\/rota\.php\?a=route&/, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    );
    await openHome(page);
    const fromLabel = await tapAt(page, await onScreen(page, taksim));
    const toLabel = await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
    await expect(page.getByText(en.routeError, { exact: true })).toBeVisible();
    await expect(routeLabel(page)).toHaveCount(0);
    await expect(fromRow(page)).toContainText(fromLabel);
    await expect(toRow(page)).toContainText(toLabel);
  });

  test('of two route answers out of order, the one for the points shown is kept', async ({
    page,
  }) => {
    // A promise runs its function at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route(/\/rota\.php\?a=route&/, async (route) => {
      if (first) {
        // Cleared before the wait, not after it: the second request arrives while the first is
        // still held and must go straight through.
        first = false;
        await held;
      }
      await route.continue();
    });
    await openHome(page);
    await tapAt(page, await onScreen(page, taksim));

    const early = page.waitForRequest(isRoute);
    await tapAt(page, { x: centre.x + 20, y: centre.y - 30 });
    const earlyRequest = await early;
    // With the first request held back, the next route response can only be that of the second
    // tap, which has moved the drop-off and made the first request out of date.
    const late = page.waitForResponse(isRoute);
    await tapAt(page, { x: centre.x - 150, y: centre.y + 90 });
    const lateAnswer = (await (await late).json()) as { min: number; km: number };
    await expect(routeLabel(page)).toHaveText(labelOf(lateAnswer));

    release();
    // Gives null for a request that failed, so the test relies on the early request running to its
    // end and not being cancelled by the page.
    const earlyResponse = (await earlyRequest.response())!;
    const earlyAnswer = (await earlyResponse.json()) as { min: number; km: number };
    // If both answers read the same, the last check would pass whichever one the page had kept.
    // The tapped places must therefore lead to different labels.
    expect(labelOf(earlyAnswer)).not.toBe(labelOf(lateAnswer));
    await earlyResponse.finished();
    // Two frames: time for the page to take the answer in and draw whatever it would.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(routeLabel(page)).toHaveText(labelOf(lateAnswer));
    await expect(page.locator('.home-progress')).toHaveCount(0);
  });
});

test.describe('the device position at the start', () => {
  test.describe('granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.04, longitude: 29.0 } });

    test('shows the dot, zooms to it and names the pick-up; asks for no route', async ({
      page,
    }) => {
      const seen = recordRequests(page);
      // Set up before the app opens, because the start itself looks for the position and then asks
      // for its name, with no tap involved.
      const named = page.waitForResponse(isReverse);
      await openHome(page);
      const label = ((await (await named).json()) as { label: string }).label;
      await expect(fromRow(page)).toContainText(label);
      await expect(page.locator('.home-me')).toBeVisible();
      const me = await onScreen(page, { lat: 41.04, lon: 29.0 });
      // The device's position is shown at zoom 15, closer than the 13 used for a tapped point.
      expect(me.zoom).toBeCloseTo(15, 5);
      expect(Math.hypot(me.x - centre.x, me.y - centre.y)).toBeLessThan(1);
      expect(seen.route).toEqual([]);
    });
  });

  /** Notes each outcome of the page's position requests in `window.geoOutcomes`. */
  async function recordPositions(page: Page): Promise<void> {
    // Runs before the page's own scripts, so even the first position request goes through the
    // wrapper. The browser's function must be bound to its `geolocation` object, or calling it
    // would throw. Each outcome is noted before the app's callback runs, and the app still gets
    // the same result.
    await page.addInitScript(() => {
      const outcomes: string[] = [];
      Object.assign(window, { geoOutcomes: outcomes });
      const geo = navigator.geolocation;
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, options) =>
        ask(
          (position) => {
            outcomes.push('position');
            ok(position);
          },
          (error) => {
            outcomes.push(`error ${error.code}`);
            fail?.(error);
          },
          options,
        );
    });
  }

  /** Notes the text of each message in `window.toasts` as it comes on screen. */
  async function recordToasts(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const toasts: string[] = [];
      Object.assign(window, { toasts });
      // Watches the whole document from the start, so a message that has come and gone before the
      // test looks is still on the list. The text is taken from the element's `message` property
      // at the moment it is added.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              toasts.push(String((node as HTMLElement & { message?: unknown }).message));
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }

  // The numbers are the standard geolocation error codes: 1 permission denied, 2 position
  // unavailable, 3 timeout. The lists are matched in full, so a refusal must end the search after
  // one request, while a missing position leads to exactly one more.
  for (const { name, grant, failures } of [
    // The browser answers the question itself here: no.
    { name: 'denied', grant: false, failures: ['error 1'] },
    // Allowed, but the device has no position: no cached one (unavailable, or none at once),
    // then no fresh one.
    {
      name: 'unavailable',
      grant: true,
      failures: [expect.stringMatching(/^error [23]$/), 'error 2'],
    },
  ]) {
    test(`${name}: the start stays silent and the pick-up empty`, async ({ page, context }) => {
      const seen = recordRequests(page);
      await recordPositions(page);
      if (grant) {
        await context.grantPermissions(['geolocation']);
        // No coordinates: the emulated device has no position to give.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setGeolocationOverride', {});
      }
      await recordToasts(page);
      await openHome(page);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { geoOutcomes: string[] }).geoOutcomes),
        )
        .toEqual(failures);
      await expect(fromRow(page)).toContainText(en.fromHint);
      await expect(page.locator('.home-me')).toHaveCount(0);
      expect(seen.reverse).toEqual([]);

      // Messages come one after the other in the order asked for: had the start said anything,
      // that would come before this one.
      await page.route(/\/rota\.php\?a=route&/, (route) => route.fulfill({ status: 502 }));
      // Two points bring about the stubbed failure, whose message serves as the end marker. The
      // list must then hold this one text and nothing before it.
      await tapAt(page, await onScreen(page, taksim));
      await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
      await expect(page.getByText(en.routeError, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual(
        [en.routeError],
      );
    });
  }

  test.describe('the wait for the notification question', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.04, longitude: 29.0 } });

    /**
     * Holds the notification question open, as a user who has not answered yet does, and
     * notes when it was asked; `answerNotifications()` answers it.
     */
    async function holdQuestion(page: Page): Promise<void> {
      await page.addInitScript(() => {
        // The promise stays open until the test calls `answerNotifications`. `askedAt` is read
        // from the page's clock, the one `openPaused` later stops, so the two times can be
        // compared.
        Notification.requestPermission = () =>
          new Promise((answer) =>
            Object.assign(window, {
              askedAt: Date.now(),
              answerNotifications: () => answer('denied'),
            }),
          );
      });
    }

    /** Opens the home screen with the clock stopped 10 s after the question came. */
    async function openPaused(page: Page): Promise<number> {
      await holdQuestion(page);
      // The clock has to be installed before the page loads, so that the app's timers are created
      // on it. It runs on normally until `pauseAt` takes it to 10 s after the question and stops
      // it there.
      await page.clock.install();
      await openHome(page);
      const askedAt = await page.waitForFunction(
        () => (window as unknown as { askedAt?: number }).askedAt,
      );
      const asked = (await askedAt.jsonValue()) as number;
      await page.clock.pauseAt(asked + 10_000);
      return asked;
    }

    test('without an answer the position is looked for after 20 seconds, not before', async ({
      page,
    }) => {
      const seen = recordRequests(page);
      await openPaused(page);
      // From 10 s this leads to 19 s after the question, still short of the limit; the 2 s further
      // down lead to 21 s, just past it.
      await page.clock.runFor(9_000);
      await expect(page.locator('.home-me')).toHaveCount(0);
      await expect(fromRow(page)).toContainText(en.fromHint);
      expect(seen.reverse).toEqual([]);
      await page.clock.runFor(2_000);
      await expect(page.locator('.home-me')).toBeVisible();
      await expect.poll(() => seen.reverse.length).toBe(1);
    });

    // The clock stands at 12 s when the answer comes and is not moved again, so the dot cannot be
    // due to the 20 s limit. The answer is a refusal, which shows that any reply to the question
    // ends the wait, not just consent.
    test('an answer lets the position be looked for at once', async ({ page }) => {
      await openPaused(page);
      await page.clock.runFor(2_000);
      await expect(page.locator('.home-me')).toHaveCount(0);
      await page.evaluate(() =>
        (window as unknown as { answerNotifications(): void }).answerNotifications(),
      );
      await expect(page.locator('.home-me')).toBeVisible();
    });
  });
});

test.describe('accessibility', () => {
  for (const { locale, lang } of [
    { locale: 'en-GB', lang: 'en' },
    { locale: 'ar-SA', lang: 'ar' },
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('no axe violations, with a route shown', async ({ page }) => {
        await openHome(page);
        await tapAt(page, await onScreen(page, taksim));
        const routed = page.waitForResponse(isRoute);
        await tapAt(page, { x: centre.x + 60, y: centre.y - 80 });
        const answer = (await (await routed).json()) as { min: number; km: number };
        // Doubles as the wait for the route: the scan looks at the page as it is at that moment,
        // so the label must be there first, in the language under test.
        await expect(routeLabel(page)).toHaveText(labelOf(answer, lang));
        await expectNoAxeViolations(page);
      });
    });
  }

  test.describe('ar-SA', () => {
    test.use({ locale: 'ar-SA' });

    test('lays the top controls out from the right', async ({ page }) => {
      await openHome(page);
      const buttons = (await page.locator('.home-buttons').boundingBox())!;
      const card = (await page.locator('.home-card').boundingBox())!;
      // In a right-to-left layout the first item stands at the right, so the buttons must begin
      // beyond the card's right edge. The second check makes sure the card has not been pushed off
      // the left side of the screen to make room.
      expect(buttons.x).toBeGreaterThan(card.x + card.width);
      expect(card.x).toBeGreaterThanOrEqual(0);
    });
  });
});
