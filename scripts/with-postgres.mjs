// Runs a command with a throw-away PostgreSQL cluster: initdb into a temporary folder, a server on
// a free loopback port, TEST_DATABASE_URL naming its admin database; the server is stopped and the
// folder removed afterwards, also when the command fails or the run is interrupted. Plain Node.
//   node scripts/with-postgres.mjs <command> [args…]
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

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('usage: node scripts/with-postgres.mjs <command> [args…]');
  process.exit(2);
}

/** initdb and pg_ctl: on PATH, or in Debian's versioned folder. */
function findBin(name) {
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim() !== '') return onPath.stdout.trim();
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const path = join(base, version, 'bin', name);
    if (existsSync(path)) return path;
  }
  throw new Error(
    `${name} not found: install PostgreSQL's server (Debian: apt-get install postgresql)`,
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const initdb = findBin('initdb');
const pgCtl = findBin('pg_ctl');
// The server refuses to run as root: as root, the cluster belongs to the postgres user.
const asRoot = process.getuid?.() === 0;
const owner = asRoot ? spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }) : null;
if (asRoot && owner.status !== 0) throw new Error('running as root needs a "postgres" user');

function runAs(bin, binArgs) {
  const [file, fileArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', bin, ...binArgs]]
    : [bin, binArgs];
  const result = spawnSync(file, fileArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${bin} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'kordal-pg-'));
const data = join(dir, 'data');
if (asRoot) {
  const uid = Number(owner.stdout.trim());
  const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  chownSync(dir, uid, gid);
  chmodSync(dir, 0o700);
}

let started = false;
function cleanUp() {
  if (started) {
    started = false;
    try {
      runAs(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w']);
    } catch (error) {
      console.error(String(error));
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

let child = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    child?.kill(signal);
    cleanUp();
    process.exit(130);
  });
}

try {
  runAs(initdb, ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  // Speed over durability: the cluster lives as long as this run. Only loopback, no socket file
  // in a shared folder.
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  runAs(pgCtl, ['start', '-D', data, '-w', '-l', join(dir, 'server.log'), '-o', options]);
  started = true;
  const env = {
    ...process.env,
    TEST_DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
    // The client tools of the same version as the server (pg_dump, pg_restore).
    PG_BIN_DIR: dirname(realpathSync(initdb)),
  };
  child = spawn(command, args, { stdio: 'inherit', env });
  const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
  cleanUp();
  process.exit(code);
} catch (error) {
  cleanUp();
  throw error;
}
