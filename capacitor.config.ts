import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (`npm run cap -- sync android`), which runs in the repository root.
const root = process.cwd();

/** The same fallback as the settings module; a release build sets VITE_TILE_APP_ID for both. */
const tileAppId = process.env.VITE_TILE_APP_ID || 'com.kordal.app';

/**
 * The CLI looks for native plugins among the dependencies of the root package, which in this
 * workspace has none: they are the dependencies of the app and of the core package, and a plugin
 * is a package whose manifest has a "capacitor" section.
 */
function workspacePlugins(): string[] {
  const plugins = new Set<string>();
  for (const workspace of ['app', 'mirvot_core']) {
    const dir = join(root, workspace);
    for (const name of Object.keys(manifest(dir)?.dependencies ?? {})) {
      // Installed in the workspace's own node_modules only when hoisting was not possible.
      const pkg =
        manifest(join(dir, 'node_modules', name)) ?? manifest(join(root, 'node_modules', name));
      // One that is not installed is kept, for the CLI to report.
      if (pkg === null || pkg.capacitor !== undefined) plugins.add(name);
    }
  }
  return [...plugins].sort();
}

function manifest(
  dir: string,
): { dependencies?: Record<string, string>; capacitor?: unknown } | null {
  const path = join(dir, 'package.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

const config: CapacitorConfig = {
  // The reverse-domain id the service and the tile server already know the app by.
  appId: 'com.kordal.app',
  appName: 'KorDal',
  webDir: 'app/dist',
  // Map tiles are plain image requests of the web view: its user agent is what names the app.
  appendUserAgent: `KorDal (${tileAppId})`,
  backgroundColor: '#161616',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false, includePlugins: workspacePlugins() },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#C9A24A' },
    // The page runs under the status bar (index.html's viewport-fit=cover) and pads itself with
    // env(safe-area-inset-*); the injected --safe-area-inset-top also tells the app where an old
    // web view sits below the bar instead. The icons' colour is each screen's (app/src/platform/
    // status_bar.ts): no style here, which would set the navigation bar's too.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
