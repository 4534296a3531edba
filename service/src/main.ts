import { buildApp } from './app.ts';
import { configFromEnv, type ServiceConfig } from './config.ts';
import { developmentSettings } from './development.ts';

function settings(): ServiceConfig {
  try {
    return configFromEnv();
  } catch (error) {
    console.error(`KorDal cannot start: ${(error as Error).message}`);
    process.exit(1);
  }
}

const config = settings();
const app = await buildApp(config);
for (const line of developmentSettings(config)) app.log.warn(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ host: config.host, port: config.port });
app.deliveries.start();
console.log(`KorDal is running at ${address}/`);
