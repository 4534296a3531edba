// The texts the booking service sends to people: refusals of the booking form, inbox messages and
// the confirmation mail. English and Turkish; every other language gets English, but for the few
// refusals that are written in every language of the app.

import { isLang, textLang, type BookingStatus, type Lang, type TextLang } from '@kordal/domain';

type Texts = Record<TextLang, string> & Partial<Record<Lang, string>>;

/** Why a booking request is refused; the app shows the text as it is. */
export const refusals = {
  csrf: {
    en: 'Your session has expired. Please try again.',
    tr: 'Oturumunuzun süresi doldu. Lütfen tekrar deneyin.',
  },
  rate: {
    en: 'Too many booking requests have come from your connection. Please try again later.',
    tr: 'Bağlantınızdan çok fazla rezervasyon talebi geldi. Lütfen daha sonra tekrar deneyin.',
    de: 'Von Ihrer Verbindung kamen zu viele Buchungsanfragen. Bitte versuchen Sie es später erneut.',
    ru: 'С вашего подключения пришло слишком много запросов на бронирование. Пожалуйста, повторите попытку позже.',
    fr: 'Trop de demandes de réservation sont venues de votre connexion. Veuillez réessayer plus tard.',
    ar: 'وصل عدد كبير جدًا من طلبات الحجز من اتصالك. يُرجى المحاولة مرة أخرى لاحقًا.',
  },
  key_reused: {
    en: 'This request was already sent with other details. Please send it again.',
    tr: 'Bu talep farklı bilgilerle zaten gönderildi. Lütfen yeniden gönderin.',
  },
  no_service: {
    en: 'Sorry, no carrier currently serves the selected pick-up point, so we cannot take this booking.',
    tr: 'Üzgünüz, seçtiğiniz alış noktasında şu anda çalışan taşımacımız bulunmuyor; bu rezervasyonu alamıyoruz.',
  },
  unknown_field: {
    en: 'The request holds an unknown field: {field}.',
    tr: 'Talepte bilinmeyen bir alan var: {field}.',
  },
  missing_field: {
    en: 'The request is incomplete: {field} is missing.',
    tr: 'Talep eksik: {field} alanı yok.',
  },
  wrong_type: {
    en: 'The request field {field} has the wrong type.',
    tr: 'Talepteki {field} alanının türü yanlış.',
  },
  request_key: { en: 'The request key is not valid.', tr: 'Talep anahtarı geçersiz.' },
  name: { en: 'Please enter your full name.', tr: 'Lütfen adınızı ve soyadınızı yazın.' },
  too_long: { en: 'The {field} text is too long.', tr: '{field} metni çok uzun.' },
  control_chars: {
    en: 'The {field} text holds characters that are not allowed.',
    tr: '{field} metninde izin verilmeyen karakterler var.',
  },
  phone: { en: 'Please enter a valid phone number.', tr: 'Lütfen geçerli bir telefon yazın.' },
  email: { en: 'Please enter a valid e-mail address.', tr: 'Lütfen geçerli bir e-posta yazın.' },
  from: { en: 'Please choose the pick-up point.', tr: 'Lütfen alış noktasını seçin.' },
  to: { en: 'Please choose the drop-off point.', tr: 'Lütfen varış noktasını seçin.' },
  service: { en: 'The kind of service is not known.', tr: 'Hizmet türü tanınmıyor.' },
  round_trip: {
    en: 'An hourly hire cannot be a round trip.',
    tr: 'Saatlik kiralama gidiş-dönüş olamaz.',
  },
  date: {
    en: 'The pick-up date or time is not valid.',
    tr: 'Alış tarihi veya saati geçersiz.',
  },
  past: {
    en: 'The pick-up time must be in the future.',
    tr: 'Alış saati ileri bir zaman olmalı.',
  },
  far: {
    en: 'Bookings are taken up to a year ahead.',
    tr: 'Rezervasyonlar en fazla bir yıl sonrası için alınır.',
  },
  return_missing: {
    en: 'Please choose the date and time of the return.',
    tr: 'Lütfen dönüş tarihini ve saatini seçin.',
  },
  return_unexpected: {
    en: 'Only a round trip has a return.',
    tr: 'Yalnızca gidiş-dönüş yolculukta dönüş olur.',
  },
  return_order: {
    en: 'The return must be after the outbound trip.',
    tr: 'Dönüş, gidişten sonra olmalı.',
  },
  hours: {
    en: 'Please choose the duration of the hire.',
    tr: 'Lütfen kiralama süresini seçin.',
  },
  hours_unexpected: {
    en: 'Only an hourly hire has a duration.',
    tr: 'Yalnızca saatlik kiralamada süre olur.',
  },
  passengers: {
    en: 'The number of passengers does not fit the vehicle.',
    tr: 'Yolcu sayısı araca uygun değil.',
  },
  bags: {
    en: 'The number of suitcases must be between 0 and 9.',
    tr: 'Bavul sayısı 0 ile 9 arasında olmalı.',
  },
  child_seats: {
    en: 'The number of child seats must be between 0 and 3.',
    tr: 'Çocuk koltuğu sayısı 0 ile 3 arasında olmalı.',
  },
  notes: {
    en: 'The booking notes are not in the expected form.',
    tr: 'Rezervasyon notları beklenen biçimde değil.',
  },
  consent: {
    en: 'Please tick the consent box to continue.',
    tr: 'Devam etmek için onay kutusunu işaretleyin.',
  },
  lang: { en: 'The language is not supported.', tr: 'Dil desteklenmiyor.' },
  vehicle: { en: 'Please choose a vehicle.', tr: 'Lütfen bir araç seçin.' },
  route: {
    en: 'The route of the trip is missing or not valid.',
    tr: 'Yolculuğun güzergâhı eksik veya geçersiz.',
  },
} satisfies Record<string, Texts>;

