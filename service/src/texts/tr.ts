// What the service writes in Turkish, the operator's own language.
import type { ServiceTexts } from './shape.ts';

/**
 * Holds plain data with no logic: nested groups of strings, checked against ServiceTexts by
 * satisfies at compile time, without widening the object to that type. Names in braces, such as
 * {ref} or {field}, are slots for values, so they must survive any rewording unchanged. Counted
 * texts carry only the other form, because a Turkish noun stays singular after a number: 1 and 3
 * give "1 saat" and "3 saat". The account mails open with a greeting ending in a comma, which is
 * why each before text starts in lower case. Limits such as 24 hours or 8 characters are typed
 * into the sentences, so changing a rule elsewhere leaves them as they are.
 */
export default {
  colon: ': ',
  accountMail: {
    hello: 'Merhaba {name},',
    confirm: {
      subject: 'KorDal hesabınızı doğrulayın',
      before: 'lütfen e-posta adresinizi 24 saat içinde bu bağlantıyı açarak doğrulayın:',
      after:
        'Ardından KorDal uygulamasında oturum açabilirsiniz. KorDal hesabı oluşturmadıysanız bu e-postayı dikkate almayın.',
    },
    reset: {
      subject: 'KorDal şifrenizi sıfırlayın',
      before: 'yeni bir şifre belirlemek için bu bağlantıyı bir saat içinde açın:',
      after: 'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın: şifreniz değişmez.',
    },
  },
  accountPages: {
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
  bookingMail: {
    subject: 'KorDal rezervasyon talebiniz {ref}',
    greeting: 'Sayın {name},',
    intro: '{ref} numaralı rezervasyon talebinizi aldık.',
    from: 'Alış',
    to: 'Varış',
    when: 'Tarih ve saat',
    back: 'Dönüş',
    hours: 'Süre',
    vehicle: 'Araç',
    passengers: 'Yolcu',
    bags: 'Büyük bavul',
    flight: 'Uçuş numarası',
    price: 'Tahmini fiyat',
    priceBoth: 'Tahmini fiyat, gidiş-dönüş',
    reference: 'Referans numarası',
    localTime: '(Türkiye saati)',
    next: 'Talebiniz D2 yetki belgeli uygun bir taşımacıya iletildi. Taşımacı kısa süre içinde sizinle iletişime geçerek kesin fiyatı ve detayları teyit edecek.',
    page: 'Rezervasyon sayfanız',
    contact:
      'Sorularınız, değişiklik ve iptal talepleriniz için bize {wa} numarasından WhatsApp’tan yazın; referans numaranızı eklemeyi unutmayın.',
  },
  refusals: {
    csrf: 'Oturumunuzun süresi doldu. Lütfen tekrar deneyin.',
    rate: 'Bağlantınızdan çok fazla rezervasyon talebi geldi. Lütfen daha sonra tekrar deneyin.',
    key_reused: 'Bu talep farklı bilgilerle zaten gönderildi. Lütfen yeniden gönderin.',
    no_service:
      'Üzgünüz, seçtiğiniz alış noktasında şu anda çalışan taşımacımız bulunmuyor; bu rezervasyonu alamıyoruz.',
    unknown_field: 'Talepte bilinmeyen bir alan var: {field}.',
    missing_field: 'Talep eksik: {field} alanı yok.',
    wrong_type: 'Talepteki {field} alanının türü yanlış.',
    request_key: 'Talep anahtarı geçersiz.',
    name: 'Lütfen adınızı ve soyadınızı yazın.',
    too_long: '{field} metni çok uzun.',
    control_chars: '{field} metninde izin verilmeyen karakterler var.',
    phone: 'Lütfen geçerli bir telefon yazın.',
    email: 'Lütfen geçerli bir e-posta yazın.',
    from: 'Lütfen alış noktasını seçin.',
    to: 'Lütfen varış noktasını seçin.',
    service: 'Hizmet türü tanınmıyor.',
    round_trip: 'Saatlik kiralama gidiş-dönüş olamaz.',
    date: 'Alış tarihi veya saati geçersiz.',
    past: 'Alış saati ileri bir zaman olmalı.',
    far: 'Rezervasyonlar en fazla bir yıl sonrası için alınır.',
    return_missing: 'Lütfen dönüş tarihini ve saatini seçin.',
    return_unexpected: 'Yalnızca gidiş-dönüş yolculukta dönüş olur.',
    return_order: 'Dönüş, gidişten sonra olmalı.',
    hours: 'Lütfen kiralama süresini seçin.',
    hours_unexpected: 'Yalnızca saatlik kiralamada süre olur.',
    passengers: 'Yolcu sayısı araca uygun değil.',
    bags: 'Bavul sayısı 0 ile 9 arasında olmalı.',
    child_seats: 'Çocuk koltuğu sayısı 0 ile 3 arasında olmalı.',
    notes: 'Rezervasyon notları beklenen biçimde değil.',
    consent: 'Devam etmek için onay kutusunu işaretleyin.',
    lang: 'Dil desteklenmiyor.',
    vehicle: 'Lütfen bir araç seçin.',
    route: 'Yolculuğun güzergâhı eksik veya geçersiz.',
  },
  inbox: {
    received: {
      title: 'Talebiniz alındı',
      body: '{ref} numaralı rezervasyon talebinizi aldık. Uygun bir taşımacı kısa süre içinde sizinle iletişime geçerek kesin fiyatı ve detayları teyit edecek.',
    },
    contacted: {
      title: 'Taşımacı bulundu',
      body: '{ref} numaralı rezervasyonunuzu bir taşımacı üstlendi; fiyatı ve detayları teyit etmek için sizinle iletişime geçiyor.',
    },
    confirmed: {
      title: 'Rezervasyon onaylandı',
      body: '{ref} numaralı rezervasyonunuz onaylandı. Şoförünüz kararlaştırılan saatte sizi bekliyor olacak.',
    },
    done: {
      title: 'Yolculuk tamamlandı',
      body: '{ref} numaralı yolculuğunuz tamamlandı. KorDal ile yolculuk ettiğiniz için teşekkür ederiz.',
    },
    cancelled: {
      title: 'Rezervasyon iptal edildi',
      body: '{ref} numaralı rezervasyonunuz iptal edildi. Sorularınız için bize WhatsApp’tan yazabilirsiniz.',
    },
    deleted: {
      title: 'Rezervasyon kaldırıldı',
      body: '{ref} numaralı rezervasyon talebiniz bulunamadı ve kaldırıldı. Beklemediğiniz bir durumsa bize WhatsApp’tan yazın.',
    },
  },
  hours: { other: '{n} saat' },
  site: {
    pages: {
      prices: {
        title: 'Fiyatlar',
        text: [
          'Fiyat, araç sınıfına ve yol mesafesine göre hesaplanır: açılış ücreti ile kilometre başına ücret, en az asgari ücret kadar. Uygulama her rota için fiyatı önceden gösterir; kesin fiyatı taşımacınız sizinle teyit eder.',
        ],
      },
      services: {
        title: 'Hizmetler',
        text: [
          'Havalimanı transferi: uçuşunuzu izleyen şoför sizi çıkışta adınızla karşılar.',
          'Şehirlerarası yolculuk ve gidiş-dönüş: kapıdan kapıya, molalar sizin isteğinizle.',
          'Saatlik tahsis: toplantılar, alışveriş veya şehir turu için 3 ile 12 saat arası araç ve şoför.',
        ],
      },
      fleet: {
        title: 'Araçlar',
        text: [
          'Tüm araçlarımız bakımlı, klimalı ve lisanslı (D2) taşımacılar tarafından işletilen Mercedes-Benz VIP araçlardır.',
        ],
      },
      blog: { title: 'Blog ve rehberler', text: ['Yolculuğunuzu planlamak için kısa rehberler.'] },
      about: {
        title: 'Hakkımızda',
        text: [
          'KorDal, yolcuları Türkiye’nin havalimanları, şehirleri ve tatil yörelerinde lisanslı VIP taşımacılarla buluşturur. Talebinizi uygun taşımacıya iletiriz; ödeme yolculukta taşımacıya yapılır.',
          'Yer verileri: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Harita: © OpenStreetMap katkıcıları.',
        ],
      },
      contact: {
        title: 'İletişim',
        text: [
          'Sorularınız, değişiklik ve iptal talepleriniz için bize WhatsApp’tan yazın; referans numaranızı eklemeyi unutmayın.',
        ],
      },
      carrier: {
        title: 'Taşımacı olun',
        text: [
          'D2 yetki belgeniz ve VIP aracınız varsa bölgenizdeki talepleri size iletelim. Araç bilgilerinizle WhatsApp’tan bize yazın.',
        ],
      },
      legal: { title: 'Yasal bilgiler', text: ['Hizmetimizi kullanırken geçerli metinler.'] },
      privacy: {
        title: 'KVKK aydınlatma metni',
        text: [
          'Rezervasyon için verdiğiniz ad, telefon ve e-posta adresinizi yalnızca talebinizi taşımacıya iletmek ve sizinle iletişim kurmak için işleriz (6698 sayılı KVKK md. 5/2-c, sözleşmenin ifası).',
          'Verileriniz yolculuğu yapacak taşımacıyla paylaşılır, yurt dışına aktarılmaz ve yasal saklama süreleri sonunda silinir. Verilerinize erişme, düzeltme ve silinmesini isteme hakkınız vardır; talebinizi WhatsApp’tan iletebilirsiniz.',
        ],
      },
    },
    openApp: 'Uygulamayı aç',
    base: 'Açılış',
    perKm: 'Km başına',
    minimum: 'Asgari',
    examples: 'Örnek yolculuklar',
    seats: { other: '{n} yolcu' },
    bags: { other: '{n} büyük bavul' },
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'İstanbul Havalimanı’ndan şehre',
        text: 'Taksim’e yaklaşık 50 dakika; şoförünüz uçuşunuzu izler, gecikmede bekler.',
      },
      {
        title: 'Antalya’da tatil yöreleri',
        text: 'Belek, Side, Kemer ve Kaş’a havalimanından doğrudan transfer.',
      },
    ],
  },
} satisfies ServiceTexts;
