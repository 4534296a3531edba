import type { MobileActions } from '../routes/mobile_action.ts';
import { signedIn } from './context.ts';
import { deleteMessages, markReadUpTo, messagesAfter } from './inbox.ts';
import { messageId, object } from './schemas.ts';

/** The inbox actions: list, mark read, delete; each sees only the caller's own messages. */
export const inboxActions: MobileActions = {
  'GET messages': {
    method: 'GET',
    auth: true,
    query: object({ after: { type: 'string', pattern: '^\\d{1,15}$' } }),
    handle(ctx, _body, query) {
      const caller = signedIn(ctx);
      return { items: messagesAfter(ctx.db, caller.id, Number(query.after ?? '0')) };
    },
  },
  'POST read': {
    method: 'POST',
    auth: true,
    body: object({ upto: messageId }, ['upto']),
    handle(ctx, body) {
      const caller = signedIn(ctx);
      markReadUpTo(ctx.db, caller.id, (body as { upto: number }).upto);
      return {};
    },
  },
  'POST msg_delete': {
    method: 'POST',
    auth: true,
    body: object({ ids: { type: 'array', items: messageId, maxItems: 1000 } }, ['ids']),
    handle(ctx, body) {
      const caller = signedIn(ctx);
      deleteMessages(ctx.db, caller.id, (body as { ids: number[] }).ids);
      return {};
    },
  },
};
