import { buildApp } from './app.ts';
import { configFromEnv, type ServiceConfig } from './config.ts';
import { holdSqliteFile } from './db/sqlite.ts';
import { developmentSettings } from './development.ts';

/**
 * Past the shutdown's bound, when the app has cut its connections, the time left for the rest of
 * closing (the outbox's last send, the database): a database that no longer answers must not keep
 * the process, and its port, from the supervisor.
 */
const CLOSING_GRACE_MS = 5000;

function cannotStart(error: unknown): never {
  console.error(`KorDal cannot start: ${(error as Error).message}`);
  process.exit(1);
}

function settings(): ServiceConfig {
  try {
    return configFromEnv();
  } catch (error) {
    cannotStart(error);
  }
}

const config = settings();
// One service process to a SQLite file, held for the process's life: the lock ends with it.
if (config.databaseUrl === null) {
  try {
    holdSqliteFile(config.dbPath);
  } catch (error) {
    cannotStart(error);
  }
}
const app = await buildApp(config);
for (const line of developmentSettings(config)) app.log.warn(line);

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  // A second signal: whoever sent it will not wait for the answers in flight.
  if (stopping) {
    console.error(`KorDal stops at once (${signal})`);
    process.exit(1);
  }
  stopping = true;
  app.log.info(`${signal}: closing, for at most ${config.shutdownTimeoutMs} ms`);
  setTimeout(() => {
    console.error('KorDal stops: closing did not end in time');
    process.exit(1);
  }, config.shutdownTimeoutMs + CLOSING_GRACE_MS).unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'closing failed');
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const address = await app.listen({ host: config.host, port: config.port });
app.deliveries.start();
console.log(`KorDal is running at ${address}/`);
