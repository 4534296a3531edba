/** The small HTML pages behind the mailed links, in the account's language and the site's frame. */
import type { Lang } from '@kordal/domain';
import { escapeHtml, sitePage } from '../site/frame.ts';
import { serviceTexts, type AccountPageTexts } from '../texts/index.ts';

export type PageTexts = AccountPageTexts;

export function pageTexts(lang: Lang): PageTexts {
  return serviceTexts(lang).accountPages;
}

/**
 * Passed on so that importers of this module escape exactly as the pages do; the address test
 * compares a page with its result.
 */
export { escapeHtml };

/** A whole page in the site's frame, ending with the way back into the app. */
function page(lang: Lang, title: string, body: string): string {
  return sitePage({ lang, title, body, openApp: { label: pageTexts(lang).openApp, href: '/' } });
}

export function messagePage(lang: Lang, title: string, text: string): string {
  return page(lang, title, `<p>${escapeHtml(text)}</p>`);
}

/**
 * The confirmation button: the address is confirmed by its POST, so that a scanner fetching the
 * mailed link does not use it up. The secret travels in the body, never in a URL.
 */
export function confirmForm(lang: Lang, secret: string, email: string): string {
  const t = pageTexts(lang);
  return page(
    lang,
    t.confirmTitle,
    `<p>${escapeHtml(t.account)} <bdi>${escapeHtml(email)}</bdi></p>` +
      '<form method="post" action="confirm">' +
      `<input type="hidden" name="t" value="${escapeHtml(secret)}">` +
      `<button type="submit">${escapeHtml(t.confirm)}</button></form>`,
  );
}

/** The new-password form; it posts the link's secret in the body, never in a URL. */
export function resetForm(lang: Lang, secret: string, email: string, error: string | null): string {
  const t = pageTexts(lang);
  return page(
    lang,
    t.resetTitle,
    `<p>${escapeHtml(t.account)} <bdi>${escapeHtml(email)}</bdi></p>` +
      (error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`) +
      '<form method="post" action="reset">' +
      `<input type="hidden" name="t" value="${escapeHtml(secret)}">` +
      `<input type="hidden" name="username" autocomplete="username" value="${escapeHtml(email)}">` +
      `<label for="password">${escapeHtml(t.password)}</label>` +
      '<input id="password" name="password" type="password" autocomplete="new-password" ' +
      'aria-describedby="password-hint" required>' +
      `<p class="hint" id="password-hint">${escapeHtml(t.hint)}</p>` +
      `<label for="password2">${escapeHtml(t.password2)}</label>` +
      '<input id="password2" name="password2" type="password" autocomplete="new-password" required>' +
      `<button type="submit">${escapeHtml(t.save)}</button></form>`,
  );
}
