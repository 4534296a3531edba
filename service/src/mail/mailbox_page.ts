// The development mailbox as a page for people: newest first, every link one click away. Mails
// hold what strangers typed (names, notes), so every text is escaped.
import { escapeHtml, sitePage } from '../site/frame.ts';
import type { StoredMail } from './mailbox.ts';

function linked(text: string, links: string[]): string {
  // Links as the mail names them; the rest of the text escaped around them.
  // The longest first, so that a link that starts another is not cut short.
  const sorted = [...new Set(links)].sort((a, b) => b.length - a.length);
  if (sorted.length === 0) return escapeHtml(text);
  let html = '';
  let at = 0;
  for (const match of text.matchAll(new RegExp(sorted.map(escapeRegExp).join('|'), 'g'))) {
    html += escapeHtml(text.slice(at, match.index));
    html += `<a href="${escapeHtml(match[0])}">${escapeHtml(match[0])}</a>`;
    at = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(at));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function mailboxPage(mails: StoredMail[]): string {
  const items = mails.map(
    (mail) =>
      '<article class="card">' +
      `<p class="note">${escapeHtml(new Date(mail.created * 1000).toISOString())} · ` +
      `${escapeHtml(mail.to)}</p><h2>${escapeHtml(mail.subject)}</h2>` +
      `<pre style="white-space:pre-wrap;font:inherit">${linked(mail.text, mail.links)}</pre>` +
      '</article>',
  );
  const body =
    '<p class="note">Every mail the service sent, newest first. <a href="?format=json">JSON</a></p>' +
    (items.length === 0 ? '<p>No mail yet.</p>' : items.join(''));
  return sitePage({ lang: 'en', title: 'Development mailbox', body, openApp: null });
}
