import { afterEach, describe, expect, it } from 'vitest';
import { listening, startService, type TestService } from '../accounts/testing.ts';
import { submitBooking } from '../bookings/submit.ts';
import { bookingBody } from '../bookings/test_support.ts';
import { COMMAND_LINE } from './audit.ts';
import { setStaffDisabled } from './repository.ts';
import { signedInStaff, type SignedIn } from './testing.ts';

let service: TestService;
afterEach(async () => {
  await service.app.close();
});

interface Stream {
  /** Reads until the text so far matches, within a few seconds; the text so far. */
  until(pattern: RegExp): Promise<string>;
  abort(): void;
}

async function openFeed(origin: string, session: SignedIn, lastEventId?: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${origin}/operator/api/events`, {
    headers: {
      cookie: `kordal_staff=${session.cookie}`,
      ...(lastEventId !== undefined && { 'last-event-id': lastEventId }),
    },
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  return {
    async until(pattern) {
      const deadline = Date.now() + 10_000;
      while (!pattern.test(text)) {
        if (Date.now() > deadline) throw new Error(`no ${pattern} in ${JSON.stringify(text)}`);
        const { value, done } = await reader.read();
        if (done) break;
        text += value;
      }
      return text;
    },
    abort: () => controller.abort(),
  };
}

async function book(): Promise<string> {
  const submission = { body: bookingBody(), now: service.clock.now, clientAddress: '10.0.0.1' };
  return (await submitBooking(service.app.db, service.app.config, submission, () => {})).body
    .reference as string;
}

/** Resolves once no stream is open any more, or fails after a few seconds. */
async function allClosed(): Promise<void> {
  for (let i = 0; i < 100 && service.app.staffFeed.open > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(service.app.staffFeed.open).toBe(0);
}

describe('the live feed', () => {
  it('tells of a booking made elsewhere, and after a reconnect of what came in between', async () => {
    service = await startService();
    const session = await signedInStaff(service.app);
    const origin = await listening(service);
    const feed = await openFeed(origin, session);
    await feed.until(/event: ready/);
    const first = await book();
    const text = await feed.until(/event: bookings\ndata: .*\n\n/);
    expect(text).toContain(`"references":["${first}"]`);
    const lastId = /id: (\d+)\nevent: bookings/.exec(text)![1]!;
    feed.abort();
    await allClosed();

    const missed = await book();
    const again = await openFeed(origin, session, lastId);
    expect(await again.until(new RegExp(missed))).toContain(`"references":["${missed}"]`);
    again.abort();
    await allClosed();
  });

  it('ends when the member is disabled, and refuses a feed without a session', async () => {
    service = await startService();
    const session = await signedInStaff(service.app);
    const origin = await listening(service);
    const feed = await openFeed(origin, session);
    await feed.until(/event: ready/);
    await setStaffDisabled(
      service.app.db,
      'desk@kordal.example',
      true,
      COMMAND_LINE,
      service.clock.now,
    );
    expect(await feed.until(/event: ended/)).toMatch(/event: ended\ndata: \{\}\n\n$/);
    await allClosed();
    const refused = await fetch(`${origin}/operator/api/events`, {
      headers: { cookie: `kordal_staff=${session.cookie}` },
    });
    expect(refused.status).toBe(401);
  });

  it('ends every stream when the service closes', async () => {
    service = await startService();
    const session = await signedInStaff(service.app);
    const origin = await listening(service);
    const feeds = await Promise.all([openFeed(origin, session), openFeed(origin, session)]);
    await Promise.all(feeds.map((f) => f.until(/event: ready/)));
    expect(service.app.staffFeed.open).toBe(2);
    await service.app.close();
    expect(service.app.staffFeed.open).toBe(0);
    // The streams end cleanly: the browser would reconnect to the next process.
    await Promise.all(feeds.map((f) => f.until(/$^/)));
    service = await startService();
  });
});
