/**
 * The way into the welcome screen: the first screen of a fresh installation and part of the
 * first frame, so start-up takes the screen itself rather than a chunk to load.
 */
export { WelcomeScreen } from './index';
