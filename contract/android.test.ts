// The committed Android project against what a release needs: its permissions, TLS only, no
// backups, the resources the app names in code, and the Capacitor settings it is synced with.
// The project cannot be built here (no Android SDK); these read the files Gradle would read.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors, settings } from 'mirvot_core';
import config from '../capacitor.config.ts';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const res = join(main, 'res');

function read(path: string): string {
  // Comments explain; they must not satisfy (or fail) a check.
  return readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The opening tags named `tag`, each as its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name!] = value!;
    }
    found.push(attributes);
  }
  return found;
}

/** The file of an `@xml/name`-style reference, which must name an existing resource. */
function resource(ref: string | undefined, dir: string): string {
  const match = /^@(\w+)\/(\w+)$/.exec(ref ?? '');
  expect(match?.[1], `reference ${ref}`).toBe(dir);
  const path = join(res, dir, `${match![2]}.xml`);
  expect(existsSync(path), path).toBe(true);
  return read(path);
}

/** Files in res/ folders whose name starts with `prefix` (density and API qualifiers). */
function resourceFiles(prefix: string, name: string): string[] {
  return readdirSync(res)
    .filter((dir) => dir === prefix || dir.startsWith(`${prefix}-`))
    .flatMap((dir) =>
      readdirSync(join(res, dir))
        .filter((file) => file.replace(/\.\w+$/, '') === name)
        .map((file) => join(res, dir, file)),
    );
}

const manifest = read(join(main, 'AndroidManifest.xml'));
const application = elements(manifest, 'application')[0]!;

/** The permissions a manifest asks for, and those it takes out of the merged manifest. */
function permissionsOf(xml: string): { asked: string[]; removed: string[] } {
  const all = elements(xml, 'uses-permission');
  const names = (list: Record<string, string>[]) => list.map((p) => p['android:name']!).sort();
  return {
    asked: names(all.filter((p) => p['tools:node'] !== 'remove')),
    removed: names(all.filter((p) => p['tools:node'] === 'remove')),
  };
}

/**
 * What Gradle's manifest merger makes of the app's manifest and those of the native plugins:
 * every permission asked for by any of them, less those the app removes.
 */
function mergedPermissions(): string[] {
  const own = permissionsOf(manifest);
  const merged = new Set(own.asked);
  for (const name of config.android?.includePlugins ?? []) {
    const path = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(path)) for (const p of permissionsOf(read(path)).asked) merged.add(p);
  }
  for (const p of own.removed) merged.delete(p);
  return [...merged].sort();
}

