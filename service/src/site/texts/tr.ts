// The operator's web pages in Turkish.
import type { SiteTexts } from '../text_types.ts';

export const tr: SiteTexts = {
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
    blog: {
      title: 'Blog ve rehberler',
      text: ['Yolculuğunuzu planlamak için kısa rehberler.'],
    },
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
        'Sorularınız, değişiklik ve iptal talepleriniz için bize WhatsApp’tan yazın; rezervasyon numaranızı eklemeyi unutmayın.',
      ],
    },
    carrier: {
      title: 'Taşımacımız olun',
      text: [
        'D2 yetki belgeniz ve VIP aracınız varsa bölgenizdeki talepleri size iletelim. Araç bilgilerinizle WhatsApp’tan bize yazın.',
      ],
    },
    legal: {
      title: 'Yasal',
      text: ['Hizmetimizi kullanırken geçerli metinler.'],
    },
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
  seats: 'yolcu',
  bags: 'büyük bavul',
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
};
