import nodemailer, { type NodemailerError } from 'nodemailer';
import type { SmtpSettings } from '../outbox/settings.ts';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Why a mail did not go out, as far as it can be told without the server's text or an address. */
export interface MailFailure {
  /** The recipient was refused for good (5xx to RCPT TO): another attempt would be refused too. */
  permanent: boolean;
  /** nodemailer's code and the server's reply code, e.g. "EENVELOPE 550" or "ECONNECTION". */
  kind: string;
}

export interface MailTransport {
  /** Null once the server has taken the mail, else why not. */
  send(mail: OutgoingMail): Promise<MailFailure | null>;
  close(): void;
}

/** A failure as kept and logged: never the message, which may quote the address or the URL. */
export function mailFailure(error: unknown): MailFailure {
  const { code, responseCode, command } = error as NodemailerError;
  return {
    permanent: responseCode !== undefined && responseCode >= 500 && command === 'RCPT TO',
    kind: [code ?? 'ERROR', responseCode].filter((part) => part !== undefined).join(' '),
  };
}

/**
 * nodemailer over the configured URL, which may also set any of its options in the query
 * (`?requireTLS=true`, `tls.servername=…`). Timeouts are short, so that an attempt ends well
 * within its lease; nodemailer logs nothing, so neither the password nor a mail reaches a log.
 */
export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transporter = nodemailer.createTransport({
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 60_000,
    logger: false,
    debug: false,
    url: settings.url,
  });
  return {
    async send(mail) {
      try {
        await transporter.sendMail({
          from: settings.from,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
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
