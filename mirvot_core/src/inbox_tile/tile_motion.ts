import { closeMs, slideMs } from './swipe';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs one animation of `el`; resolves when it has ended, however it ended. */
function play(el: HTMLElement, keyframes: Keyframe[], ms: number): Promise<void> {
  const animation = el.animate(keyframes, {
    duration: reducedMotion() ? 0 : ms,
    easing: 'ease-out',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Moves the row's face from `from` to `to` px; it stays at `to`. */
export function slide(el: HTMLElement, from: number, to: number): Promise<void> {
  el.style.transform = to === 0 ? '' : `translateX(${to}px)`;
  return play(
    el,
    [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
    slideMs,
  );
}

/** Shrinks the row and its margins to nothing, so that the rows around it close the gap. */
export function collapse(el: HTMLElement): Promise<void> {
  const style = getComputedStyle(el);
  const from = {
    height: `${el.offsetHeight}px`,
    marginBlockStart: style.marginBlockStart,
    marginBlockEnd: style.marginBlockEnd,
  };
  const to = { height: '0px', marginBlockStart: '0px', marginBlockEnd: '0px' };
  el.style.overflow = 'hidden';
  Object.assign(el.style, to);
  return play(el, [from, to], closeMs);
}