describe('the Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    const permissions = permissionsOf(manifest).asked;
    expect(permissions).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
  });

  it('keeps exact alarms out of the merged manifest: alerts are posted at once', () => {
    const merged = mergedPermissions();
    // The local-notifications plugin's own manifest would bring it in.
    expect(merged).toContain('android.permission.POST_NOTIFICATIONS');
    expect(merged).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(merged).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('allows no cleartext traffic, here or in the network security configuration', () => {
    expect(application['android:usesCleartextTraffic']).toBe('false');
    const network = resource(application['android:networkSecurityConfig'], 'xml');
    expect(elements(network, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // No domain may be let off, and no certificate the user installed is trusted.
    expect(network).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
    expect(elements(network, 'certificates').map((c) => c.src)).toEqual(['system']);
  });

  it('turns backups off and excludes every storage domain from each kind of them', () => {
    expect(application['android:allowBackup']).toBe('false');
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    const excluded = (xml: string) =>
      elements(xml, 'exclude')
        .filter((e) => e.path === '.')
        .map((e) => e.domain);

    const extraction = resource(application['android:dataExtractionRules'], 'xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}[^>]*>([\\s\\S]*?)</${kind}>`).exec(extraction)?.[1];
      expect(section, kind).toBeDefined();
      expect(excluded(section!).sort(), kind).toEqual([...domains].sort());
    }
    const legacy = resource(application['android:fullBackupContent'], 'xml');
    expect(excluded(legacy).sort()).toEqual([...domains].sort());
    for (const xml of [extraction, legacy]) expect(elements(xml, 'include')).toEqual([]);
  });

  it('names the app KorDal, with its own launcher icon and notification icon', () => {
    const strings = read(join(res, 'values/strings.xml'));
    expect(application['android:label']).toBe('@string/app_name');
    expect(strings).toContain('<string name="app_name">KorDal</string>');
    expect(application['android:icon']).toBe('@mipmap/ic_launcher');
    const pushIcon = elements(manifest, 'meta-data').find(
      (m) => m['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(pushIcon?.['android:resource']).toBe('@drawable/ic_stat_notify');
  });
});

describe('the Android resources', () => {
  it('hold the sound "gazoz", small enough to ship', () => {
    const sounds = resourceFiles('raw', 'gazoz');
    expect(sounds).toHaveLength(1);
    expect(sounds[0]).toMatch(/\.(ogg|wav)$/);
    expect(statSync(sounds[0]!).size).toBeGreaterThan(1000);
    expect(statSync(sounds[0]!).size).toBeLessThan(30_000);
  });

  it('hold the small icon "ic_stat_notify", white on nothing as the status bar needs', () => {
    const icons = resourceFiles('drawable', 'ic_stat_notify');
    expect(icons).toHaveLength(1);
    const vector = read(icons[0]!);
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(colour).toMatch(/^#(FF)?FFFFFF$/i);
  });

  it('hold the launcher icon as an adaptive icon and as bitmaps for Android 7', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(join(res, 'mipmap-anydpi-v26', `${name}.xml`));
      expect(elements(adaptive, 'foreground')[0]?.['android:drawable']).toBe(
        '@drawable/ic_launcher_foreground',
      );
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(existsSync(join(res, `mipmap-${density}`, `${name}.png`)), density).toBe(true);
      }
    }
    expect(read(join(res, 'values/ic_launcher_background.xml'))).toContain(
      '<color name="ic_launcher_background">#161616</color>',
    );
  });
});

describe('the Capacitor settings of the Android app', () => {
  it('use the same application id as the Gradle build', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(config.appId).toBe('com.kordal.app');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(config.appName).toBe('KorDal');
    expect(config.webDir).toBe('app/dist');
  });

  it('serve the app over https with no mixed content and name the tile application id', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.appendUserAgent).toContain(settings.tileAppId);
  });

  it('take the web view off file: and content: addresses', () => {
    const activity = readFileSync(join(main, 'java/com/kordal/app/MainActivity.java'), 'utf8');
    expect(activity).toContain('setAllowFileAccess(false)');
    expect(activity).toContain('setAllowContentAccess(false)');
  });

  it('include every native plugin of the workspaces, and the synced project has them all', () => {
    const synced = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const plugins = config.android?.includePlugins ?? [];
    expect(plugins).toEqual(
      expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/clipboard']),
    );
    // Only plugins: the web packages (@capacitor/core, @ionic/react, ...) have no native part.
    expect(plugins).not.toContain('@capacitor/core');
    for (const name of plugins) {
      expect(synced, name).toContain(`new File('../node_modules/${name}/android')`);
    }
  });
});

/** The items of each style in res/values/styles.xml, by the style's name. */
function styles(): Map<string, { parent: string; items: Record<string, string> }> {
  const xml = read(join(res, 'values/styles.xml'));
  const found = new Map<string, { parent: string; items: Record<string, string> }>();
  for (const [, head, body] of xml.matchAll(/<style(\s[^>]*)>([\s\S]*?)<\/style>/g)) {
    const attributes = elements(`<style${head}>`, 'style')[0]!;
    const items: Record<string, string> = {};
    for (const [, name, value] of body!.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)) {
      items[name!] = value!.trim();
    }
    found.set(attributes.name!, { parent: attributes.parent ?? '', items });
  }
  return found;
}

/** The app's own colours, by name, from every file of res/values. */
function ownColours(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of readdirSync(join(res, 'values'))) {
    const xml = read(join(res, 'values', file));
    for (const [, name, value] of xml.matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)) {
      found.set(name!, value!.trim().toUpperCase());
    }
  }
  return found;
}

