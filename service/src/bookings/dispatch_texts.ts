// The messages of a booking's dispatch, in every language of the app: the chauffeur assigned,
// another one instead, and a withdrawal. They sit beside texts.ts, which holds the booking's
// other messages.
import type { Lang } from '@kordal/domain';
import type { BookingMessage } from './texts.ts';

interface DispatchTexts {
  assignedTitle: string;
  changedTitle: string;
  /** The first line of an assignment's message, and of a change of chauffeur's. */
  assigned: string;
  changed: string;
  lines: string;
  /** Added for a pick-up at an airport. */
  airport: string;
  /** Where the chauffeur waits when the operator has set no meeting point of its own. */
  meeting: string;
  withdrawnTitle: string;
  withdrawn: string;
}

const F = '\u202f';

const texts: Record<Lang, DispatchTexts> = {
  tr: {
    assignedTitle: 'Şoförünüz belli oldu',
    changedTitle: 'Şoförünüz değişti',
    assigned: '{ref} numaralı rezervasyonunuzun şoförü {name}.',
    changed: '{ref} numaralı rezervasyonunuzun yeni şoförü {name}.',
    lines: 'Telefon: {phone}\nAraç: {model}, plaka {plate}',
    airport: 'Buluşma noktası: {meeting}\nÜcretsiz bekleme süresi: inişten sonra {minutes} dakika.',
    meeting: 'geliş salonu çıkışında, adınızın yazılı olduğu bir tabelayla',
    withdrawnTitle: 'Şoför ataması geri alındı',
    withdrawn:
      '{ref} numaralı rezervasyonunuza atanan şoför geri çekildi. Yeni şoför atanır atanmaz bilgilerini size göndereceğiz.',
  },
  en: {
    assignedTitle: 'Your driver',
    changedTitle: 'New driver',
    assigned: 'Your driver for booking {ref} is {name}.',
    changed: 'Your booking {ref} has a new driver: {name}.',
    lines: 'Phone: {phone}\nVehicle: {model}, plate {plate}',
    airport: 'Meeting point: {meeting}\nFree waiting time: {minutes} minutes after landing.',
    meeting: 'at the arrivals exit, holding a sign with your name',
    withdrawnTitle: 'Driver withdrawn',
    withdrawn:
      'The driver assigned to your booking {ref} has been withdrawn. We will send you the new driver’s details as soon as one is assigned.',
  },
  de: {
    assignedTitle: 'Ihr Fahrer steht fest',
    changedTitle: 'Neuer Fahrer',
    assigned: 'Ihr Fahrer für die Buchung {ref} ist {name}.',
    changed: 'Ihre Buchung {ref} hat einen neuen Fahrer: {name}.',
    lines: 'Telefon: {phone}\nFahrzeug: {model}, Kennzeichen {plate}',
    airport: 'Treffpunkt: {meeting}\nKostenlose Wartezeit: {minutes} Minuten nach der Landung.',
    meeting: 'am Ausgang der Ankunftshalle, mit einem Schild mit Ihrem Namen',
    withdrawnTitle: 'Fahrer zurückgezogen',
    withdrawn:
      'Der für Ihre Buchung {ref} vorgesehene Fahrer wurde zurückgezogen. Sobald ein neuer Fahrer feststeht, senden wir Ihnen seine Angaben.',
  },
  ru: {
    assignedTitle: 'Ваш водитель назначен',
    changedTitle: 'Новый водитель',
    assigned: 'Ваш водитель по бронированию {ref}: {name}.',
    changed: 'У вашего бронирования {ref} новый водитель: {name}.',
    lines: 'Телефон: {phone}\nАвтомобиль: {model}, госномер {plate}',
    airport: 'Место встречи: {meeting}\nБесплатное ожидание: {minutes} мин после посадки.',
    meeting: 'у выхода из зала прилёта, с табличкой с вашим именем',
    withdrawnTitle: 'Водитель отозван',
    withdrawn:
      'Водитель, назначенный на ваше бронирование {ref}, отозван. Как только будет назначен новый, мы пришлём вам его данные.',
  },
  fr: {
    assignedTitle: 'Votre chauffeur',
    changedTitle: 'Nouveau chauffeur',
    assigned: 'Votre chauffeur pour la réservation {ref} est {name}.',
    changed: `Votre réservation {ref} a un nouveau chauffeur${F}: {name}.`,
    lines: `Téléphone${F}: {phone}\nVéhicule${F}: {model}, immatriculation {plate}`,
    airport: `Point de rencontre${F}: {meeting}\nAttente gratuite${F}: {minutes} minutes après l’atterrissage.`,
    meeting: 'à la sortie du hall des arrivées, avec une pancarte à votre nom',
    withdrawnTitle: 'Chauffeur retiré',
    withdrawn:
      'Le chauffeur désigné pour votre réservation {ref} a été retiré. Nous vous enverrons les coordonnées du nouveau chauffeur dès qu’il sera désigné.',
  },
  ar: {
    assignedTitle: 'تم تعيين سائقك',
    changedTitle: 'سائق جديد',
    assigned: 'سائقك للحجز {ref} هو {name}.',
    changed: 'لحجزك {ref} سائق جديد: {name}.',
    lines: 'الهاتف: {phone}\nالسيارة: {model}، رقم اللوحة {plate}',
    airport: 'نقطة اللقاء: {meeting}\nمدة الانتظار المجانية: {minutes} دقيقة بعد الهبوط.',
    meeting: 'عند مخرج صالة الوصول، مع لافتة تحمل اسمك',
    withdrawnTitle: 'تم سحب السائق',
    withdrawn: 'تم سحب السائق المعيَّن لحجزك {ref}. سنرسل إليك بيانات السائق الجديد فور تعيينه.',
  },
};

/** What an assignment's message tells; the airport part for a pick-up at an airport only. */
export interface Assignment {
  reference: string;
  name: string;
  /** "+" and digits. */
  phone: string;
  model: string;
  plate: string;
  airport: { meetingPoint: string | null; freeWaitMinutes: number } | null;
}

/**
 * A Turkish number in the groups it is read in ("+90 532 123 45 67"), others as they are: either
 * way one number that the app's message view offers to dial.
 */
export function writtenPhone(phone: string): string {
  const turkish = /^\+90(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return turkish === null ? phone : `+90 ${turkish.slice(1).join(' ')}`;
}

// Numbers and plates read left to right inside a right-to-left text.
const isolated = (lang: Lang, text: string) => (lang === 'ar' ? `\u2066${text}\u2069` : text);

function filled(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The "carrier_found" message of an assignment; `replacing` when another chauffeur had it. */
export function assignedMessage(lang: Lang, a: Assignment, replacing: boolean): BookingMessage {
  const t = texts[lang];
  const values = {
    ref: a.reference,
    name: a.name,
    phone: isolated(lang, writtenPhone(a.phone)),
    model: a.model,
    plate: isolated(lang, a.plate),
    meeting: a.airport?.meetingPoint ?? t.meeting,
    minutes: String(a.airport?.freeWaitMinutes ?? 0),
  };
  const parts = [replacing ? t.changed : t.assigned, t.lines, ...(a.airport ? [t.airport] : [])];
  return {
    kind: 'carrier_found',
    title: replacing ? t.changedTitle : t.assignedTitle,
    body: filled(parts.join('\n'), values),
  };
}

/** The message of a withdrawal: in the operator's look, since no carrier is found any more. */
export function withdrawnMessage(lang: Lang, reference: string): BookingMessage {
  const t = texts[lang];
  return { kind: 'info', title: t.withdrawnTitle, body: filled(t.withdrawn, { ref: reference }) };
}
