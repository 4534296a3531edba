// Runs a command with a throw-away PostgreSQL cluster: initdb into a temporary folder, a server on
// a free loopback port, TEST_DATABASE_URL naming its admin database; the server is stopped and the
// folder removed afterwards, also when the command fails or the run is interrupted. Plain Node.
//   node scripts/with-postgres.mjs <command> [args…]
// `startCluster` is the same cluster for a script of its own (the benchmark).
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A server program (initdb, pg_ctl): on PATH, or in Debian's versioned folder; null when neither.
 * @param {'initdb' | 'pg_ctl'} name
 * @returns {string | null}
 */
export function findPostgresBin(name) {
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim() !== '') return onPath.stdout.trim();
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const path = join(base, version, 'bin', name);
    if (existsSync(path)) return path;
  }
  return null;
}

/** @param {'initdb' | 'pg_ctl'} name */
function findBin(name) {
  const path = findPostgresBin(name);
  if (path === null) {
    throw new Error(
      `${name} not found: install PostgreSQL's server (Debian: apt-get install postgresql)`,
    );
  }
  return path;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster; `stop()` (synchronous, so that an exit handler may call it) stops it and
 * removes its folder, and may be called more than once. `durable: false` (tests) trades what a
 * crash of the server would keep for speed; `durable: true` (the benchmark) keeps PostgreSQL's
 * defaults, every commit flushed, as SQLite's synchronous=FULL is.
 * @param {{ durable?: boolean, maxConnections?: number }} [options]
 * @returns {Promise<{ adminUrl: string, binDir: string, stop: () => void }>}
 */
export async function startCluster({ durable = false, maxConnections = 400 } = {}) {
  const initdb = findBin('initdb');
  const pgCtl = findBin('pg_ctl');
  // The server refuses to run as root: as root, the cluster belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }) : null;
  if (owner !== null && owner.status !== 0) {
    throw new Error('running as root needs a "postgres" user');
  }

  /**
   * @param {string} bin
   * @param {string[]} binArgs
   */
  const runAs = (bin, binArgs) => {
    const [file, fileArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', bin, ...binArgs]]
      : [bin, binArgs];
    const result = spawnSync(file, fileArgs, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${bin} failed:\n${result.stdout}\n${result.stderr}`);
    }
  };

  const dir = mkdtempSync(join(tmpdir(), 'kordal-pg-'));
  const data = join(dir, 'data');
  if (owner !== null) {
    const uid = Number(owner.stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    chownSync(dir, uid, gid);
    chmodSync(dir, 0o700);
  }

  let started = false;
  let removed = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        runAs(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w']);
      } catch (error) {
        console.error(String(error));
      }
    }
    if (!removed) {
      removed = true;
      rmSync(dir, { recursive: true, force: true });
    }
  };

  try {
    runAs(initdb, [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      ...(durable ? [] : ['--no-sync']),
    ]);
    const port = await freePort();
    // Only loopback, no socket file in a shared folder.
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      `-c max_connections=${maxConnections}`,
      // Speed over durability: the cluster lives as long as this run.
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    runAs(pgCtl, ['start', '-D', data, '-w', '-l', join(dir, 'server.log'), '-o', options]);
    started = true;
    return {
      adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
      // The client tools of the server's own version (pg_dump, pg_restore).
      binDir: dirname(realpathSync(initdb)),
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (command === undefined) {
    console.error('usage: node scripts/with-postgres.mjs <command> [args…]');
    process.exit(2);
  }
  const cluster = await startCluster();
  /** @type {import('node:child_process').ChildProcess | null} */
  let child = null;
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      child?.kill(signal);
      cluster.stop();
      process.exit(130);
    });
  }
  const env = {
    ...process.env,
    TEST_DATABASE_URL: cluster.adminUrl,
    PG_BIN_DIR: cluster.binDir,
  };
  const running = spawn(command, args, { stdio: 'inherit', env });
  child = running;
  const code = await new Promise((resolve) => {
    running.on('exit', (status) => resolve(status ?? 1));
    running.on('error', (error) => {
      console.error(String(error));
      resolve(127);
    });
  });
  cluster.stop();
  process.exit(code);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