describe('the status bar of the Android app', () => {
  const themes = styles();
  // The launch screen's theme, the one after it, and the one Capacitor's bridge sets on its
  // activity (read from the library, which names it in its own onCreate).
  const bridge = readFileSync(
    join(
      root,
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
    ),
    'utf8',
  );
  const bridgeTheme = /\bsetTheme\(R\.style\.(\w+)\)/.exec(bridge)?.[1]?.replace(/_/g, '.');
  const launch = elements(manifest, 'activity')[0]?.['android:theme']?.replace('@style/', '');

  it('passes through themes of the app only, each named where the activity meets it', () => {
    expect(launch).toBe('AppTheme.NoActionBarLaunch');
    expect(themes.get(launch!)?.items.postSplashScreenTheme).toBe('@style/AppTheme.NoActionBar');
    expect(bridgeTheme).toBe('AppTheme.NoActionBar');
    expect(application['android:theme']).toBe('@style/AppTheme');
  });

  it.each(['AppTheme', 'AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'])(
    '%s draws the bar transparent, with light icons until the first screen asks',
    (name) => {
      const items = themes.get(name)?.items;
      expect(items?.['android:statusBarColor']).toBe('@android:color/transparent');
      expect(items?.['android:windowLightStatusBar']).toBe('false');
    },
  );

  it("takes every colour from the app's own, none from the project template's", () => {
    const own = ownColours();
    const referenced = [...themes.values()].flatMap(({ items }) =>
      Object.values(items).flatMap((value) => /^@color\/(\w+)$/.exec(value)?.[1] ?? []),
    );
    expect(referenced.length).toBeGreaterThan(0);
    expect(referenced.filter((name) => !own.has(name))).toEqual([]);
    // The template's indigo, its darker shade (the status bar's on Android 14 and older) and pink.
    const template = ['#3F51B5', '#303F9F', '#FF4081'];
    expect(referenced.map((name) => own.get(name)).filter((c) => template.includes(c!))).toEqual(
      [],
    );
    for (const theme of themes.values()) {
      expect(theme.items.colorPrimaryDark ?? '@color/bar_ground').toBe('@color/bar_ground');
    }
    expect(own.get('bar_ground')).toBe(colors.nearBlack);
  });

  it('shows near black where an old web view leaves the bar over the window', () => {
    // The app asks for light icons there, whatever the screen (app/src/platform/status_bar.ts).
    const ground = themes.get('AppTheme.NoActionBar')?.items['android:windowBackground'];
    expect(ownColours().get(ground!.replace('@color/', ''))).toBe(colors.nearBlack);
  });

  it("leaves the icons' colour to Capacitor's system bars, with the page drawn under the bar", () => {
    // A second owner of the colour (the status-bar plugin) applied its own again after a
    // rotation or a change of the phone's theme.
    expect(config.android?.includePlugins).not.toContain('@capacitor/status-bar');
    const synced = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    expect(synced).not.toContain('status-bar');
    const bars = config.plugins?.SystemBars;
    expect(bars).toEqual({ insetsHandling: 'css', initialViewportFitValueHint: 'cover' });
    const page = readFileSync(join(root, 'app/index.html'), 'utf8');
    expect(page).toMatch(/<meta\s+name="viewport"[^>]*viewport-fit=cover/);

    // Edge to edge on Android 14 and older too, once the bridge's theme is set.
    const activity = readFileSync(join(main, 'java/com/kordal/app/MainActivity.java'), 'utf8');
    const onCreate = /void onCreate\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    expect(onCreate).toMatch(
      /super\.onCreate\(savedInstanceState\);[\s\S]*EdgeToEdge\.enable\(this\);/,
    );
    expect(activity).toContain('import androidx.activity.EdgeToEdge;');
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(
      'implementation "androidx.activity:activity:$androidxActivityVersion"',
    );
    // EdgeToEdge came with androidx.activity 1.8.0.
    const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    const version = /androidxActivityVersion = '(\d+)\.(\d+)/.exec(variables)!.slice(1).map(Number);
    expect(version[0]! * 100 + version[1]!).toBeGreaterThanOrEqual(108);
  });
});
