// Where things are, the settings every browser run uses and the goals the figures are held to.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = dirname(fileURLToPath(import.meta.url));

export const rootDir = join(benchDir, '..');

export const appDist = join(rootDir, 'app', 'dist');

export const outDir = join(benchDir, 'out');

export const HOST = '127.0.0.1';

/** Sizes are in kB of 1000 bytes, as Vite's own build report prints them. */
export const KB = 1000;

export const CPU_SLOWDOWN = 4;

/** Recorded loads per page; one unrecorded load of each comes first. */
export const RUNS = 5;

/** A phone-sized window: the app is laid out for phones. */
export const VIEWPORT = { width: 412, height: 915 };

/** The network counts as idle after this long without a request in flight. */
export const IDLE_QUIET_MS = 500;

export const NAV_TIMEOUT_MS = 60_000;

export const READY_TIMEOUT_MS = 30_000;

export const IDLE_TIMEOUT_MS = 20_000;

export const BODY_TIMEOUT_MS = 10_000;

/** The app's first screen, drawn. */
/**
 * The goals of the figures `npm run bench` prints, in one place: each benchmark checks its own,
 * and the summary at the end of the run lists them all.
 */
export const GOALS = {
  /** First screen of a fresh installation: JS gzipped, kB, and ready / the minimal Ionic page. */
  firstScreenJsKb: 125,
  readyRatio: 1.3,
  /** First contentful paint of the app's first screen / the minimal Ionic page's. */
  firstPaintRatio: 0.8,
  /** Home screen: map ready / a map-only page. */
  mapReadyRatio: 2,
  /** Every press of the booking journey, to the next paint, 4x CPU. */
  pressPaintMs: 100,
  /** Lighthouse mobile preset, the welcome and home screens; LCP / the bare React + Leaflet page. */
  lighthouse: { score: 98, lcpRatio: 1.0, cls: 0.01, tbtMs: 100 },
  /** The reference service's bookings per second / the minimal server's. */
  serviceBookingsRatio: 0.7,
  /** Four processes on PostgreSQL, one killed under load: bookings answered 201 and not stored. */
  postgresCrashMissing: 0,
};

export const FIRST_SCREEN = 'ion-app [data-testid="first-screen"]';

export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const chromePath = () => process.env['CHROME_PATH'] || '/usr/bin/chromium';
