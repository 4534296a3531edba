import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

const WORKER_FILE = 'sw.js';
const workerEntry = fileURLToPath(new URL('../src/sw/sw.ts', import.meta.url));

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Every file under `dir`, as paths relative to it with "/" separators. */
function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/**
 * Builds the offline worker into /sw.js, beside the app, and puts in front of its code the list
 * of everything the build wrote (every chunk, the lazy ones included, styles, fonts, pictures,
 * the page) and the public files (manifest, icons), with a version made from their contents:
 * any change to any of them makes a new worker, which the browser then installs.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kordal-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: workerEntry, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const base = config.base;
      const contents = new Map<string, string>();
      for (const file of Object.values(bundle)) {
        if (file.fileName === WORKER_FILE || file.fileName.endsWith('.map')) continue;
        const path = file.fileName === 'index.html' ? base : `${base}${file.fileName}`;
        contents.set(path, sha256(file.type === 'chunk' ? file.code : file.source));
      }
      if (config.publicDir !== '') {
        for (const name of filesUnder(config.publicDir)) {
          contents.set(`${base}${name}`, sha256(readFileSync(join(config.publicDir, name))));
        }
      }
      if (!contents.has(base)) throw new Error('the offline worker needs the built index.html');
      const files = [...contents.keys()].sort();
      const version = sha256(files.map((f) => `${f} ${contents.get(f)}`).join('\n')).slice(0, 16);

      const worker = bundle[WORKER_FILE];
      if (worker?.type !== 'chunk') throw new Error(`${WORKER_FILE} was not built`);
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
        // A classic worker script cannot import; the worker's modules must be its own.
        throw new Error(`${WORKER_FILE} shares modules with the app: ${worker.imports.join(', ')}`);
      }
      const build = { version, shell: base, files, hashed: `${base}${config.build.assetsDir}/` };
      worker.code = `const __BUILD__ = ${JSON.stringify(build)};\n${worker.code}`;
    },
  };
}
