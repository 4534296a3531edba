import type { TextLang } from '@kordal/domain';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { sendMail, type Mail } from '../mail/mailbox.ts';
import { quoted } from '../mail/quoted.ts';
import type { BookingRequest } from './validate.ts';

const texts = {
  en: {
    subject: 'Your KorDal booking request {ref}',
    greeting: 'Dear {name},',
    intro: 'We have received your booking request {ref}.',
    from: 'Pick-up',
    to: 'Drop-off',
    when: 'Date and time',
    back: 'Return',
    hours: 'Duration',
    hoursN: '{n} hours',
    vehicle: 'Vehicle',
    passengers: 'Passengers',
    page: 'Your booking page',
    next: 'Your request has been passed to a suitable D2-licensed carrier, who will contact you shortly to confirm the final price and details.',
  },
  tr: {
    subject: 'KorDal rezervasyon talebiniz {ref}',
    greeting: 'Sayın {name},',
    intro: '{ref} numaralı rezervasyon talebinizi aldık.',
    from: 'Alış',
    to: 'Varış',
    when: 'Tarih ve saat',
    back: 'Dönüş',
    hours: 'Süre',
    hoursN: '{n} saat',
    vehicle: 'Araç',
    passengers: 'Yolcu',
    page: 'Rezervasyon sayfanız',
    next: 'Talebiniz D2 yetki belgeli uygun bir taşımacıya iletildi. Taşımacı kısa süre içinde sizinle iletişime geçerek kesin fiyatı ve detayları teyit edecek.',
  },
} satisfies Record<TextLang, Record<string, string>>;

/** "2025-07-01T14:30" as "01.07.2025 14:30". */
function shown(local: string): string {
  const [date = '', time = ''] = local.split('T');
  return `${date.split('-').reverse().join('.')} ${time}`;
}

/** The booking's reference, and the address of its page for the traveller. */
export interface BookingMailLinks {
  ref: string;
  page: string;
}

export function confirmationMail(
  lang: TextLang,
  { ref, page }: BookingMailLinks,
  booking: BookingRequest,
): Mail {
  const t = texts[lang];
  // Whoever books names the address, so every text they typed is written as a quoted value.
  const lines = [
    t.greeting.replace('{name}', quoted(booking.name)),
    '',
    t.intro.replace('{ref}', ref),
    '',
    `${t.from}: ${quoted(booking.from)}`,
    booking.hours === null
      ? `${t.to}: ${quoted(booking.to)}`
      : `${t.hours}: ${t.hoursN.replace('{n}', String(booking.hours))}`,
    `${t.when}: ${shown(booking.pickup.text)}`,
    ...(booking.back === null ? [] : [`${t.back}: ${shown(booking.back.text)}`]),
    `${t.vehicle}: ${quoted(booking.vehicleName)}`,
    `${t.passengers}: ${booking.passengers}`,
    '',
    t.next,
    '',
    `${t.page}: ${page}`,
    '',
    'KorDal',
  ];
  return {
    to: booking.email,
    subject: t.subject.replace('{ref}', ref),
    text: lines.join('\n'),
    links: [page],
  };
}

/**
 * Puts the confirmation into the mailbox inside the caller's transaction, in a savepoint of its
 * own: a mail that cannot be stored, or one over the recipient's allowance, must not cost the
 * booking, only the "email_sent" flag.
 */
export async function mailConfirmation(
  db: Db,
  config: ServiceConfig,
  lang: TextLang,
  links: BookingMailLinks,
  booking: BookingRequest,
  now: number,
  onError: (error: unknown) => void,
): Promise<boolean> {
  try {
    return await db.transaction(async (tx) =>
      sendMail(tx, config, confirmationMail(lang, links, booking), now),
    );
  } catch (error) {
    onError(error);
    return false;
  }
}
