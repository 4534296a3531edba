import type { AccountSummary, InboxMessage } from '@kordal/domain';
import type { Db } from '../db/index.ts';
import { accountByEmail, type Account } from './repository.ts';

export interface NewMessage {
  sender: 'admin' | 'user' | 'system';
  kind: string;
  title: string | null;
  body: string;
  reference: string | null;
}

/** One message as the app reads it. */
export type MessageJson = InboxMessage;

/**
 * Puts a message into the account's inbox, together with the push a real service would send about
 * it (the outbox row), in one transaction; inside a caller's transaction it joins that one. `now` is
 * in milliseconds since the epoch. Returns the message id.
 */
export async function postMessage(
  db: Db,
  accountId: number,
  msg: NewMessage,
  now: number,
): Promise<number> {
  const created = Math.floor(now / 1000);
  return db.transaction(async (tx) => {
    const { id } = (await tx.get<{ id: number }>(
      'INSERT INTO messages (account_id, sender, kind, title, body, reference, created) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
      [accountId, msg.sender, msg.kind, msg.title, msg.body, msg.reference, created],
    ))!;
    await tx.run('INSERT INTO outbox (account_id, message_id, created) VALUES (?, ?, ?)', [
      accountId,
      id,
      created,
    ]);
    return id;
  });
}

/** An account as other parts of the service see it: no password hash. */
export type { AccountSummary };

/** The account of an address as typed (any case, blanks around it), or null. */
export async function findAccountByEmail(db: Db, email: string): Promise<AccountSummary | null> {
  const account = await accountByEmail(db, email);
  return account === null ? null : accountSummary(account);
}

/** The account without its password hash. */
export function accountSummary(account: Account): AccountSummary {
  const { passwordHash: _hidden, ...summary } = account;
  return summary;
}

/** The account's messages with an id above `after`, oldest first. */
export async function messagesAfter(
  db: Db,
  accountId: number,
  after: number,
): Promise<MessageJson[]> {
  return await db.all<MessageJson>(
    `SELECT id, sender, kind, title, body, reference, created FROM messages
        WHERE account_id = ? AND id > ? ORDER BY id`,
    [accountId, after],
  );
}

/** Messages the user has not read; the user's own messages never count. */
export async function unreadCount(db: Db, accountId: number): Promise<number> {
  return (await db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM messages WHERE account_id = ? AND read = 0 AND sender <> 'user'",
    [accountId],
  ))!.n;
}

export async function markReadUpTo(db: Db, accountId: number, upto: number): Promise<void> {
  await db.run('UPDATE messages SET read = 1 WHERE account_id = ? AND id <= ? AND read = 0', [
    accountId,
    upto,
  ]);
}

/** Deletes those of the ids that are the account's own messages; other ids are passed over. */
export async function deleteMessages(
  db: Db,
  accountId: number,
  ids: readonly number[],
): Promise<void> {
  await db.transaction(async (tx) => {
    for (const id of ids) {
      await tx.run('DELETE FROM messages WHERE account_id = ? AND id = ?', [accountId, id]);
    }
  });
}
