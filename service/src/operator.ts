// The operator's command line: `npm run operator -- <command>`, on the database of DB_PATH.
import { existsSync } from 'node:fs';
import { OperatorError, runOperator } from './bookings/operator_commands.ts';
import { configFromEnv } from './config.ts';
import { openDb, type Db } from './db/index.ts';

const { dbPath, publicUrl, host, port } = configFromEnv();
const opened: { db?: Db } = {};

function open(): Db {
  // A mistyped path would otherwise create an empty database and list nothing.
  if (dbPath !== ':memory:' && !existsSync(dbPath)) {
    throw new OperatorError(`No database at ${dbPath}; set DB_PATH to the service's database.`);
  }
  opened.db ??= openDb(dbPath);
  return opened.db;
}

try {
  process.exitCode = runOperator(process.argv.slice(2), {
    db: open,
    now: Date.now(),
    origin: publicUrl ?? `http://${host}:${port}`,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} finally {
  opened.db?.close();
}
