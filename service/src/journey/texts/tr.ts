// The traveller's booking page, requests, reminders and terms in Turkish.
import type { JourneyTexts } from './types.ts';

/**
 * Carries the Turkish sentences, which JOURNEY_TEXTS offers under the key tr and filled()
 * completes when they are used. Word order differs from the other languages: a message about a
 * booking opens with '{ref} numaralı', where English names the reference later. That works because
 * filled() matches placeholders by name and not by position, so they may move freely within a
 * sentence as long as their names stay. A name the caller gives no value for is left in the text
 * with its braces, and a value the sentence does not mention is ignored.
 */
export const tr: JourneyTexts = {
  page: {
    title: 'Rezervasyonunuz {ref}',
    reference: 'Referans numarası',
    from: 'Alış',
    to: 'Varış',
    when: 'Tarih ve saat',
    zone: 'Türkiye saati',
    back: 'Dönüş',
    hours: 'Süre',
    hoursN: '{n} saat',
    vehicle: 'Araç',
    passengers: 'Yolcu sayısı',
    bags: 'Büyük bavul',
    flight: 'Uçuş',
    price: 'Fiyat',
    estimate: 'tahmini',
    quoted: 'taşımacınızın verdiği fiyat',
    priceByCarrier: 'Saatlik kiralamada fiyatı taşımacınız süreye ve güzergâha göre belirler.',
    status: 'Durum',
    statuses: {
      new: 'Talep alındı',
      contacted: 'Sizinle iletişime geçildi',
      confirmed: 'Onaylandı',
      done: 'Tamamlandı',
      cancelled: 'İptal edildi',
      deleted: 'Kayıt bulunamadı',
    },
    chauffeur: 'Şoförünüz',
    chauffeurVehicle: 'Araç ve plaka',
    chauffeurPending: 'Şoförünüz atanır atanmaz sizi kimin karşılayacağını bildireceğiz.',
    contact:
      'Rezervasyonunuzla ilgili sorularınız için referans numaranızla bize WhatsApp’tan yazın.',
    whatsapp: 'WhatsApp',
    calendar: 'Takvime ekle',
    terms: 'Hizmet koşulları',
    print: 'Bu sayfayı yazdırın: rezervasyon belgeniz budur.',
    cancellation:
      'Alıştan {hours} saat öncesine kadar iptal ücretsizdir. Sonrasında taşımacınız yolculuğun ücretini isteyebilir.',
    colon: ': ',
  },
  requests: {
    title: 'Değiştir veya iptal et',
    cancel: 'Rezervasyonun iptalini iste',
    cancelNote: 'İptali operatör onaylar; size haber vereceğiz.',
    change: 'Saati veya uçuşu değiştir',
    date: 'Yeni tarih',
    time: 'Yeni saat (Türkiye saati)',
    flight: 'Uçuş numarası',
    send: 'Değişiklik talebini gönder',
    open: {
      cancel: 'İptal talebiniz operatörde. Kısa süre içinde size haber vereceğiz.',
      change: 'Değişiklik talebiniz operatörde. Kısa süre içinde size haber vereceğiz.',
    },
    sent: 'Talebiniz gönderildi.',
    refusals: {
      date: 'Alış tarihi veya saati geçersiz.',
      past: 'Alış saati ileri bir zaman olmalı.',
      far: 'Rezervasyonlar en fazla bir yıl sonrası için alınır.',
      flight: 'Uçuş numarası geçersiz.',
      nothing: 'Lütfen yeni bir saat veya uçuş numarası yazın.',
      open: 'Bu rezervasyon için bir talep zaten operatörü bekliyor.',
      closed: 'Bu rezervasyon artık buradan değiştirilemez. Bize WhatsApp’tan yazın.',
    },
  },
  messages: {
    accepted: {
      cancel: {
        title: 'İptal kabul edildi',
        body: '{ref} numaralı rezervasyonunuz isteğiniz üzerine iptal edildi.',
      },
      change: {
        title: 'Değişiklik kabul edildi',
        body: '{ref} numaralı rezervasyonunuz isteğiniz üzerine değiştirildi: {when}.',
      },
    },
    declined: {
      cancel: {
        title: 'İptal kabul edilmedi',
        body: '{ref} numaralı rezervasyonun iptal talebi kabul edilmedi. Sorularınız için bize WhatsApp’tan yazabilirsiniz.',
      },
      change: {
        title: 'Değişiklik kabul edilmedi',
        body: '{ref} numaralı rezervasyonun değişiklik talebi kabul edilmedi; rezervasyon olduğu gibi kalıyor. Sorularınız için bize WhatsApp’tan yazabilirsiniz.',
      },
    },
    reminderDay: {
      title: 'Yolculuğunuz yarın',
      body: 'Hatırlatma: {ref} numaralı rezervasyonunuzda alış {when} (Türkiye saati).',
    },
    reminderHours: {
      title: 'Alış saatiniz yaklaşıyor',
      body: '{ref} numaralı rezervasyonunuzda alış {when} (Türkiye saati).',
    },
    chauffeurLine: 'Şoförünüz: {name}, {phone}, {vehicle}, {plate}.',
    pageLine: 'Rezervasyon sayfanız: {link}',
  },
  terms: {
    title: 'Hizmet koşulları',
    cancellation: {
      title: 'İptal',
      text: [
        'Rezervasyonunuzu alıştan {hours} saat öncesine kadar rezervasyon sayfanızdan veya WhatsApp’tan ücretsiz iptal edebilirsiniz. Daha geç bir iptalde veya alışa gelinmediğinde taşımacı yolculuğun ücretine kadar ücret isteyebilir.',
      ],
    },
    waiting: {
      title: 'Bekleme süresi',
      text: [
        'Havalimanında şoförünüz uçuşunuzu takip eder ve iniş saatinden sonra {airport} dakika ücretsiz bekler. Diğer alış noktalarında ücretsiz bekleme süresi {other} dakikadır.',
      ],
    },
    changes: {
      title: 'Değişiklikler',
      text: [
        'Alış saatinin veya uçuşun değiştirilmesini rezervasyon sayfanızdan isteyebilirsiniz. Değişiklik operatör kabul ettiğinde geçerli olur; o zamana kadar rezervasyon olduğu gibi kalır.',
      ],
    },
    liability: {
      title: 'Sorumluluk',
      text: [
        'Yolculuğu yetki belgeli bir taşımacı yapar; araçtan, şoförden ve yolcuların sigortasından taşımacı sorumludur. KorDal talebinizi iletir; trafik, hava durumu veya havalimanından kaynaklanan gecikmelerden sorumlu değildir.',
      ],
    },
    operator: 'Biz kimiz',
  },
};
