import type { ServerResponse } from 'node:http';
import type { BookingsChangedEvent } from '@kordal/domain';
import type { ChangeFeed } from './changes.ts';

/** How often each open feed asks the database for changes: well within the two seconds promised. */
export const POLL_MS = 500;
/** A comment line this often keeps proxies from closing a quiet stream. */
const KEEPALIVE_MS = 15_000;
/** What the browser waits before it reconnects to an ended stream. */
const RETRY_MS = 1000;

export interface FeedOptions {
  changes: ChangeFeed;
  /** Where the feed starts: the changes after this position are sent. */
  after: number;
  /** Whether the session is still alive; the stream ends as soon as it is not. */
  alive: () => Promise<boolean>;
  onError: (error: unknown) => void;
}

/**
 * The console's live feed: server-sent events fed by polling the bookings' changes in the
 * database, so that a change made by any process (another service, the command line) is seen.
 * Every open stream is known, so that closing the service ends them all, and each clears its timer
 * whichever side ends it.
 */
export class LiveFeed {
  readonly #open = new Set<() => void>();

  /** Streams open now: for tests. */
  get open(): number {
    return this.#open.size;
  }

  serve(res: ServerResponse, { changes, after, alive, onError }: FeedOptions): void {
    let position = after;
    let quiet = 0;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    res.write(`retry: ${RETRY_MS}\nid: ${position}\nevent: ready\ndata: {}\n\n`);
    const end = (): void => {
      clearInterval(timer);
      this.#open.delete(end);
      if (!res.writableEnded) res.end();
    };
    // A poll that outlasts the interval (a busy database) is not overtaken by the next one.
    let polling = false;
    const poll = async (): Promise<void> => {
      if (polling) return;
      polling = true;
      try {
        if (!(await alive())) {
          // A named event: the console stops reconnecting and asks for a sign-in.
          res.write('event: ended\ndata: {}\n\n');
          end();
          return;
        }
        const news = await changes.after(position);
        position = news.position;
        if (news.references.length > 0) {
          quiet = 0;
          const event: BookingsChangedEvent = { references: news.references };
          res.write(`id: ${position}\nevent: bookings\ndata: ${JSON.stringify(event)}\n\n`);
        } else if ((quiet += POLL_MS) >= KEEPALIVE_MS) {
          quiet = 0;
          res.write(': keep-alive\n\n');
        }
      } catch (error) {
        onError(error);
        end();
      } finally {
        polling = false;
      }
    };
    const timer = setInterval(() => void poll(), POLL_MS);
    this.#open.add(end);
    res.on('close', end);
  }

  /** Ends every open stream: the service is closing. */
  closeAll(): void {
    for (const end of [...this.#open]) end();
  }
}
