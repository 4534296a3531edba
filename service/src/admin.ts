// The admin command line: `npm run admin -- <command>` (`npm run operator` is the same, for
// older notes), on the service's database
// (DATABASE_URL, else the SQLite file of DB_PATH).
import { existsSync } from 'node:fs';
import { AdminError, runAdmin } from './bookings/admin_commands.ts';
import { configFromEnv } from './config.ts';
import { openDatabase, type Database } from './db/index.ts';

const config = configFromEnv();
const { dbPath, databaseUrl, publicUrl, host, port } = config;
const opened: { db?: Promise<Database> } = {};

async function open(): Promise<Database> {
  // A mistyped path would otherwise create an empty database and list nothing.
  if (databaseUrl === null && dbPath !== ':memory:' && !existsSync(dbPath)) {
    throw new AdminError(`No database at ${dbPath}; set DB_PATH to the service's database.`);
  }
  opened.db ??= openDatabase(config);
  return opened.db;
}

try {
  process.exitCode = await runAdmin(process.argv.slice(2), {
    db: open,
    now: Date.now(),
    origin: publicUrl ?? `http://${host}:${port}`,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} finally {
  await (await opened.db)?.close();
}
