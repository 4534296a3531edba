import type { Db } from '../db/index.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The links in the text, listed apart so that a test or a developer can open them directly. */
  links?: string[];
}

export interface StoredMail extends Required<Mail> {
  /** Unix seconds. */
  created: number;
}

/**
 * Sends a mail. This service has no mail transport: every mail goes to the development mailbox, a
 * table, so that the mailed links work on one machine. Runs inside the caller's transaction, so a
 * mail exists exactly when what it announces was committed.
 */
export function sendMail(db: Db, mail: Mail, now: number): void {
  db.prepare(
    'INSERT INTO mails (to_address, subject, text, links, created) VALUES (?, ?, ?, ?, ?)',
  ).run(mail.to, mail.subject, mail.text, JSON.stringify(mail.links ?? []), Math.floor(now / 1000));
}

/** The mailbox, newest first; only to one address when given. */
export function listMail(db: Db, to: string | null): StoredMail[] {
  const rows = db
    .prepare<
      [string | null, string | null],
      { to_address: string; subject: string; text: string; links: string; created: number }
    >(
      `SELECT to_address, subject, text, links, created FROM mails
        WHERE ? IS NULL OR to_address = ?
        ORDER BY id DESC`,
    )
    .all(to, to);
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    text: row.text,
    links: JSON.parse(row.links) as string[],
    created: row.created,
  }));
}
