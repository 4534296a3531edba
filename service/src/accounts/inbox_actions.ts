import {
  DeleteMessagesBody,
  EmptyAnswer,
  MessagesAnswer,
  MessagesQuery,
  ReadBody,
} from '@kordal/domain';
import { mobileAction, type MobileActions } from '../routes/mobile_action.ts';
import { signedIn } from './context.ts';
import { deleteMessages, markReadUpTo, messagesAfter } from './inbox.ts';

/** The inbox actions: list, mark read, delete; each sees only the caller's own messages. */
export const inboxActions: MobileActions = {
  'GET messages': mobileAction({
    method: 'GET',
    auth: true,
    query: MessagesQuery,
    answer: MessagesAnswer,
    async handle(ctx, _body, query) {
      const caller = signedIn(ctx);
      return { items: await messagesAfter(ctx.db, caller.id, Number(query.after ?? '0')) };
    },
  }),
  'POST read': mobileAction({
    method: 'POST',
    auth: true,
    body: ReadBody,
    answer: EmptyAnswer,
    async handle(ctx, { upto }) {
      const caller = signedIn(ctx);
      await markReadUpTo(ctx.db, caller.id, upto);
      return {};
    },
  }),
  'POST msg_delete': mobileAction({
    method: 'POST',
    auth: true,
    body: DeleteMessagesBody,
    answer: EmptyAnswer,
    async handle(ctx, { ids }) {
      const caller = signedIn(ctx);
      await deleteMessages(ctx.db, caller.id, ids);
      return {};
    },
  }),
};
