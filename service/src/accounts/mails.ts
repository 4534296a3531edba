import { textLang, type TextLang } from '@kordal/domain';
import type { ServiceConfig } from '../config.ts';
import type { Mail } from '../mail/mailbox.ts';
import { quoted } from '../mail/quoted.ts';
import type { LinkPurpose } from './links.ts';

interface MailText {
  subject: string;
  text: (name: string, link: string) => string;
}

/** The mails in English and Turkish; the other languages of the app get the English ones. */
const TEXTS: Record<TextLang, Record<LinkPurpose, MailText>> = {
  en: {
    confirm: {
      subject: 'Confirm your KorDal account',
      text: (name, link) =>
        `Hello ${name},\n\nplease confirm your e-mail address by opening this link within 24 hours:\n\n${link}\n\n` +
        'Then you can sign in in the KorDal app. If you did not create a KorDal account, ignore this e-mail.\n',
    },
    reset: {
      subject: 'Reset your KorDal password',
      text: (name, link) =>
        `Hello ${name},\n\nto choose a new password, open this link within one hour:\n\n${link}\n\n` +
        'If you did not ask for this, ignore this e-mail: your password stays as it is.\n',
    },
  },
  tr: {
    confirm: {
      subject: 'KorDal hesabınızı doğrulayın',
      text: (name, link) =>
        `Merhaba ${name},\n\nlütfen e-posta adresinizi 24 saat içinde bu bağlantıyı açarak doğrulayın:\n\n${link}\n\n` +
        'Ardından KorDal uygulamasında oturum açabilirsiniz. KorDal hesabı oluşturmadıysanız bu e-postayı dikkate almayın.\n',
    },
    reset: {
      subject: 'KorDal şifrenizi sıfırlayın',
      text: (name, link) =>
        `Merhaba ${name},\n\nyeni bir şifre belirlemek için bu bağlantıyı bir saat içinde açın:\n\n${link}\n\n` +
        'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın: şifreniz değişmez.\n',
    },
  },
};

const PATHS: Record<LinkPurpose, string> = { confirm: '/account/confirm', reset: '/account/reset' };

/**
 * The origin of mailed links: the configured public address, else the address the service listens
 * on. Never the request's Host header, which the requester chooses: a reset asked for someone else
 * with a forged Host would mail them a link that hands the secret to the forger's site.
 */
export function linkOrigin(config: ServiceConfig): string {
  if (config.publicUrl !== null) return config.publicUrl.replace(/\/+$/, '');
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}

export function accountMail(
  config: ServiceConfig,
  purpose: LinkPurpose,
  account: { email: string; name: string; lang: string },
  secret: string,
): Mail {
  const text = TEXTS[textLang(account.lang)][purpose];
  const link = `${linkOrigin(config)}${PATHS[purpose]}?t=${secret}`;
  return {
    to: account.email,
    subject: text.subject,
    // The name was typed by whoever registered, who need not own the address.
    text: text.text(quoted(account.name), link),
    links: [link],
  };
}
