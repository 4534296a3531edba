import type { FastifyBaseLogger } from 'fastify';
import type { Static, TObject, TSchema } from 'typebox';
import type { ServiceConfig } from '../config.ts';
import type { HashGate } from '../accounts/hash_gate.ts';
import type { Database } from '../db/index.ts';

/** The signed-in account of a mobile-API request, as the bearer token names it. */
export interface Caller {
  id: number;
  email: string;
  name: string;
  lang: string;
}

/** What an action's handler gets besides its body and query. */
export interface ActionContext {
  db: Database;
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

/** An action's answer (status 200); refusals throw a ServiceError. */
export type ActionAnswer = Record<string, unknown>;

/** The answer a handler must give: of its schema's type, where the action names one. */
type AnswerOf<Answer extends TSchema> = TSchema extends Answer
  ? ActionAnswer
  : Static<Answer> & ActionAnswer;

/**
 * One action of the mobile API ("/mobil/api.php?a=<action>"), for one method. `auth` actions
 * answer 401 {"error":"auth"} before the handler runs when the token names no account. The
 * handler gets the body and query as their schemas type them, having been checked against them.
 */
export interface MobileAction<
  Body extends TSchema = TSchema,
  Query extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
> {
  method: 'GET' | 'POST';
  auth: boolean;
  /** Schema of the POST body (an object); every POST has one. */
  body?: Body;
  /** Schema of the query beyond "a". */
  query?: Query;
  /** Schema of the answer: it types the handler's result; the client's readers are tested by it. */
  answer?: Answer;
  handle(
    ctx: ActionContext,
    body: Static<Body>,
    query: Static<Query>,
  ): Promise<AnswerOf<Answer>> | AnswerOf<Answer>;
}

type NoKeys = TObject<Record<never, never>>;

/** An action whose handler is typed by its own schemas; a GET without a query schema gets {}. */
export function mobileAction<
  Body extends TObject = NoKeys,
  Query extends TObject = NoKeys,
  Answer extends TSchema = TSchema,
>(action: MobileAction<Body, Query, Answer>): MobileAction<Body, Query, Answer> {
  return action;
}

/** Actions keyed by method and name: "GET me", "POST me". */
export type MobileActions = Record<`${'GET' | 'POST'} ${string}`, MobileAction>;
