// Runs the browser tests with every clock at a moment of Istanbul's: the test runner's, the
// service's and Chromium's, through Debian's faketime (libfaketime).
//   tsx at.ts '2027-12-31 23:50' [playwright test's arguments…]
// The moment is a wall-clock time in Istanbul, read as the service reads pick-up times, or an
// instant with its offset or Z ('2027-12-31T20:50Z'). The clocks start there and run on.
//
// faketime turns the moment into an offset from the real clock (FAKETIME=+seconds) that every
// process started under it inherits: the web server and Chromium, which the runner starts later,
// keep the same running clock. (A start-at time, "@…", would restart at the moment in each new
// process unless FAKETIME_DONT_RESET=1.) The instant is handed over as seconds since the epoch,
// so that no zone of this machine's takes part in reading it.
import { spawn, spawnSync } from 'node:child_process';
import { formatLocal, localTime } from '../service/src/bookings/local_time';

const pattern = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})?$/;

/** The instant of `text`: a date and time, in Istanbul unless it names its offset. */
function instantOf(text: string): number {
  const m = pattern.exec(text);
  if (m === null) throw new RangeError(`not a moment: ${text} (2027-12-31 23:50, or with Z)`);
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  const s = Number(m[6] ?? '0');
  const wall = s < 60 ? localTime(y, mo, d, h, mi) : null;
  if (wall === null) throw new RangeError(`no such day or time: ${text}`);
  const zone = m[7];
  if (zone === undefined) return wall.at + s * 1000;
  const [, sign, zh, zm] = /^([+-])(\d{2}):?(\d{2})$/.exec(zone) ?? [];
  const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
}

const [moment, ...args] = process.argv.slice(2);
if (moment === undefined) {
  console.error("usage: tsx at.ts '2027-12-31 23:50' [playwright test's arguments…]");
  process.exit(2);
}
if (spawnSync('faketime', ['@0', 'true']).error !== undefined) {
  console.error('faketime not found: install Debian’s faketime (apt-get install faketime)');
  process.exit(2);
}
let at = 0;
try {
  at = instantOf(moment);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
console.log(
  `Clocks at ${formatLocal(at)} in Istanbul (${new Date(at).toISOString()}), running on.`,
);

const child = spawn(
  'faketime',
  [`@${Math.floor(at / 1000)}`, 'npx', 'playwright', 'test', ...args],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 128)));
