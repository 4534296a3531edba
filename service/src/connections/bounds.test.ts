/*
 * Holds a running service to what it does with requests that never arrive whole: too slow, cut
 * short by closing, or unreadable. Each case starts its own service with the bounds it needs, then
 * sends hand-written bytes over raw sockets, since an ordinary HTTP client would not send half a
 * request. `service` and `clients` are shared, so a case has to call `start` before it opens a
 * client, and `afterEach` ends both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startService, type TestService } from '../accounts/testing.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody } from '../bookings/test_support.ts';
import type { ConnectionLimits } from './limits.ts';
import { signedInStaff } from '../staff/testing.ts';
import { getFrom, RawClients, serverConnections } from './testing.ts';

/**
 * With 300 ms the service looks for overdue connections every 30 ms (a tenth), so a cut comes
 * shortly after its bound. The request's bound is kept well apart, so that the two cannot be
 * mistaken for each other.
 */
const HEADERS_MS = 300;
const REQUEST_MS = 900;
/** Small bounds, so that a test sees them pass; the caps stay out of the way. */
const SHORT: ConnectionLimits = {
  headersTimeoutMs: HEADERS_MS,
  requestTimeoutMs: REQUEST_MS,
  perAddress: 100,
  total: 1000,
};

const LOGIN_HEAD = 'POST /mobil/api.php?a=login HTTP/1.1\r\nHost: 127.0.0.1\r\n';
/**
 * The length promised is never reached: 9 bytes of `{"email":` and one more every 50 ms make about
 * 27 of 200 by the 900 ms bound.
 */
const LOGIN_BODY_HEAD = `${LOGIN_HEAD}Content-Type: application/json\r\nContent-Length: 200\r\n\r\n`;

let service: TestService;
const clients = new RawClients();
afterEach(async () => {
  clients.destroyAll();
  await service.app.close();
});

async function start(connections: ConnectionLimits): Promise<string> {
  service = await startService({ config: { connections } });
  return clients.listen(service.app);
}

describe('a request that arrives too slowly', () => {
  // In the last row the blank line has ended the headers in time, so only the request's longer
  // bound is left to cut it.
  it.each([
    ['a connection that sends nothing', '', '', HEADERS_MS],
    ['headers that trickle in', LOGIN_HEAD, 'X-Slow: 1\r\n', HEADERS_MS],
    ['a body that trickles in', `${LOGIN_BODY_HEAD}{"email":`, ' ', REQUEST_MS],
  ])('%s is answered "timeout" and cut at its bound', async (_, first, piece, bound) => {
    await start(SHORT);
    const client = clients.open('127.0.0.2', first);
    // Never idle: a byte every 50 ms, so that only the bound on the whole can cut it.
    if (piece !== '') client.trickle(piece, 50);
    const answer = await client.answer();
    // Only the lower limit is checked: the cut waits for the next look at the bounds, so its exact
    // moment varies.
    expect(client.closedAt - client.startedAt).toBeGreaterThanOrEqual(bound);
    expect(answer).toEqual({
      status: 408,
      headers: expect.objectContaining({
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
        connection: 'close',
      }),
      body: '{"error":"timeout"}',
    });
  });

  it("does not cut the console's live feed, an answer that goes on past the request's bound", async () => {
    const origin = await start(SHORT);
    const session = await signedInStaff(service.app);
    const opened = performance.now();
    const controller = new AbortController();
    const response = await fetch(`${origin}/operator/api/events`, {
      headers: { cookie: `kordal_staff=${session.cookie}` },
      signal: controller.signal,
    });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // `text` is kept from one call to the next, because a chunk may end in the middle of an event
    // or carry more than the one waited for.
    const until = async (pattern: RegExp) => {
      const deadline = performance.now() + 10_000;
      while (!pattern.test(text) && performance.now() < deadline) {
        const { value, done } = await reader.read();
        if (done) break;
        text += value;
      }
      expect(text).toMatch(pattern);
    };
    try {
      await until(/event: ready/);
      // A request cut beside it: the bound is in force while the feed stays open.
      const slow = clients.open('127.0.0.2', `${LOGIN_BODY_HEAD}{`);
      slow.trickle(' ', 50);
      expect((await slow.answer())?.status).toBe(408);
      expect(performance.now() - opened).toBeGreaterThan(REQUEST_MS);
      // Submitted without HTTP, so the feed is the only connection this step depends on: the
      // reference can arrive there only if the feed outlived its bound.
      const { reference } = (
        await submitBooking(
          service.app.db,
          service.app.config,
          { body: bookingBody(), now: service.clock.now, clientAddress: '10.0.0.1' },
          () => {},
        )
      ).body;
      await until(new RegExp(`"references":\\["${String(reference)}"\\]`));
    } finally {
      // The feed has no end of its own; without this it would still be open when `afterEach`
      // closes the service.
      controller.abort();
    }
  });
});

describe('closing', () => {
  it('ends at once the connections still sending their request, which Node no longer bounds', async () => {
    // Bounds far beyond the wait below: only the hang-up can end these connections in time.
    await start({ ...SHORT, headersTimeoutMs: 60_000, requestTimeoutMs: 120_000 });
    const silent = clients.open('127.0.0.2');
    const headers = clients.open('127.0.0.2', LOGIN_HEAD);
    // Its headers are whole, so an exchange is recorded for it, but `request.complete` stays false
    // and it counts as unanswered.
    const body = clients.open('127.0.0.2', `${LOGIN_BODY_HEAD}{"email":`);
    headers.trickle('X-Slow: 1\r\n', 50);
    body.trickle(' ', 50);
    // Closing must find all three accepted, or it would prove nothing about the ones still on
    // their way.
    await vi.waitFor(async () => expect(await serverConnections(service.app)).toBe(3));
    let timer: NodeJS.Timeout | undefined;
    // A close that hangs gives `false` after 10 s, well before the 60 s bound could end a
    // connection.
    const closed = await Promise.race([
      service.app.close().then(() => true),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 10_000))),
    ]);
    clearTimeout(timer);
    expect(closed).toBe(true);
    // Ended without an answer: the client sends again to the next process.
    for (const client of [silent, headers, body]) expect(await client.answer()).toBeNull();
  });
});

describe('a request Node cannot read', () => {
  // The 20,000 bytes exceed Node's default limit of 16 KiB for headers, hence 431. In the last row
  // the headers are read without fault and `zz`, not a hexadecimal chunk size, fails only
  // afterwards.
  it.each([
    ['not HTTP at all', '<script>probe</script>\r\n\r\n', 400],
    ['a header name that is not one', 'GET / HTTP/1.1\r\nHost: x\r\nBad<probe>: 1\r\n\r\n', 400],
    [
      'headers past the size Node reads',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Probe: ${'p'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a chunked body that breaks off into noise',
      `${LOGIN_HEAD}Transfer-Encoding: chunked\r\n\r\nzz<probe>\r\n\r\n`,
      400,
    ],
  ])('%s gets the service\'s own "invalid", headers and all', async (_, sent, status) => {
    const origin = await start(SHORT);
    // What every other refusal of the service looks like.
    const notFound = await getFrom(origin, '/no/such/page', '127.0.0.1');
    const answer = await clients.open('127.0.0.2', sent).answer();
    expect(answer).toEqual({
      status,
      headers: expect.objectContaining({
        'content-type': notFound.headers['content-type'],
        'x-content-type-options': notFound.headers['x-content-type-options'],
        connection: 'close',
      }),
      body: '{"error":"invalid"}',
    });
    expect(answer?.body).not.toContain('probe');
  });
});
