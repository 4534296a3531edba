import type * as MapChunk from './map_view';

/**
 * The ways to the home screen's chunks for the modules of the first frame, which must not import
 * the screen itself: a fresh installation starts on the welcome screen and needs none of it.
 */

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
