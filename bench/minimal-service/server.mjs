// The baseline of the service benchmark: the least a booking endpoint on this stack costs. Fastify
// with better-sqlite3, the database as durable as the service's (WAL, synchronous=FULL), one
// prepared INSERT of the body per booking and nothing else: no validation, no session check, no
// log. It answers the service's token and booking requests in their shapes, so that the same load
// runs against both.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';

const port = Number(process.env.PORT);
const db = new Database(process.env.DB_PATH ?? ':memory:');
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS bookings (id INTEGER PRIMARY KEY, reference TEXT, body TEXT)');
const insert = db.prepare('INSERT INTO bookings (reference, body) VALUES (?, ?)');

const app = Fastify({ logger: false });
app.get('/rates.php', async () => ({ rates: {} }));
app.get('/api.php', async (_request, reply) => {
  reply.header('set-cookie', `MIRVOTSESSID=${randomBytes(16).toString('hex')}; Path=/; HttpOnly`);
  return { token: randomBytes(16).toString('hex') };
});
app.post('/api.php', async (request, reply) => {
  const reference = `KD-${randomBytes(4).toString('hex').toUpperCase()}`;
  insert.run(reference, JSON.stringify(request.body));
  return reply.status(201).send({ reference, email_sent: false });
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
await app.listen({ host: '127.0.0.1', port });
