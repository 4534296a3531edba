// The offline worker: keeps the app's page, code, styles, fonts and pictures so that the app
// starts without a network. Built into /sw.js by app/build/service_worker.ts, which puts the
// build's file list in front of this code.
import { handlingOf } from './routing';

/** Written by the build: this build's files, and a version that changes with any of them. */
declare const __BUILD__: {
  version: string;
  /** The app's page, as the worker keeps it: the scope's own path. */
  shell: string;
  /** Every path to keep, the shell included. */
  files: readonly string[];
  /** Paths under this prefix carry a content hash in their name and never change. */
  hashed: string;
};

// The worker's own events; the DOM library the app is type-checked with does not declare them.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;
const PREFIX = 'kordal-app-';
const CACHE = `${PREFIX}${__BUILD__.version}`;
const kept = new Set(__BUILD__.files);
/**
 * How long a start waits for the network's page before it takes the kept one: a connection
 * that is there but hardly moves should not hold the app back for a minute.
 */
const SHELL_WAIT_MS = 4000;
// Stored answers say "Vary: Accept-Encoding"; the kept copy is right whatever the request says.
const anyVary = { ignoreVary: true };
/** The page's WebNotifications (app/src/platform/notifications.ts) listens for this. */
const notificationTapMessage = 'kordal-notification-tap';

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // All or nothing: a build that cannot be kept whole is not installed.
      await cache.addAll(
        __BUILD__.files.map(
          (path) =>
            new Request(path, {
              // Files without a hash in their name are fetched anew, never from the HTTP cache.
              cache: path.startsWith(__BUILD__.hashed) ? 'default' : 'no-cache',
            }),
        ),
      );
      // A new build takes over at once; a page still open on the old one fetches what it
      // lacks from the network, as it would without a worker.
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
      );
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const handling = handlingOf(event.request, worker.registration.scope, kept);
  if (handling === 'shell') event.respondWith(shell(event.request));
  else if (handling === 'kept') event.respondWith(keptFile(event.request));
});

/**
 * A tap on a notification that the app showed through this worker (mobile browsers show them
 * only so): the app's page comes to the front and hears of the tap, as it does of a tap on one
 * it showed itself. A page opened anew starts on its first screen.
 */
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const [open] = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (open === undefined) {
        await worker.clients.openWindow(worker.registration.scope);
        return;
      }
      await open.focus();
      open.postMessage(notificationTapMessage);
    })(),
  );
});

/**
 * The page from the network, so that a new deployment is in use at the next start; the kept
 * page when the network fails, answers with an error, or is too slow. The kept page is never
 * replaced by a newer one: it must stay the page of the files kept beside it.
 */
async function shell(request: Request): Promise<Response> {
  const network = fetch(request);
  const cache = await caches.open(CACHE);
  const stored = await cache.match(__BUILD__.shell, anyVary);
  if (stored === undefined) return network;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<Response>((resolve) => {
    timer = setTimeout(() => resolve(stored), SHELL_WAIT_MS);
  });
  try {
    return await Promise.race([
      network.then(
        (response) => (response.ok ? response : stored),
        () => stored,
      ),
      slow,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A build file from the kept copies; one that went missing is fetched and kept again. */
async function keptFile(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, anyVary);
  if (stored !== undefined) return stored;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
