import { createElement, useEffect, useState, type ComponentType } from 'react';

export interface LazyPartOptions<M> {
  /** The chunk, where it has already arrived by another way. */
  loaded?: () => M | undefined;
  /** Told each time a load fails, for a part that someone waits for. */
  failed?: () => void;
}

/** A part of a screen whose code is a chunk of its own; `ready` once that code is there. */
export type LazyPart<P extends object> = ComponentType<P> & { readonly ready: boolean };

/**
 * A part of a screen whose code is a chunk of its own. Until the chunk is there, and while it
 * cannot be loaded (offline, or a web build replaced while the page was open), `instead` is shown
 * in its place, rather than the failure taking the whole screen down. A failed load is not kept:
 * the part's next mount asks for the chunk again.
 *
 * It does not suspend: React holds back the content of a Suspense boundary that has just shown
 * its fallback for about 300 ms, which kept the home screen's map (whose chunk start-up fetches
 * beside the first frame) from drawing for that long after the chunk had arrived. Once the chunk
 * has arrived, every later mount draws the part at once.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
  instead: ComponentType<P>,
  { loaded = () => undefined, failed }: LazyPartOptions<M> = {},
): LazyPart<P> {
  let part: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P> | undefined> | undefined;
  const start = () =>
    (loading ??= load().then(
      (chunk) => (part = pick(chunk)),
      () => {
        loading = undefined;
        failed?.();
        return undefined;
      },
    ));

  function LazyPart(props: P) {
    const [shown, show] = useState(() => {
      const chunk = part === undefined ? loaded() : undefined;
      if (chunk !== undefined) part = pick(chunk);
      return part;
    });
    useEffect(() => {
      if (shown !== undefined) return undefined;
      let live = true;
      void start().then((arrived) => {
        if (live && arrived !== undefined) show(() => arrived);
      });
      return () => {
        live = false;
      };
    }, [shown]);
    return createElement(shown ?? instead, props);
  }
  return Object.defineProperty(LazyPart, 'ready', { get: () => part !== undefined }) as LazyPart<P>;
}
