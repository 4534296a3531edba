// The texts of the console's requests section, in the console's two languages.
import type { ConsoleLang } from '@kordal/domain';

/**
 * Both languages are typed by this, so a key left out of one fails the type check. The
 * placeholders inside the texts are plain characters to the compiler and have to be kept by hand.
 */
export interface RequestTexts {
  title: string;
  none: string;
  cancel: string;
  change: string;
  newPickup: string;
  newFlight: string;
  /**
   * Stands in for a new pick-up or flight that is null in the request, as in "New flight:
   * unchanged".
   */
  unchanged: string;
  accept: string;
  decline: string;
  /** The heading of the column of the answer's buttons. */
  answer: string;
  /** {ref} */
  acceptQuestion: Record<'cancel' | 'change', string>;
  /**
   * Takes {ref} as well. One text serves both kinds, so it must not say whether a cancellation or
   * a change is declined.
   */
  declineQuestion: string;
  /**
   * Shown when the service refuses a decision with the code `decided`.
   */
  decided: string;
  /**
   * Used both as a column heading and in front of the time in the booking page's notice, so it has
   * to read well in either place.
   */
  received: string;
  /** On the booking's page, while a request of the traveller waits. */
  waiting: Record<'cancel' | 'change', string>;
  answerThere: string;
}

/**
 * Placeholders are filled by name, not by position, which lets the Turkish questions open with
 * {ref} while the English ones have it later.
 */
export const requestTexts: Record<ConsoleLang, RequestTexts> = {
  en: {
    title: 'Traveller requests',
    none: 'No request is waiting.',
    cancel: 'Cancellation',
    change: 'Change',
    newPickup: 'New pick-up',
    newFlight: 'New flight',
    unchanged: 'unchanged',
    accept: 'Accept',
    decline: 'Decline',
    answer: 'Answer',
    acceptQuestion: {
      cancel: 'Cancel booking {ref}? The traveller is told by inbox, push and mail.',
      change: 'Change booking {ref} as asked? The traveller is told by inbox, push and mail.',
    },
    declineQuestion:
      'Decline the request for {ref}? The traveller is told by inbox, push and mail.',
    decided: 'This request has been answered already.',
    received: 'Received',
    waiting: {
      cancel: 'The traveller asks to cancel this booking.',
      change: 'The traveller asks to change the pick-up or the flight of this booking.',
    },
    answerThere: 'Answer it among the traveller requests',
  },
  tr: {
    title: 'Yolcu talepleri',
    none: 'Bekleyen talep yok.',
    cancel: 'İptal',
    change: 'Değişiklik',
    newPickup: 'Yeni alış',
    newFlight: 'Yeni uçuş',
    unchanged: 'değişmiyor',
    accept: 'Kabul et',
    decline: 'Reddet',
    answer: 'Yanıt',
    acceptQuestion: {
      cancel:
        '{ref} rezervasyonu iptal edilsin mi? Yolcuya gelen kutusu, bildirim ve e-postayla haber verilir.',
      change:
        '{ref} rezervasyonu istendiği gibi değiştirilsin mi? Yolcuya gelen kutusu, bildirim ve e-postayla haber verilir.',
    },
    declineQuestion:
      '{ref} için talep reddedilsin mi? Yolcuya gelen kutusu, bildirim ve e-postayla haber verilir.',
    decided: 'Bu talep zaten yanıtlandı.',
    received: 'Geliş',
    waiting: {
      cancel: 'Yolcu bu rezervasyonun iptalini istiyor.',
      change: 'Yolcu bu rezervasyonun alış saatini veya uçuşunu değiştirmek istiyor.',
    },
    answerThere: 'Yolcu taleplerinde yanıtlayın',
  },
};
