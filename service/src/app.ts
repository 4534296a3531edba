import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { accountHandlers } from './accounts/actions.ts';
import { inboxHandlers } from './accounts/inbox_actions.ts';
import { HashGate } from './accounts/hash_gate.ts';
import { accountPages } from './accounts/pages.ts';
import { appFileOptions, firstPageRoute } from './app_files/index.ts';
import { bookingHandlers } from './bookings/actions.ts';
import { devDeskRoutes } from './bookings/dev_desk.ts';
import { bookingRoutes } from './bookings/routes.ts';
import type { ServiceConfig } from './config.ts';
import { Connections } from './connections/index.ts';
import { openDatabase, type Database } from './db/index.ts';
import { DatabaseBusy } from './db/postgres.ts';
import { ServiceError } from './errors.ts';
import { geoRoutes } from './geo/routes.ts';
import { guardJsonDepth } from './json_body.ts';
import { journeyRoutes } from './journey/routes.ts';
import { forgetMailSecrets } from './mail/mailbox.ts';
import { devMailRoutes } from './mail/routes.ts';
import { deliveries, type Deliveries } from './outbox/index.ts';
import { AnswerLog, humanLog, logAnswer, pathOnly } from './request_log.ts';
import { mobileApiRoutes } from './routes/mobile_api.ts';
import { operationActions, type OperationHandlers } from './routes/mobile_action.ts';
import { siteRoutes } from './site/routes.ts';
import { devDeskStaffRoutes } from './staff/dev_desk.ts';
import { CONSOLE_PATH } from './staff/http.ts';
import { LiveFeed } from './staff/live_feed.ts';
import { staffRoutes } from './staff/routes.ts';

export interface BuildOptions {
  /** An open database to use instead of opening the configured one; closed with the app when `closeDb`. */
  db?: Database;
  closeDb?: boolean;
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** Pino log level; tests keep it quiet. */
  logLevel?: string;
  /** Where the log goes instead of standard output; tests read it. */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: ServiceConfig;
    now: () => number;
    hashing: HashGate;
    /** Mail and push senders; their loop is started by whoever runs the service. */
    deliveries: Deliveries;
    /** The console's open live feeds. */
    staffFeed: LiveFeed;
  }
}

/** Answers that name no path, query or framework code: they tell a prober nothing. */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.status(status).header('x-content-type-options', 'nosniff').send({ error });
}

/** The whole service: the app's files at "/" and the operator's scripts beside them. */
export async function buildApp(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const connections = new Connections(config.connections, config.trustProxy);
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // Only the named proxies may say who the client is and whether it came over TLS.
    trustProxy: config.trustProxy ?? false,
    // Bounds on how long a request may take to arrive and on the connections held open. With a
    // server of its own Fastify listens on one address only: HOST=localhost is the first of
    // 127.0.0.1 and ::1, not both.
    serverFactory: connections.serverFactory,
    // A request Node could not read: its own answer would lack the headers of every other one.
    clientErrorHandler: (error, socket) => connections.answerClientError(error, socket),
    // A URL that cannot be decoded, answered before routing (the framework's own answer would
    // echo the URL and name its error code); logged here, since it never reaches the log controller.
    frameworkErrors: (_error, request, reply) => {
      refuse(reply, 400, 'invalid');
      logAnswer(request, reply);
    },
    logController: new AnswerLog(),
    logger: {
      level: options.logLevel ?? 'info',
      // People read the log of `npm start`; LOG_FORMAT=json keeps the lines for machines.
      ...(options.logStream
        ? { stream: options.logStream }
        : config.logFormat === 'text' && { stream: humanLog(process.stdout) }),
      // Secrets never reach the log: no header values of these, no query strings, no bodies.
      redact: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
      serializers: {
        req: (req) => ({ method: req.method, url: pathOnly(req.url), remoteAddress: req.ip }),
      },
    },
  });
  connections.logTo(app.log);
  const db = options.db ?? (await openDatabase(config));
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('now', options.now ?? Date.now);
  app.decorate('hashing', new HashGate(config.hashLimits));
  const outboxes = deliveries(db, config, app.now, app.log);
  app.decorate('deliveries', outboxes);
  app.decorate('staffFeed', new LiveFeed());
  // Closing ends the connections idle when it begins, and waits for the answers in flight. A
  // keep-alive connection whose answer goes out after that would be held until its client hangs
  // up or the keep-alive timeout (72 s) has passed: it is ended as soon as its answer is out.
  // A connection still sending its request is ended at once: nothing has been done for it yet.
  // Answers still going out when the shutdown's bound has passed are cut, so that closing ends
  // within it whatever a client or a handler does.
  let closing = false;
  let bound: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    connections.hangUpUnanswered();
    bound = setTimeout(() => {
      const left = connections.hangUpAll();
      if (left > 0) app.log.warn(`closing: ${left} connections still open were cut`);
    }, config.shutdownTimeoutMs);
  });
  // A callback, not a promise: it runs on every answer.
  app.addHook('onResponse', (_request, _reply, done) => {
    if (closing) connections.hangUpUnanswered();
    done();
  });
  app.addHook('onClose', async () => {
    clearTimeout(bound);
    await outboxes.stop();
    if (options.db === undefined || options.closeDb === true) await db.close();
  });

  // On every answer, errors and files included: nothing here is to be sniffed into another type.
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
  });

  // The framework's own not-found answer logs the whole URL, query and all, and echoes it.
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'not_found'));

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof DatabaseBusy) void reply.header('retry-after', String(error.retryAfterS));
    if (error instanceof ServiceError) {
      return reply
        .status(error.status)
        .send({ error: error.error, ...(error.code && { code: error.code }) });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // Malformed requests: bad JSON, a body too large, a schema not met.
      return reply.status(status).send({ error: 'invalid' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'server' });
  });

  guardJsonDepth(app);
  await app.register(compress, { global: true });
  // Every operation the domain lists, or the type check fails here.
  const handlers: OperationHandlers = { ...accountHandlers, ...inboxHandlers, ...bookingHandlers };
  await app.register(mobileApiRoutes, { actions: operationActions(handlers) });
  await app.register(geoRoutes);
  await app.register(bookingRoutes);
  await app.register(accountPages);
  await app.register(siteRoutes);
  await app.register(journeyRoutes);
  if (config.devMail) await app.register(devMailRoutes);
  else await forgetMailSecrets(db);
  await app.register(staffRoutes, { prefix: `${CONSOLE_PATH}/api`, feed: app.staffFeed });
  // The console's page is its folder's index; its relative addresses need the slash.
  app.get(CONSOLE_PATH, (_request, reply) => reply.redirect(`${CONSOLE_PATH}/`));
  if (config.devDesk) {
    await app.register(devDeskRoutes);
    await app.register(devDeskStaffRoutes);
  }
  if (config.appDir !== null) {
    await app.register(fastifyStatic, appFileOptions(config.appDir));
    firstPageRoute(app, config.appDir);
  }
  return app;
}
