// The workspaces' manifests against their code, and the locked packages against the Node the
// project says it runs on: a package that `npm start` or `npm test` runs must accept that Node,
// or `npm ci` warns and the package may rely on what this Node lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { acceptsNode, lowestNode } from './node_range.ts';

const root = join(import.meta.dirname, '..');

interface Manifest {
  name: string;
  engines?: { node?: string };
  workspaces?: string[];
  scripts?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

function manifestOf(dir: string): Manifest {
  return JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8')) as Manifest;
}

const rootManifest = manifestOf('.');
const workspaces = rootManifest.workspaces ?? [];

// Output of the builds and of the browser tests' runs, never source.
const skipped = new Set([
  'node_modules',
  'dist',
  'data',
  'android',
  'node22',
  'test-results',
  'playwright-report',
]);
const code = /\.(ts|tsx|mjs|js|css)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : sourceFiles(path);
    return code.test(entry.name) ? [path] : [];
  });
}

const specifiers = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\.resolve\(\s*['"]([^'"]+)['"]\s*\)/g,
  /@import\s+['"]([^'"]+)['"]/g,
  /\burl\(\s*['"]?(@[^'")]+)['"]?\s*\)/g,
];
const builtins = new Set(builtinModules);

/** The package a bare specifier names: "@scope/name" or "name"; none for files and built-ins. */
function packageOf(specifier: string): string | null {
  // Package names are lower case; anything else is prose that looks like an import.
  if (!/^(@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*(\/\S*)?$/.test(specifier)) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  return builtins.has(name) ? null : name;
}

/** Every package the workspace's files import, with one file that does. */
function importsOf(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(dir)) {
    // Comments and prose in them may quote an import; only code counts.
    const text = readFileSync(join(root, file), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:'"])\/\/.*$/gm, '$1');
    for (const pattern of specifiers) {
      for (const [, specifier] of text.matchAll(pattern)) {
        const name = packageOf(specifier!);
        if (name !== null && !found.has(name)) found.set(name, relative(root, join(root, file)));
      }
    }
  }
  return found;
}

/**
 * Runtime dependencies that no file imports but that are used all the same: the Android
 * runtime, which Capacitor's sync links into the native project, and the service's runner,
 * named by its scripts.
 */
function usedWithoutImport(manifest: Manifest, name: string): boolean {
  if (name === '@capacitor/android') return true;
  return Object.values(manifest.scripts ?? {}).some((script) =>
    new RegExp(`(^|[\\s;&|])${name}\\s`).test(script),
  );
}

describe('each workspace declares what it imports', () => {
  // The root's development tools (the test runner, the property-test library) serve every
  // workspace's tests.
  const tools = new Set(Object.keys(rootManifest.devDependencies ?? {}));

  it.each(workspaces)('%s: every imported package is declared', (dir) => {
    const manifest = manifestOf(dir);
    const declared = new Set([
      manifest.name,
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.devDependencies ?? {}),
      ...Object.keys(manifest.peerDependencies ?? {}),
    ]);
    const undeclared = [...importsOf(dir)]
      .filter(([name]) => !declared.has(name) && !tools.has(name))
      .map(([name, file]) => `${name} (${file})`);
    expect(undeclared).toEqual([]);
  });

  it.each(workspaces)('%s: every runtime dependency is imported', (dir) => {
    const manifest = manifestOf(dir);
    const imported = importsOf(dir);
    const unused = Object.keys(manifest.dependencies ?? {}).filter(
      (name) => !imported.has(name) && !usedWithoutImport(manifest, name),
    );
    expect(unused).toEqual([]);
  });
});

describe('the Node ranges of manifests', () => {
  it.each<[string, boolean]>([
    ['>=20.19', true],
    ['>=22', false],
    ['>= 18', true],
    ['^20.19.0 || >=22.12.0', true],
    ['^20.20.0 || >=22.12.0', false],
    ['18 || 20 || >=22', true],
    ['20.x || 22.x', true],
    ['^18.18.0 || ^20.9.0 || >=21.1.0', true],
    ['^12.22.0 || ^14.17.0 || >=16.0.0', true],
    ['16 || 14 >=14.17', false],
    ['10.* || >= 12.*', true],
    ['~20.18.0', false],
    ['*', true],
  ])('%s accepts 20.19.0: %s', (range, accepted) => {
    expect(acceptsNode(range, [20, 19, 0])).toBe(accepted);
  });
});

describe('the locked packages', () => {
  interface Locked {
    version?: string;
    engines?: { node?: string } | string[];
  }
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, Locked>;
  };
  const lowest = lowestNode(rootManifest.engines?.node ?? '');
  // Only `npm run cap` runs it, and on a Node 22 of its own (scripts/cap.mjs).
  const ownNode = new Set(['node_modules/@capacitor/cli']);

  it('accept the lowest Node the project supports', () => {
    expect(lowest).toEqual([20, 19, 0]);
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path.includes('node_modules/') && !ownNode.has(path))
      .flatMap(([path, entry]) => {
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return range === undefined || acceptsNode(range, lowest)
          ? []
          : [`${path}@${entry.version} wants ${range}`];
      });
    expect(refusing).toEqual([]);
  });
});
