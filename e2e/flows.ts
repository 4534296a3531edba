// Steps of the booking road that several test files take: the map and its taps, the date
// pickers, and the way from the home screen to the vehicle screen.
import type { Locator, Page, Request, Response } from '@playwright/test';
import type { PassengerTexts } from '../mirvot_core/src/i18n/texts/types';
import { expect, openApp } from './harness';
import { zeroPad } from '../mirvot_core/src/util/zero_pad';

export type Texts = PassengerTexts;

export interface LatLon {
  lat: number;
  lon: number;
}

/** Inside the İstanbul service region. */
export const taksim: LatLon = { lat: 41.0369, lon: 28.985 };
export const viewport = { width: 360, height: 740 };
export const centre = { x: viewport.width / 2, y: viewport.height / 2 };

export const isRoute = (r: Request | Response) => /\/rota\.php\?a=route&/.test(r.url());
export const isReverse = (r: Request | Response) => /\/rota\.php\?a=reverse&/.test(r.url());

export async function openHome(page: Page): Promise<void> {
  await openApp(page, { onboarded: true });
  await expect(page.locator('.leaflet-tile-container img').first()).toBeAttached();
}

/** The Web Mercator frame of the level shown (the one Leaflet stacks on top), from one tile. */
interface Frame {
  z: number;
  tx: number;
  ty: number;
  left: number;
  top: number;
  size: number;
}

async function frame(page: Page): Promise<Frame> {
  return page.evaluate(() => {
    const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    const level = levels.reduce((a, b) =>
      Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a,
    );
    const tile = level.querySelector('img')!;
    const [z, tx, ty] = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src)!.slice(1).map(Number) as [
      number,
      number,
      number,
    ];
    const rect = tile.getBoundingClientRect();
    return { z, tx, ty, left: rect.left, top: rect.top, size: rect.width };
  });
}

