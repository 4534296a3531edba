import type { Plugin, Rolldown } from 'vite';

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

/**
 * Lets the bundler drop the `@ionic/react` components nothing uses. Its classes extend
 * `React.Component` and `React.PureComponent`, reads of a property that the bundler must assume
 * can run code, so it keeps every such class, and with it the custom element that the class
 * renders (tabs, tab bar, back button, router outlet…). Its top-level calls of its own wrapper
 * makers are not marked pure either. Both only build React components, so they are read once
 * into local names and marked pure; nothing else in the file changes.
 */
export function ionicReactPure(): Plugin {
  const file = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      const bases =
        'const IonicReactComponent$ = /*@__PURE__*/ (() => React.Component)();\n' +
        'const IonicReactPureComponent$ = /*@__PURE__*/ (() => React.PureComponent)();\n';
      const body = code
        .replace(/\bextends React\.PureComponent\b/g, 'extends IonicReactPureComponent$')
        .replace(/\bextends React\.Component\b/g, 'extends IonicReactComponent$')
        .replace(
          /^(const [\w$]+ = )(createForwardRef|React\.memo|React\.createContext)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
      // After the imports, which the file keeps at its top.
      const end = body.search(/^(?!import )/m);
      return { code: body.slice(0, end) + bases + body.slice(end), map: null };
    },
  };
}
