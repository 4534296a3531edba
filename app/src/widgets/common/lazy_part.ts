import { lazy, type ComponentType } from 'react';

/**
 * A part of a screen whose code is a chunk of its own, shown inside a Suspense. When the chunk
 * cannot be loaded (offline, or a web build replaced while the page was open), `instead` is
 * shown in its place, rather than the failure taking the whole screen down.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
  instead: ComponentType<P>,
) {
  return lazy(() =>
    load().then(
      (chunk) => ({ default: pick(chunk) }),
      () => ({ default: instead }),
    ),
  );
}
