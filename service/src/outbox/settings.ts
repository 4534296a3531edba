// Where mail and push go, from the environment: none of them set leaves both in their outboxes.
import { number, text, userPath } from '../env.ts';

/** Mail over SMTP. */
export interface SmtpSettings {
  /** smtp:// (STARTTLS when the server offers it, required with ?requireTLS=true) or smtps://. */
  url: string;
  /** The From of every mail. */
  from: string;
  /** Connections open to the server at once, each sending one mail at a time. */
  pool: number;
  /**
   * The longest silence from the server before an attempt is given up, above all the wait for its
   * answer after the data: a server that is slower than this has the mail and will see it again.
   */
  timeoutMs: number;
}

/** Push delivery over the provider's HTTP v1 API. */
export interface PushSettings {
  /** The service-account JSON file; its key signs the requests for access tokens. */
  credentialsFile: string;
  /** The origin of the send endpoint; the token endpoint is the file's own. */
  apiUrl: string;
}

export function smtpFromEnv(): SmtpSettings | null {
  const url = text('SMTP_URL', '');
  if (url === '') return null;
  // The URL may hold a password: no message here repeats it.
  if (!/^smtps?:\/\//i.test(url)) throw new Error('SMTP_URL must begin with smtp:// or smtps://');
  const from = text('MAIL_FROM', '');
  if (from === '') throw new Error('MAIL_FROM must be set with SMTP_URL');
  const pool = number('SMTP_POOL', 4);
  if (!Number.isInteger(pool) || pool < 1)
    throw new Error('SMTP_POOL must be a whole number, at least 1');
  const timeoutMs = number('SMTP_TIMEOUT_MS', 180_000);
  if (timeoutMs <= 0) throw new Error('SMTP_TIMEOUT_MS must be above 0');
  return { url, from, pool, timeoutMs };
}

export function pushFromEnv(): PushSettings | null {
  const file = text('PUSH_CREDENTIALS', '');
  if (file === '') return null;
  return {
    credentialsFile: userPath(file),
    apiUrl: text('PUSH_API_URL', 'https://fcm.googleapis.com'),
  };
}
