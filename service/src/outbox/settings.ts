// Where mail and push go, from the environment: none of them set leaves both in their outboxes.
import { text, userPath } from '../env.ts';

/** Mail over SMTP. */
export interface SmtpSettings {
  /** smtp:// (STARTTLS when the server offers it, required with ?requireTLS=true) or smtps://. */
  url: string;
  /** The From of every mail. */
  from: string;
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
  return { url, from };
}

export function pushFromEnv(): PushSettings | null {
  const file = text('PUSH_CREDENTIALS', '');
  if (file === '') return null;
  return {
    credentialsFile: userPath(file),
    apiUrl: text('PUSH_API_URL', 'https://fcm.googleapis.com'),
  };
}
