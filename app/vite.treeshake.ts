import type { Rolldown } from 'vite';

/**
 * Tree-shaking for every build that bundles Ionic (the app, and the minimal page of the
 * first-screen benchmark, which must be built the same way to be a fair baseline).
 *
 * `@ionic/react` imports every component at its top level and its packages declare no
 * `sideEffects`, so without this the bundler keeps all of them. Ionic's JS modules only define
 * things: a component's custom element is registered by the React wrapper that is imported (the
 * unused wrappers are pure and dropped), and `setupIonicReact` is called explicitly, so skipping
 * the modules nothing uses is safe. Style sheets are imported only for their effect and must stay:
 * the first matching rule wins, so CSS comes first.
 */
export const ionicTreeshake: Rolldown.TreeshakingOptions = {
  moduleSideEffects: [
    { test: /\.css$/, sideEffects: true },
    { test: /[\\/]node_modules[\\/]@(ionic|stencil)[\\/]/, sideEffects: false },
  ],
};
