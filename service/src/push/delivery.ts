import type { Database, Db } from '../db/index.ts';
import { backoffMs, claimDue, finish, retryAt, type Lease } from '../outbox/lease.ts';
import type { DeliveryLog } from '../outbox/loop.ts';
import { AccessTokenError, type AccessTokens } from './access_token.ts';
import { sendPush, type PushedMessage, type PushOutcome } from './provider.ts';

const TABLE = 'push_deliveries';

const LEASE_MS = 2 * 60_000;
const FIRST_RETRY_MS = 10_000;
const MAX_RETRY_MS = 10 * 60_000;
/** As long as the notification's time to live at the provider: after that it is stale. */
const GIVE_UP_MS = 24 * 3600_000;
/** Outbox rows turned into deliveries, and deliveries sent, in one turn. */
const PER_TURN = 50;

export interface PushTurn {
  sent: number;
  deferred: number;
  /** Given up: refused, stale, or the device gone or now another account's. */
  dropped: number;
  /** Device tokens the provider no longer knows, forgotten. */
  unregistered: number;
}

/**
 * Turns outbox rows into one delivery per device of the account. Each row is deleted with a
 * conditional DELETE in the transaction that adds its deliveries, so that of two processes
 * only the one that deleted it adds them.
 */
export async function spreadOutbox(db: Db, now: number, limit: number): Promise<number> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<{ id: number; account_id: number; message_id: number }>(
      'SELECT id, account_id, message_id FROM outbox ORDER BY id LIMIT ?',
      [limit],
    );
    let taken = 0;
    for (const row of rows) {
      if ((await tx.run('DELETE FROM outbox WHERE id = ?', [row.id])).changes === 0) continue;
      await tx.run(
        // Typed: PostgreSQL reads an untyped value in a select list as text.
        `INSERT INTO push_deliveries (message_id, account_id, fcm_token, created, next_attempt_at)
            SELECT CAST(? AS BIGINT), account_id, fcm_token, CAST(? AS BIGINT), CAST(? AS BIGINT)
              FROM devices WHERE account_id = ?`,
        [row.message_id, now, now, row.account_id],
      );
      taken++;
    }
    return taken;
  });
}

/**
 * Delivers the pushes that are due to the provider. Quota and overload answers (429, 503) and a
 * lost connection stop the turn and hold every send back for the Retry-After the provider gave,
 * else for the back-off; that hold is this process's own, each process learns it from its own
 * answers.
 */
export class PushDelivery {
  private holdUntil = 0;

  constructor(
    private readonly db: Database,
    private readonly projectId: string,
    private readonly apiUrl: string,
    private readonly tokens: AccessTokens,
    private readonly now: () => number,
    private readonly log: DeliveryLog,
  ) {}

  async deliverDue(): Promise<PushTurn> {
    const turn: PushTurn = { sent: 0, deferred: 0, dropped: 0, unregistered: 0 };
    await spreadOutbox(this.db, this.now(), PER_TURN);
    for (let i = 0; i < PER_TURN && this.now() >= this.holdUntil; i++) {
      const lease = await claimDue(this.db, TABLE, this.now(), LEASE_MS);
      if (lease === null) break;
      turn[await this.attempt(lease)]++;
    }
    return turn;
  }

  private async attempt(lease: Lease): Promise<keyof PushTurn> {
    // Only while the device is still the account's: a phone signed in to another account since
    // must not show this one's messages.
    const row = await this.db.get<PushedMessage & { token: string; account: number }>(
      `SELECT d.fcm_token AS token, d.account_id AS account, m.id, m.kind, m.title, m.body
          FROM push_deliveries d
          JOIN devices v ON v.fcm_token = d.fcm_token AND v.account_id = d.account_id
          JOIN messages m ON m.id = d.message_id
          WHERE d.id = ?`,
      [lease.id],
    );
    const fields = { push: lease.id, attempt: lease.attempts + 1 };
    if (row === undefined || this.now() - lease.created >= GIVE_UP_MS) {
      await finish(this.db, TABLE, lease);
      if (row !== undefined) this.log.warn(fields, 'push dropped: stale');
      return 'dropped';
    }
    const outcome = await this.send(row);
    switch (outcome.kind) {
      case 'sent':
        await finish(this.db, TABLE, lease);
        return 'sent';
      case 'unregistered':
        // Its other pending pushes go with it.
        await this.db.run('DELETE FROM devices WHERE fcm_token = ? AND account_id = ?', [
          row.token,
          row.account,
        ]);
        await finish(this.db, TABLE, lease);
        this.log.info(fields, 'push token unregistered: device forgotten');
        return 'unregistered';
      case 'rejected':
        await finish(this.db, TABLE, lease);
        this.log.error({ ...fields, failure: outcome.reason }, 'push dropped: refused');
        return 'dropped';
      case 'retry': {
        if (outcome.reauth) this.tokens.invalidate();
        const waitMs =
          outcome.afterMs ?? backoffMs(lease.attempts + 1, FIRST_RETRY_MS, MAX_RETRY_MS);
        const at = this.now() + waitMs;
        await retryAt(this.db, TABLE, lease, at, outcome.reason);
        if (outcome.pause) this.holdUntil = Math.max(this.holdUntil, at);
        this.log.warn({ ...fields, failure: outcome.reason, retryInMs: waitMs }, 'push deferred');
        return 'deferred';
      }
    }
  }

  private async send(row: PushedMessage & { token: string }): Promise<PushOutcome> {
    let accessToken: string;
    try {
      accessToken = await this.tokens.get();
    } catch (error) {
      if (!(error instanceof AccessTokenError)) throw error;
      return { kind: 'retry', reason: error.message, afterMs: null, pause: true, reauth: false };
    }
    return await sendPush(this.apiUrl, this.projectId, accessToken, row.token, row, this.now);
  }
}
