import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A part of a screen whose code is a chunk of its own. Until the chunk is there, and for good
 * when it cannot be loaded (offline, or a web build replaced while the page was open), `instead`
 * is shown in its place, rather than the failure taking the whole screen down.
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
  /** The chunk, where it has already arrived by another way. */
  loaded: () => M | undefined = () => undefined,
): ComponentType<P> {
  let part: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (chunk) => (part = pick(chunk)),
      () => (part = instead),
    ));

  return function LazyPart(props: P) {
    const [shown, show] = useState(() => {
      const chunk = part === undefined ? loaded() : undefined;
      if (chunk !== undefined) part = pick(chunk);
      return part;
    });
    useEffect(() => {
      if (shown !== undefined) return undefined;
      let live = true;
      void start().then((arrived) => {
        if (live) show(() => arrived);
      });
      return () => {
        live = false;
      };
    }, [shown]);
    return createElement(shown ?? instead, props);
  };
}
