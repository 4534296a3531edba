/** The small HTML pages behind the mailed links: texts in English and Turkish, in the site's frame. */
import type { TextLang } from '@kordal/domain';
import { escapeHtml, sitePage } from '../site/frame.ts';

const TEXTS = {
  en: {
    confirmTitle: 'Confirm your e-mail address',
    confirm: 'Confirm e-mail address',
    confirmedTitle: 'E-mail address confirmed',
    confirmed: 'Your KorDal account is active. You can now sign in in the app.',
    usedTitle: 'Link already used',
    used: 'This link has already been used. If you still need to, ask the app for a new one.',
    expiredTitle: 'Link expired',
    expired: 'This link has expired. Ask the app for a new one.',
    unknownTitle: 'Link not valid',
    unknown: 'This link is not valid. Check that you opened the whole link from the e-mail.',
    rateTitle: 'Too many attempts',
    rate: 'There have been too many attempts. Wait a few minutes, then try again.',
    resetTitle: 'Choose a new password',
    account: 'Account:',
    password: 'New password',
    password2: 'Repeat the new password',
    hint: 'At least 8 characters, letters and numbers',
    save: 'Save password',
    weak: 'The password needs 8+ characters with letters and numbers.',
    mismatch: 'Passwords do not match',
    changedTitle: 'Password changed',
    changed: 'Your password has been changed. Sign in in the app with the new password.',
    openApp: 'Open the app',
  },
  tr: {
    confirmTitle: 'E-posta adresinizi doğrulayın',
    confirm: 'E-posta adresini doğrula',
    confirmedTitle: 'E-posta adresi doğrulandı',
    confirmed: 'KorDal hesabınız etkin. Artık uygulamada oturum açabilirsiniz.',
    usedTitle: 'Bağlantı zaten kullanılmış',
    used: 'Bu bağlantı daha önce kullanılmış. Gerekirse uygulamadan yeni bir bağlantı isteyin.',
    expiredTitle: 'Bağlantının süresi doldu',
    expired: 'Bu bağlantının süresi doldu. Uygulamadan yeni bir bağlantı isteyin.',
    unknownTitle: 'Bağlantı geçerli değil',
    unknown: 'Bu bağlantı geçerli değil. E-postadaki bağlantının tamamını açtığınızdan emin olun.',
    rateTitle: 'Çok fazla deneme',
    rate: 'Çok fazla deneme yapıldı. Birkaç dakika bekleyip yeniden deneyin.',
    resetTitle: 'Yeni şifre belirleyin',
    account: 'Hesap:',
    password: 'Yeni şifre',
    password2: 'Yeni şifreyi tekrarlayın',
    hint: 'En az 8 karakter, harf ve rakam',
    save: 'Şifreyi kaydet',
    weak: 'Şifre en az 8 karakter olmalı, harf ve rakam içermeli.',
    mismatch: 'Şifreler eşleşmiyor',
    changedTitle: 'Şifre değiştirildi',
    changed: 'Şifreniz değiştirildi. Uygulamada yeni şifrenizle oturum açın.',
    openApp: 'Uygulamayı aç',
  },
} as const satisfies Record<TextLang, Record<string, string>>;

export type PageTexts = (typeof TEXTS)[TextLang];

export function pageTexts(lang: TextLang): PageTexts {
  return TEXTS[lang];
}

export { escapeHtml };

/** A whole page in the site's frame, ending with the way back into the app. */
function page(lang: TextLang, title: string, body: string): string {
  return sitePage({ lang, title, body, openApp: { label: pageTexts(lang).openApp, href: '/' } });
}

export function messagePage(lang: TextLang, title: string, text: string): string {
  return page(lang, title, `<p>${escapeHtml(text)}</p>`);
}

/**
 * The confirmation button: the address is confirmed by its POST, so that a scanner fetching the
 * mailed link does not use it up. The secret travels in the body, never in a URL.
 */
export function confirmForm(lang: TextLang, secret: string, email: string): string {
  const t = pageTexts(lang);
  return page(
    lang,
    t.confirmTitle,
    `<p>${escapeHtml(t.account)} ${escapeHtml(email)}</p>` +
      '<form method="post" action="confirm">' +
      `<input type="hidden" name="t" value="${escapeHtml(secret)}">` +
      `<button type="submit">${escapeHtml(t.confirm)}</button></form>`,
  );
}

/** The new-password form; it posts the link's secret in the body, never in a URL. */
export function resetForm(
  lang: TextLang,
  secret: string,
  email: string,
  error: string | null,
): string {
  const t = pageTexts(lang);
  return page(
    lang,
    t.resetTitle,
    `<p>${escapeHtml(t.account)} ${escapeHtml(email)}</p>` +
      (error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`) +
      '<form method="post" action="reset">' +
      `<input type="hidden" name="t" value="${escapeHtml(secret)}">` +
      `<input type="hidden" name="username" autocomplete="username" value="${escapeHtml(email)}">` +
      `<label for="password">${escapeHtml(t.password)}</label>` +
      '<input id="password" name="password" type="password" autocomplete="new-password" required>' +
      `<p class="hint">${escapeHtml(t.hint)}</p>` +
      `<label for="password2">${escapeHtml(t.password2)}</label>` +
      '<input id="password2" name="password2" type="password" autocomplete="new-password" required>' +
      `<button type="submit">${escapeHtml(t.save)}</button></form>`,
  );
}
