import nodemailer, { type NodemailerError } from 'nodemailer';
import type { SmtpSettings } from '../outbox/settings.ts';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** With it the mail is multipart/alternative: the text first, then the HTML. */
  html?: string | null;
}

/** Why a mail did not go out, as far as it can be told without the server's text or an address. */
export interface MailFailure {
  /** The recipient was refused for good (5xx to RCPT TO): another attempt would be refused too. */
  permanent: boolean;
  /** nodemailer's code and the server's reply code, e.g. "EENVELOPE 550" or "ECONNECTION". */
  kind: string;
}

export interface MailTransport {
  /** Mails that can be under way at once, one on each connection. */
  readonly connections: number;
  /** The longest one `send` can take before it ends, sent or not. */
  readonly attemptMs: number;
  /** Null once the server has taken the mail, else why not. */
  send(mail: OutgoingMail): Promise<MailFailure | null>;
  close(): void;
}

/** A failure as kept and logged: never the message, which may quote the address or the URL. */
function mailFailure(error: unknown): MailFailure {
  const { code, responseCode, command } = error as NodemailerError;
  return {
    permanent: responseCode !== undefined && responseCode >= 500 && command === 'RCPT TO',
    kind: [code ?? 'ERROR', responseCode].filter((part) => part !== undefined).join(' '),
  };
}

const CONNECTION_TIMEOUT_MS = 15_000;
const GREETING_TIMEOUT_MS = 15_000;

/**
 * nodemailer over the configured URL, which may also set any of its options in the query
 * (`?requireTLS=true`, `tls.servername=…`), with a pool of `settings.pool` connections kept open
 * between mails. The wait for a reply, the one after the data above all, is `settings.timeoutMs`:
 * a server that takes the mail and answers after it would get the mail again from the retry.
 * The pool sends a mail once: a connection lost mid-mail fails it, and the outbox's own retry,
 * counted and logged, sends it again. nodemailer logs nothing, so neither the password nor a
 * mail reaches a log.
 */
export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transporter = nodemailer.createTransport({
    pool: true,
    maxConnections: settings.pool,
    maxRequeues: 0,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    greetingTimeout: GREETING_TIMEOUT_MS,
    socketTimeout: settings.timeoutMs,
    logger: false,
    debug: false,
    url: settings.url,
  });
  return {
    connections: settings.pool,
    // Connecting and the greeting, the wait after the data, and as long again for the other
    // replies together: a server slow at every step is rare, and a lease that runs out early
    // only sends the mail twice.
    attemptMs: CONNECTION_TIMEOUT_MS + GREETING_TIMEOUT_MS + 2 * settings.timeoutMs,
    async send(mail) {
      try {
        await transporter.sendMail({
          from: settings.from,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
          ...(mail.html != null && { html: mail.html }),
          // Answering machines and out-of-office replies leave automatic mail alone.
          headers: { 'Auto-Submitted': 'auto-generated' },
        });
        return null;
      } catch (error) {
        return mailFailure(error);
      }
    },
    close() {
      transporter.close();
    },
  };
}
