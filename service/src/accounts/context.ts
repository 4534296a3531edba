import { ServiceError } from '../errors.ts';
import type { ActionContext, Caller } from '../routes/mobile_action.ts';

/** The signed-in caller of an `auth` action; the router has already refused requests without one. */
export function signedIn(ctx: ActionContext): Caller {
  if (ctx.caller === null) throw new ServiceError(401, 'auth');
  return ctx.caller;
}
