import { takeAllowance } from '../accounts/rate_limit.ts';
import type { ServiceConfig } from '../config.ts';
import type { Database, Db } from '../db/index.ts';
import { escapeHtml } from '../site/frame.ts';
import { queueMail } from './outbox.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The same mail as HTML, its alternative part; none for a mail of text alone. */
  html?: string | null;
  /**
   * The links in the text, listed apart so that a test or a developer can open them directly.
   * A mail's secrets are in the queries of its links, and nowhere else.
   */
  links?: string[];
}

export interface StoredMail extends Required<Mail> {
  /** Unix seconds. */
  created: number;
}

/** A link as kept outside the development mailbox: its query, which holds the secret, cut off. */
function withoutQuery(link: string): string {
  const at = link.search(/[?#]/);
  return at < 0 ? link : `${link.slice(0, at)}?…`;
}

/** A part of a mail with every one of its links' queries cut off; HTML writes them escaped. */
function cut(part: string, links: string[]): string {
  return links.reduce(
    (kept, link) =>
      kept
        .replaceAll(link, withoutQuery(link))
        .replaceAll(escapeHtml(link), escapeHtml(withoutQuery(link))),
    part,
  );
}

/** The parts and links of a mail with every link's query cut off, as a record of what was sent. */
function withoutSecrets(
  text: string,
  html: string | null,
  links: string[],
): { text: string; html: string | null; links: string[] } {
  return {
    text: cut(text, links),
    html: html === null ? null : cut(html, links),
    links: links.map(withoutQuery),
  };
}

/**
 * Sends a mail, unless its recipient has had their allowance of mails (confirmation, reset and
 * booking mails together): the service must not be a way to flood someone's inbox. Whether it was
 * sent is the answer. Every mail is recorded in the mailbox, a table: with the development mailbox
 * on it keeps the links whole, so that they work on one machine; else it keeps what was sent
 * without the links' secrets, so that a copy of the database opens nothing. With a mail server
 * configured the whole mail is also queued for it, until the server has taken it. Runs inside
 * the caller's transaction, so a mail exists exactly when what it announces was committed, and
 * two requests cannot both take the recipient's last mail.
 */
export async function sendMail(
  db: Db,
  config: ServiceConfig,
  mail: Mail,
  now: number,
): Promise<boolean> {
  const { mailsPerRecipient: limit, addressWindowMs: windowMs } = config.rateLimits;
  // One inbox whatever the letter case it was typed in.
  const recipient = mail.to.trim().toLowerCase();
  if (!(await takeAllowance(db, 'mail', recipient, { limit, windowMs }, now))) return false;
  const links = mail.links ?? [];
  const html = mail.html ?? null;
  const kept = config.devMail
    ? { text: mail.text, html, links }
    : withoutSecrets(mail.text, html, links);
  await db.run(
    'INSERT INTO mails (to_address, subject, text, html, links, created) VALUES (?, ?, ?, ?, ?, ?)',
    [
      mail.to,
      mail.subject,
      kept.text,
      kept.html,
      JSON.stringify(kept.links),
      Math.floor(now / 1000),
    ],
  );
  if (config.smtp !== null) {
    const outgoing = { to: mail.to.trim(), subject: mail.subject, text: mail.text, html };
    await queueMail(db, outgoing, now);
  }
  return true;
}

/**
 * Cuts the secrets out of the mails kept so far, for a service started without the development
 * mailbox: mails kept while it was on, or by an earlier version, hold live links. Deleted content
 * is overwritten (secure_delete) and the write-ahead log emptied, so no old page keeps them.
 */
export async function forgetMailSecrets(db: Database): Promise<void> {
  // Only the mails with a link that still has a query other than the mark of a cut one: a start
  // reads no row that an earlier start already cut.
  const rows = await db.all<{ id: number; text: string; html: string | null; links: string }>(
    "SELECT id, text, html, links FROM mails WHERE replace(links, '?…', '') LIKE '%?%'",
  );
  const changed = rows.flatMap((row) => {
    const links = JSON.parse(row.links) as string[];
    const kept = withoutSecrets(row.text, row.html, links);
    return kept.text === row.text &&
      kept.html === row.html &&
      kept.links.every((link, i) => link === links[i])
      ? []
      : [{ id: row.id, ...kept }];
  });
  if (changed.length === 0) return;
  await db.erasing(async (tx) => {
    for (const row of changed) {
      await tx.run('UPDATE mails SET text = ?, html = ?, links = ? WHERE id = ?', [
        row.text,
        row.html,
        JSON.stringify(row.links),
        row.id,
      ]);
    }
  });
  await db.emptyLog();
}

/** The mailbox, newest first; only to one address when given. */
export async function listMail(db: Db, to: string | null): Promise<StoredMail[]> {
  const rows = await db.all<{
    to_address: string;
    subject: string;
    text: string;
    html: string | null;
    links: string;
    created: number;
  }>(
    `SELECT to_address, subject, text, html, links, created FROM mails
        WHERE CAST(? AS TEXT) IS NULL OR to_address = ?
        ORDER BY id DESC`,
    [to, to],
  );
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    text: row.text,
    html: row.html,
    links: JSON.parse(row.links) as string[],
    created: row.created,
  }));
}
