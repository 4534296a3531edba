import type { FastifyBaseLogger } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import type { HashGate } from '../accounts/hash_gate.ts';
import type { Db } from '../db/index.ts';

/** The signed-in account of a mobile-API request, as the bearer token names it. */
export interface Caller {
  id: number;
  email: string;
  name: string;
  lang: string;
}

/** What an action's handler gets besides its body and query. */
export interface ActionContext {
  db: Db;
  config: ServiceConfig;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  /** Admits the password hashes of this process. */
  hashing: HashGate;
  /** The client's address, for per-address rate limits. */
  clientAddress: string;
  /** The account of the bearer token; none without a valid one. */
  caller: Caller | null;
  log: FastifyBaseLogger;
}

/**
 * One action of the mobile API ("/mobil/api.php?a=<action>"), for one method. `auth` actions
 * answer 401 {"error":"auth"} before the handler runs when the token names no account.
 */
export interface MobileAction {
  method: 'GET' | 'POST';
  auth: boolean;
  /** JSON schema of the POST body (an object); every POST has one. */
  body?: Record<string, unknown>;
  /** JSON schema of the query beyond "a". */
  query?: Record<string, unknown>;
  /** The answer object (status 200); refusals throw a ServiceError. */
  handle(
    ctx: ActionContext,
    body: Record<string, unknown>,
    query: Record<string, string>,
  ): Promise<Record<string, unknown>> | Record<string, unknown>;
}

/** Actions keyed by method and name: "GET me", "POST me". */
export type MobileActions = Record<`${'GET' | 'POST'} ${string}`, MobileAction>;