export type RefusalKey = keyof typeof refusals;

/** The refusal in the request's language when it is written in it, else in its text language. */
export function refusalText(lang: unknown, key: RefusalKey, field: string | null): string {
  const texts: Texts = refusals[key];
  const own = isLang(lang) ? texts[lang] : undefined;
  return (own ?? texts[textLang(lang)]).replace('{field}', field ?? '');
}

/** An inbox message about one booking. */
export interface BookingMessage {
  kind: string;
  title: string;
  body: string;
}

type MessageTexts = Record<TextLang, { title: string; body: string }>;

/** The line of the "received" message that gives the booking's page: {link}. */
const pageLine: Record<TextLang, string> = {
  en: 'Your booking page: {link}',
  tr: 'Rezervasyon sayfanız: {link}',
};

/** Posted when a booking is linked to an account. */
const received: MessageTexts = {
  en: {
    title: 'Request received',
    body: 'We have received your booking request {ref}. A suitable carrier will contact you shortly to confirm the final price and details.',
  },
  tr: {
    title: 'Talebiniz alındı',
    body: '{ref} numaralı rezervasyon talebinizi aldık. Uygun bir taşımacı kısa süre içinde sizinle iletişime geçerek kesin fiyatı ve detayları teyit edecek.',
  },
};

// The inbox has its own look for "received", "carrier_found", "cancelled" and "done". A carrier
// getting in touch and a carrier confirming are both news about the carrier; a removed request will
// not be carried out, as a cancelled one.
const statusKinds: Record<BookingStatus, string> = {
  contacted: 'carrier_found',
  confirmed: 'carrier_found',
  done: 'done',
  cancelled: 'cancelled',
  deleted: 'cancelled',
};

const statusTexts: Record<BookingStatus, MessageTexts> = {
  contacted: {
    en: {
      title: 'Carrier found',
      body: 'A carrier has taken on your booking {ref} and is getting in touch with you to confirm the price and details.',
    },
    tr: {
      title: 'Taşımacı bulundu',
      body: '{ref} numaralı rezervasyonunuzu bir taşımacı üstlendi; fiyatı ve detayları teyit etmek için sizinle iletişime geçiyor.',
    },
  },
  confirmed: {
    en: {
      title: 'Booking confirmed',
      body: 'Your booking {ref} is confirmed. Your driver will be waiting for you at the agreed time.',
    },
    tr: {
      title: 'Rezervasyon onaylandı',
      body: '{ref} numaralı rezervasyonunuz onaylandı. Şoförünüz kararlaştırılan saatte sizi bekliyor olacak.',
    },
  },
  done: {
    en: {
      title: 'Trip completed',
      body: 'Your trip {ref} is completed. Thank you for travelling with KorDal.',
    },
    tr: {
      title: 'Yolculuk tamamlandı',
      body: '{ref} numaralı yolculuğunuz tamamlandı. KorDal ile yolculuk ettiğiniz için teşekkür ederiz.',
    },
  },
  cancelled: {
    en: {
      title: 'Booking cancelled',
      body: 'Your booking {ref} has been cancelled. Write to us on WhatsApp if you have any questions.',
    },
    tr: {
      title: 'Rezervasyon iptal edildi',
      body: '{ref} numaralı rezervasyonunuz iptal edildi. Sorularınız için bize WhatsApp’tan yazabilirsiniz.',
    },
  },
  deleted: {
    en: {
      title: 'Booking removed',
      body: 'Your booking request {ref} could not be found and has been removed. If this is unexpected, write to us on WhatsApp.',
    },
    tr: {
      title: 'Rezervasyon kaldırıldı',
      body: '{ref} numaralı rezervasyon talebiniz bulunamadı ve kaldırıldı. Beklemediğiniz bir durumsa bize WhatsApp’tan yazın.',
    },
  },
};

function filled(texts: { title: string; body: string }, kind: string, ref: string): BookingMessage {
  return { kind, title: texts.title, body: texts.body.replace('{ref}', ref) };
}

/** The "received" message, with the address of the booking's page for the traveller. */
export function receivedMessage(lang: TextLang, ref: string, link: string): BookingMessage {
  const message = filled(received[lang], 'received', ref);
  return { ...message, body: `${message.body}\n\n${pageLine[lang].replace('{link}', link)}` };
}

export function statusMessage(lang: TextLang, status: BookingStatus, ref: string): BookingMessage {
  return filled(statusTexts[status][lang], statusKinds[status], ref);
}
