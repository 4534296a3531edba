import type { ServiceConfig } from '../config.ts';
import type { Database } from '../db/index.ts';
import { MailDelivery } from '../mail/outbox.ts';
import { smtpTransport } from '../mail/smtp.ts';
import { AccessTokens } from '../push/access_token.ts';
import { PushDelivery } from '../push/delivery.ts';
import { readServiceAccount } from '../push/service_account.ts';
import { reminderSender } from '../journey/reminders.ts';
import { DeliveryLoop, type DeliveryLog } from './loop.ts';

/** How often the outboxes are looked at; another process may have filled them meanwhile. */
const EVERY_MS = 2000;

/** The senders that the settings ask for, and the loop that runs them. */
export interface Deliveries {
  mail: MailDelivery | null;
  push: PushDelivery | null;
  /** Starts delivering in the background; a service that only answers requests never calls it. */
  start(): void;
  /** Stops the loop after the turn under way, and closes the mail connection. */
  stop(): Promise<void>;
}

export function deliveries(
  db: Database,
  config: ServiceConfig,
  now: () => number,
  log: DeliveryLog,
): Deliveries {
  const transport = config.smtp === null ? null : smtpTransport(config.smtp);
  const mail = transport === null ? null : new MailDelivery(db, transport, now, log);
  let push: PushDelivery | null = null;
  if (config.push !== null) {
    // Read at start, so that a wrong file stops the service instead of every push.
    const account = readServiceAccount(config.push.credentialsFile);
    const tokens = new AccessTokens(account, now);
    push = new PushDelivery(db, account.projectId, config.push.apiUrl, tokens, now, log);
  }
  // Reminders first: the mails and pushes they queue go out on the same turn.
  const reminders = reminderSender(db, config, now, log);
  const senders = [reminders, mail, push].filter((sender) => sender !== null);
  const loop = new DeliveryLoop(senders, EVERY_MS, (error) =>
    log.error({ err: error }, 'delivery turn failed'),
  );
  return {
    mail,
    push,
    start: () => loop.start(),
    async stop() {
      await loop.stop();
      transport?.close();
    },
  };
}
