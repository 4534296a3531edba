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
export const loadMap = () => import('./map_view');
