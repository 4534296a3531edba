import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { appPolicy } from '../src/csp/policy.ts';
import type { policySources } from '../src/csp/sources.ts';

const sourcesModule = fileURLToPath(new URL('../src/csp/sources.ts', import.meta.url));

/**
 * Writes the app's Content-Security-Policy into the built index.html right after its charset, so
 * that it governs everything the page loads. Only in builds: the development server
 * runs inline scripts of its own. The settings are read by Vite's module runner with the build's
 * mode and env directory, so they are exactly the values the app is built with.
 */
export function cspMeta(): Plugin {
  let policy = '';
  return {
    name: 'kordal-csp-meta',
    apply: 'build',
    async configResolved(config) {
      const { module } = await runnerImport<{ policySources: typeof policySources }>(
        sourcesModule,
        {
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          configFile: false,
          logLevel: 'error',
        },
      );
      policy = appPolicy(module.policySources());
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html has no <meta charset="utf-8">');
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}
