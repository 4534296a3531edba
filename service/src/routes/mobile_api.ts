import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { resolveBearer } from '../accounts/tokens.ts';
import { ServiceError } from '../errors.ts';
import { compileCheck } from '../schema_check.ts';
import type { ActionAnswer, ActionContext, MobileAction, MobileActions } from './mobile_action.ts';

export interface MobileApiOptions {
  actions: MobileActions;
}

type Check = (data: unknown) => boolean;

interface CompiledAction {
  action: MobileAction;
  body: Check;
  query: Check;
}

const anyObject = Type.Object({});

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * GET and POST /mobil/api.php?a=<action>: one URL for every action of the app's account and inbox
 * channel. The action is chosen by the query "a" and the method, the bearer token names the
 * account, and every body and query is checked against the action's schema before it runs.
 */
export async function mobileApiRoutes(
  app: FastifyInstance,
  { actions }: MobileApiOptions,
): Promise<void> {
  const table = new Map<string, CompiledAction>();
  for (const [key, action] of Object.entries(actions) as [keyof MobileActions, MobileAction][]) {
    if (!key.startsWith(`${action.method} `)) {
      throw new Error(`action ${key} is registered as ${action.method}`);
    }
    if (action.method === 'POST' && action.body === undefined) {
      throw new Error(`action ${key} has no body schema`);
    }
    table.set(key, {
      action,
      // Compiled here, once: a faulty schema stops the service at start-up, not at the first request.
      body: action.body === undefined ? () => true : compileCheck(action.body),
      query: compileCheck(action.query ?? anyObject),
    });
  }

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<ActionAnswer> {
    // Nothing here is for caches: answers carry tokens and personal details.
    void reply.header('cache-control', 'no-store');
    const { a, ...rest } = request.query as Record<string, string | string[] | undefined>;
    const entry = typeof a === 'string' ? table.get(`${request.method} ${a}`) : undefined;
    if (entry === undefined) throw new ServiceError(404, 'unknown_action');

    const bearer = await resolveBearer(
      app.db,
      request.headers.authorization,
      app.now(),
      app.config.tokenLifetimes,
    );
    if (entry.action.auth) {
      if (bearer === null) throw new ServiceError(401, 'auth');
      if (bearer.blocked) throw new ServiceError(403, 'blocked');
    }

    // A parameter given twice arrives as a list; no action takes one.
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(rest)) {
      if (typeof value !== 'string') throw new ServiceError(400, 'invalid');
      query[name] = value;
    }
    const body: unknown = request.method === 'POST' ? request.body : {};
    if (!isPlainObject(body) || !entry.body(body) || !entry.query(query)) {
      throw new ServiceError(400, 'invalid');
    }

    const ctx: ActionContext = {
      db: app.db,
      config: app.config,
      now: app.now,
      hashing: app.hashing,
      clientAddress: request.ip,
      caller: bearer?.caller ?? null,
      log: request.log,
    };
    return entry.action.handle(ctx, body, query);
  }

  app.get('/mobil/api.php', answer);
  app.post('/mobil/api.php', answer);
}
