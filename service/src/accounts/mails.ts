/*
 * Builds a mail value and sends nothing itself: the purpose picks the path, the texts and the
 * button label, and one link with the secret is shared by the plain text, the HTML and `links`.
 */
import type { ServiceConfig } from '../config.ts';
import type { Mail } from '../mail/mailbox.ts';
import { oneLine } from '../mail/one_line.ts';
import { mailOrigin } from '../mail/origin.ts';
import { escapeHtml, sitePage } from '../site/frame.ts';
import { firstLang, serviceTexts } from '../texts/index.ts';
import type { LinkPurpose } from './links.ts';

const PATHS: Record<LinkPurpose, string> = { confirm: '/account/confirm', reset: '/account/reset' };

/** The mail with a confirmation or reset link, in the account's language, as text and HTML. */
export function accountMail(
  config: ServiceConfig,
  purpose: LinkPurpose,
  account: { email: string; name: string; lang: string },
  secret: string,
): Mail {
  const lang = firstLang(account.lang);
  const { accountMail: texts, accountPages: pages } = serviceTexts(lang);
  const mail = texts[purpose];
  const origin = mailOrigin(config);
  // The pages read the secret from the query as `t`, so the two names must stay equal.
  const link = `${origin}${PATHS[purpose]}?t=${secret}`;
  // The name was typed by whoever registered, who need not own the address.
  const hello = texts.hello.replace('{name}', oneLine(account.name));
  // The label matches the page it opens: the confirm page's own button, or the reset page's title.
  const button = purpose === 'confirm' ? pages.confirm : pages.resetTitle;
  const html = sitePage({
    lang,
    title: mail.subject,
    body:
      `<p>${escapeHtml(hello)}</p><p>${escapeHtml(mail.before)}</p>` +
      `<a class="button" href="${escapeHtml(link)}">${escapeHtml(button)}</a>` +
      `<p class="note link" dir="ltr">${escapeHtml(link)}</p><p>${escapeHtml(mail.after)}</p>`,
    openApp: null,
    mailFrom: origin,
  });
  // The text part takes the strings unescaped; `escapeHtml` belongs to the HTML part alone.
  return {
    to: account.email,
    subject: mail.subject,
    text: `${hello}\n\n${mail.before}\n\n${link}\n\n${mail.after}\n`,
    html,
    links: [link],
  };
}
