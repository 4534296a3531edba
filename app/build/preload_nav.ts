import type { Plugin } from 'vite';

/** Ionic's navigator: it imports its swipe-back gesture when it first shows a page. */
const NAV_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/;

/**
 * Names the chunks that Ionic's navigator imports as it mounts its first page as module preloads
 * of the page, so that they download beside the entry instead of after it has run: every first
 * screen waits for them.
 */
export function preloadNav(): Plugin {
  let lazy = new Set<string>();
  return {
    name: 'kordal-preload-nav',
    apply: 'build',
    buildEnd() {
      lazy = new Set();
      for (const id of this.getModuleIds()) {
        if (!NAV_MODULE.test(id)) continue;
        for (const dynamic of this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          lazy.add(dynamic);
      }
      if (lazy.size === 0) this.error("Ionic's navigator imports nothing lazily any more");
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        // The entries (the page's script, the offline worker) are no module of the navigator's.
        const add = (name: string) => {
          if (wanted.has(name) || byName.get(name)?.isEntry === true) return;
          wanted.add(name);
          for (const imported of byName.get(name)?.imports ?? []) add(imported);
        };
        for (const c of chunks) if (c.moduleIds.some((id) => lazy.has(id))) add(c.fileName);
        const already = new Set([...html.matchAll(/href="\/([^"]+)"/g)].map((m) => m[1]));
        const links = [...wanted]
          .filter((name) => !already.has(name))
          .map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`);
        if (links.length === 0) return html;
        return html.replace(/<\/head>/i, `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
