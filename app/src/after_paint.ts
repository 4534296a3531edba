/** The longest a hidden page, which draws no frame, holds the work back. */
const HIDDEN_PAGE_MS = 100;

/**
 * Resolves once the browser has drawn the next frame: a press's own feedback (its pressed or busy
 * look) is painted before the heavy work that follows it starts. A page that draws no frame
 * (hidden, or no page at all) goes on after HIDDEN_PAGE_MS.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_MS);
    // Animation frames run before the paint; the task after one runs once it is drawn. Where
    // nothing draws (no animation frames at all), the timer goes on alone.
    globalThis.requestAnimationFrame?.(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
