import type { Database, Db } from '../db/index.ts';
import { backoffMs, claimDue, finish, retryAt, type Lease } from '../outbox/lease.ts';
import type { DeliveryLog } from '../outbox/loop.ts';
import type { MailTransport, OutgoingMail } from './smtp.ts';

const TABLE = 'mail_outbox';

/** Added to the longest attempt for a row's lease: the database's own work around the send. */
const LEASE_SPARE_MS = 60_000;
const FIRST_RETRY_MS = 30_000;
const MAX_RETRY_MS = 30 * 60_000;
/**
 * A mail the server has not taken after this long is dropped: its links have long expired (a
 * day at most), and a mail server gives up on a queued mail after about as long.
 */
const GIVE_UP_MS = 5 * 24 * 3600_000;
/** Mails sent over each connection in one turn, so a turn lasts as long with more of them. */
const PER_CONNECTION = 20;

/** Queues a mail for the mail server, inside the caller's transaction. `now` in milliseconds. */
export async function queueMail(db: Db, mail: OutgoingMail, now: number): Promise<void> {
  await db.run(
    `INSERT INTO mail_outbox (to_address, subject, text, html, created, next_attempt_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
    [mail.to, mail.subject, mail.text, mail.html ?? null, now, now],
  );
}

export interface MailTurn {
  sent: number;
  /** Failed this time, to be tried again later. */
  deferred: number;
  /** Refused for good, or given up after `GIVE_UP_MS`. */
  dropped: number;
}

/**
 * Sends the queued mails that are due. A mail leaves the table only when the server has taken
 * it or refused its recipient for good; every other failure is tried again, at growing
 * intervals. The row holds the links' secrets, so it is deleted with its content overwritten,
 * and the log emptied after the turn.
 */
export class MailDelivery {
  constructor(
    private readonly db: Database,
    private readonly transport: MailTransport,
    private readonly now: () => number,
    private readonly log: DeliveryLog,
  ) {}

  async deliverDue(): Promise<MailTurn> {
    const turn: MailTurn = { sent: 0, deferred: 0, dropped: 0 };
    let claims = this.transport.connections * PER_CONNECTION;
    const leaseMs = this.transport.attemptMs + LEASE_SPARE_MS;
    // One mail under way on each connection: a slow server holds one of them, not the outbox.
    const sender = async (): Promise<void> => {
      while (claims > 0) {
        claims--;
        const lease = await claimDue(this.db, TABLE, this.now(), leaseMs);
        if (lease === null) return;
        turn[await this.attempt(lease)]++;
      }
    };
    // Every sender ends before the turn does, also when one fails: a stop waits for the turn.
    const ends = await Promise.allSettled(
      Array.from({ length: this.transport.connections }, sender),
    );
    if (turn.sent + turn.dropped > 0) await this.db.emptyLog();
    const failed = ends.find((end) => end.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return turn;
  }

  private async attempt(lease: Lease): Promise<keyof MailTurn> {
    const mail = await this.db.get<OutgoingMail>(
      'SELECT to_address AS "to", subject, text, html FROM mail_outbox WHERE id = ?',
      [lease.id],
    );
    if (mail === undefined) return 'dropped';
    const failure = await this.transport.send(mail);
    const now = this.now();
    const fields = { mail: lease.id, attempt: lease.attempts + 1 };
    if (failure === null) {
      await this.erase(lease);
      return 'sent';
    }
    if (failure.permanent || now - lease.created >= GIVE_UP_MS) {
      await this.erase(lease);
      this.log.error({ ...fields, failure: failure.kind }, 'mail dropped');
      return 'dropped';
    }
    const waitMs = backoffMs(lease.attempts + 1, FIRST_RETRY_MS, MAX_RETRY_MS);
    await retryAt(this.db, TABLE, lease, now + waitMs, failure.kind);
    this.log.warn({ ...fields, failure: failure.kind, retryInMs: waitMs }, 'mail deferred');
    return 'deferred';
  }

  private async erase(lease: Lease): Promise<void> {
    await this.db.erasing((tx) => finish(tx, TABLE, lease));
  }
}
