import type { Draft } from '../../draft';
import type * as MapChunk from './map_view';
import { openLazy } from '../open_lazy';

/**
 * The way into the home screen. Part of the first frame (start-up and the welcome screen ask for
 * the screen's chunks here), so it holds no more than the ways to them: a fresh installation
 * starts on the welcome screen and needs none of the home screen's code.
 */

export interface HomeScreenProps {
  /** The draft to start from (a repeated booking); a new, empty one without it. */
  draft?: Draft;
}

/** The home screen. Start-up loads it when it knows the first screen is home. */
export const loadHome = () => import('./index');

/**
 * The map's chunk (Leaflet). Start-up calls it as soon as it knows the first screen is home,
 * so that it downloads beside the home screen and the first frame rather than after them.
 */
export const loadMap = () =>
  import('./map_view').then((chunk) => {
    mapChunk = chunk;
    return chunk;
  });

let mapChunk: typeof MapChunk | undefined;

/** The map's chunk once it has arrived, so that a screen drawn after that draws the map at once. */
export const loadedMap = () => mapChunk;

/**
 * Opens the home screen, as the only one on the stack unless told otherwise: a home screen is
 * always the root. `still`: see `openLazy`.
 */
export function openHome(
  how: 'replace' | 'replaceAll' = 'replaceAll',
  props: HomeScreenProps = {},
  still?: () => boolean,
): Promise<undefined> {
  return openLazy(() => loadHome().then((m) => m.HomeScreen), props, how, still);
}
