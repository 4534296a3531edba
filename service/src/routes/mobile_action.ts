import type { FastifyBaseLogger } from 'fastify';
import { mobileOperations, mobileSchemas, type MobileOperationName } from '@kordal/domain';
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

/** Actions keyed by method and name: "GET me", "POST me". */
export type MobileActions = Record<`${'GET' | 'POST'} ${string}`, MobileAction>;

type SchemasOf<Name extends MobileOperationName> = (typeof mobileSchemas)[Name];
type BodyOf<Name extends MobileOperationName> =
  SchemasOf<Name> extends { body: infer Body extends TObject } ? Body : NoKeys;
type QueryOf<Name extends MobileOperationName> =
  SchemasOf<Name> extends { query: infer Query extends TObject } ? Query : NoKeys;
type AnswerSchemaOf<Name extends MobileOperationName> =
  SchemasOf<Name> extends { answer: infer Answer extends TSchema } ? Answer : TSchema;

/**
 * What the service does for one operation of the domain, typed by its schemas: the body and
 * query as checked, the answer its schema asks for; a GET without a query schema gets {}.
 */
export type OperationHandler<Name extends MobileOperationName> = MobileAction<
  BodyOf<Name>,
  QueryOf<Name>,
  AnswerSchemaOf<Name>
>['handle'];

/** A handler for each operation; the service's must name every one the domain lists. */
export type OperationHandlers = { [Name in MobileOperationName]: OperationHandler<Name> };

/** The actions of the handled operations: each one's method, token rule and schemas the domain's. */
export function operationActions(handlers: Partial<OperationHandlers>): MobileActions {
  const actions: MobileActions = {};
  const entries = Object.entries(handlers) as [MobileOperationName, MobileAction['handle']][];
  for (const [name, handle] of entries) {
    const { action, method, auth } = mobileOperations[name];
    actions[`${method} ${action}`] = { method, auth, ...mobileSchemas[name], handle };
  }
  return actions;
}
