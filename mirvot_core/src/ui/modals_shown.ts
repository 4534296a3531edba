// Apart from presentModal: the status bar follows the dialogs from the first frame, which carries
// none of the dialogs' code.

let shownNow = 0;
const shownListeners = new Set<(shown: number) => void>();

/**
 * Tells `listener` how many dialogs in the theme's box (`mo-dialog`) `presentModal` shows, at
 * each change: their backdrop dims the whole page, the part under the phone's status bar with
 * it. A dialog of another look (the side menu's drawer) draws its own ground there. A listener
 * that comes while dialogs are shown (from a module loaded late) is told their number at once.
 */
export function onModalsShown(listener: (shown: number) => void): () => void {
  shownListeners.add(listener);
  if (shownNow > 0) listener(shownNow);
  return () => shownListeners.delete(listener);
}

/** One more dialog shown (1), or one fewer (-1); for presentModal alone. */
export function countShown(change: 1 | -1): void {
  shownNow += change;
  for (const listener of [...shownListeners]) listener(shownNow);
}
