/*
 * Connects the app's inbox requests to the storage functions. The schemas check the input, and the
 * account id in each query comes from the signed-in caller, not from the request.
 */
import { Type } from 'typebox';
import { MAX_MESSAGE_IDS } from '../limits.ts';
import { mobileAction, type MobileActions } from '../routes/mobile_action.ts';
import { signedIn } from './context.ts';
import { deleteMessages, markReadUpTo, messagesAfter } from './inbox.ts';
import { messageId } from './schemas.ts';

/** The inbox actions: list, mark read, delete; each sees only the caller's own messages. */
export const inboxActions: MobileActions = {
  'GET messages': mobileAction({
    method: 'GET',
    auth: true,
    query: Type.Object({ after: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })) }),
    // At most 15 digits stay below 2^53, so `Number` converts the text exactly.
    async handle(ctx, _body, query) {
      const caller = signedIn(ctx);
      return { items: await messagesAfter(ctx.db, caller.id, Number(query.after ?? '0')) };
    },
  }),
  'POST read': mobileAction({
    method: 'POST',
    auth: true,
    body: Type.Object({ upto: messageId }),
    async handle(ctx, { upto }) {
      const caller = signedIn(ctx);
      await markReadUpTo(ctx.db, caller.id, upto);
      return {};
    },
  }),
  'POST msg_delete': mobileAction({
    method: 'POST',
    auth: true,
    body: Type.Object({ ids: Type.Array(messageId, { maxItems: MAX_MESSAGE_IDS }) }),
    // Each id costs one DELETE inside a single transaction, so `maxItems` above also bounds how
    // long that transaction gets.
    async handle(ctx, { ids }) {
      const caller = signedIn(ctx);
      await deleteMessages(ctx.db, caller.id, ids);
      return {};
    },
  }),
};
