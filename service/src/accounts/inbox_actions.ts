/*
 * Connects the mobile action routes to the inbox queries: a handler first takes the caller from
 * `signedIn` and passes that id on, so no account id is read from the body or query.
 */
import type { OperationHandlers } from '../routes/mobile_action.ts';
import { signedIn } from './context.ts';
import { deleteMessages, markReadUpTo, messagesAfter } from './inbox.ts';

/** The inbox actions: list, mark read, delete; each sees only the caller's own messages. */
export const inboxHandlers = {
  async messages(ctx, _body, query) {
    const caller = signedIn(ctx);
    // Without `after` the text '0' becomes 0, which lists from the lowest id.
    return { items: await messagesAfter(ctx.db, caller.id, Number(query.after ?? '0')) };
  },
  async markRead(ctx, { upto }) {
    const caller = signedIn(ctx);
    await markReadUpTo(ctx.db, caller.id, upto);
    return {};
  },
  async deleteMessages(ctx, { ids }) {
    const caller = signedIn(ctx);
    await deleteMessages(ctx.db, caller.id, ids);
    return {};
  },
} satisfies Partial<OperationHandlers>;