/** Where a point is on the screen, and the camera's zoom. */
export async function onScreen(
  page: Page,
  { lat, lon }: LatLon,
): Promise<{ x: number; y: number; zoom: number }> {
  const f = await frame(page);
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
 * A tap on the home screen's map at a screen position. It goes through the map's element, so
 * that the click waits until the map itself takes the pointer there: while a screen slides in
 * or out, the navigator lets neither page take one, and a bare click there is lost.
 */
export async function tapMap(page: Page, at: { x: number; y: number }): Promise<void> {
  const map = page.locator('.home-map');
  const box = await map.boundingBox();
  expect(box, 'the map is laid out').not.toBeNull();
  await map.click({ position: { x: at.x - box!.x, y: at.y - box!.y } });
}

/** Taps the map at a screen position; resolves with the label the service gave the point. */
export async function tapAt(page: Page, at: { x: number; y: number }): Promise<string> {
  const [reverse] = await Promise.all([page.waitForResponse(isReverse), tapMap(page, at)]);
  return ((await reverse.json()) as { label: string }).label;
}

/** A point set by a tap: the label the service gave it and where the tap was. */
export interface TappedPoint {
  label: string;
  point: LatLon;
}

/** Taps the map; the point is the one the app asked the service to name (5 decimals). */
async function tapPoint(page: Page, at: { x: number; y: number }): Promise<TappedPoint> {
  const [reverse] = await Promise.all([page.waitForResponse(isReverse), tapMap(page, at)]);
  const q = new URL(reverse.url()).searchParams;
  const { label } = (await reverse.json()) as { label: string };
  return { label, point: { lat: Number(q.get('lat')), lon: Number(q.get('lon')) } };
}

export interface MapTrip {
  from: TappedPoint;
  /** Set unless the trip was made in hourly mode. */
  to?: TappedPoint;
  /** The route answer's prices per vehicle class, in whole lira. */
  prices?: Record<string, number>;
}

/**
 * Sets the pick-up at Taksim by a tap on the start map, then, unless `pickUpOnly`, a drop-off a
 * few kilometres away once the camera has come down to the pick-up; waits for the route.
 */
export async function tripOnMap(page: Page, { pickUpOnly = false } = {}): Promise<MapTrip> {
  const from = await tapPoint(page, await onScreen(page, taksim));
  await expect(page.locator('.home-row-main').first()).toContainText(from.label);
  await expect.poll(async () => (await onScreen(page, from.point)).zoom).toBeCloseTo(13, 3);
  if (pickUpOnly) return { from };
  const routed = page.waitForResponse(isRoute);
  const to = await tapPoint(page, { x: centre.x + 60, y: centre.y - 80 });
  const answer = (await (await routed).json()) as { prices: Record<string, number> };
  return { from, to, prices: answer.prices };
}

/**
 * Sets a point through the search screen: types `query` and takes the first place found, which
 * must be the one of that name. Resolves once the home screen is back.
 */
export async function pointBySearch(
  page: Page,
  t: Texts,
  which: 'from' | 'to',
  query: string,
): Promise<void> {
  const row = which === 'from' ? `${t.from} ${t.fromHint}` : `${t.to} ${t.toHint}`;
  await page.getByRole('button', { name: row, exact: true }).click();
  const field = page.getByRole('textbox', { name: t.searchHint, exact: true });
  await expect(field).toBeFocused();
  await field.fill(query);
  const first = page.getByTestId('search-results').getByRole('button').first();
  await expect(first.locator('.search-name')).toHaveText(query);
  await first.click();
  await expect(field).toBeHidden();
  await settled(page);
}

/** A text as a regular expression that matches it alone, letter for letter. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A date row's name: its hint alone, or once chosen the hint, then its date and time. */
export const dateRowName = (hint: string) => new RegExp(`^${literally(hint)}(?:: .+)?$`);

export const outboundRow = (page: Page, t: Texts) =>
  page.getByRole('button', { name: dateRowName(t.pickDate) });
export const returnRow = (page: Page, t: Texts) =>
  page.getByRole('button', { name: dateRowName(t.pickReturn) });
export const continueButton = (page: Page, t: Texts) =>
  page.getByRole('button', { name: t.next, exact: true });
export const modeRadio = (page: Page, t: Texts, mode: 'oneWay' | 'roundTrip' | 'hourly') =>
  page.getByRole('radio', { name: t[mode], exact: true });

/**
 * Confirms the day the calendar offers, then the time picker, after turning its minute wheel to
 * `minutes`. The first choice offers tomorrow at 10:00; a return offers the outbound day, also
 * at 10:00.
 */
export async function pickOffered(page: Page, row: Locator, t: Texts, minutes = 0): Promise<void> {
  await row.click();
  const calendar = page.getByRole('dialog').filter({ has: page.locator('.calendar-day') });
  await calendar.getByRole('button', { name: t.okBtn, exact: true }).click();
  const timeDialog = page.getByRole('dialog').filter({ has: page.locator('ion-picker-column') });
  await expect(timeDialog).toBeVisible();
  await turnMinuteWheel(timeDialog, minutes);
  await timeDialog.getByRole('button', { name: t.okBtn, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Turns the minute wheel of a time dialog until it stands on `minute`. */
export async function turnMinuteWheel(timeDialog: Locator, minute: number): Promise<void> {
  const minuteWheel = timeDialog.locator('ion-picker-column').nth(1);
  const wanted = zeroPad(minute);
  const active = minuteWheel.locator('ion-picker-column-option.option-active');
  // One key a step, until the wheel stands on the minute: on a busy machine the wheel may not
  // have taken a key yet when the next comes, and a count of presses would miss or overshoot.
  await expect(async () => {
    const shown = (await active.textContent())?.trim() ?? '';
    if (shown !== wanted) {
      await minuteWheel.getByRole('slider').press(shown < wanted ? 'ArrowDown' : 'ArrowUp');
    }
    expect(shown).toBe(wanted);
  }).toPass({ timeout: 15_000 });
}

/**
 * Waits until the navigator's transition has ended: one page shown, those below it hidden. Right
 * after a press that pops, the same holds for a frame before the transition starts: wait for the
 * screen to leave first (`goBack`).
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
