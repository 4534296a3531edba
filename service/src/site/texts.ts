// The texts of the operator's web pages, in the app's six languages. Figures (prices, seats, the
// WhatsApp number) are filled in from the service's own tables and settings.
import type { SiteLang } from './frame.ts';

export type PageKey =
  'prices' | 'services' | 'fleet' | 'blog' | 'about' | 'contact' | 'carrier' | 'legal' | 'privacy';

interface PageText {
  title: string;
  /** Paragraphs, plain text. */
  text: string[];
}

export interface SiteTexts {
  pages: Record<PageKey, PageText>;
  openApp: string;
  vehicle: string;
  base: string;
  perKm: string;
  minimum: string;
  examples: string;
  seats: string;
  bags: string;
  whatsapp: string;
  /** The blog's entries: the guides, by title and a line each. */
  guides: { title: string; text: string }[];
}

export const SITE_TEXTS: Record<SiteLang, SiteTexts> = {
  tr: {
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
    vehicle: 'Araç',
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
  },
  en: {
    pages: {
      prices: {
        title: 'Prices',
        text: [
          'The price depends on the vehicle class and the road distance: a base fare plus a rate per kilometre, never below the minimum fare. The app shows the price of every route in advance; your carrier confirms the final price with you.',
        ],
      },
      services: {
        title: 'Services',
        text: [
          'Airport transfers: your driver follows your flight and meets you at arrivals with your name.',
          'Intercity trips and round trips: door to door, with stops whenever you like.',
          'Hourly hire: a vehicle and driver for 3 to 12 hours, for meetings, shopping or a city tour.',
        ],
      },
      fleet: {
        title: 'Vehicles',
        text: [
          'All our vehicles are well-kept, air-conditioned Mercedes-Benz VIP vans run by licensed (D2) carriers.',
        ],
      },
      blog: { title: 'Blog & guides', text: ['Short guides for planning your trip.'] },
      about: {
        title: 'About us',
        text: [
          'KorDal connects travellers with licensed VIP carriers at the airports, cities and resorts of Türkiye. We pass your request to a suitable carrier; you pay the carrier on the trip.',
          'Place data: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Map: © OpenStreetMap contributors.',
        ],
      },
      contact: {
        title: 'Contact',
        text: [
          'For questions, changes and cancellations, write to us on WhatsApp and include your booking reference.',
        ],
      },
      carrier: {
        title: 'Become a carrier',
        text: [
          'If you hold a D2 licence and run a VIP vehicle, we can pass you the requests of your region. Write to us on WhatsApp with your vehicle details.',
        ],
      },
      legal: { title: 'Legal', text: ['The terms that apply when you use our service.'] },
      privacy: {
        title: 'Privacy notice',
        text: [
          'We process the name, phone number and e-mail address you give with a booking only to pass your request to a carrier and to contact you about it (Turkish data protection law no. 6698, art. 5/2-c: performance of a contract).',
          'Your data is shared with the carrier who makes the trip, is not transferred abroad and is deleted when the legal retention periods end. You may ask to see, correct or delete it; send your request on WhatsApp.',
        ],
      },
    },
    openApp: 'Open the app',
    vehicle: 'Vehicle',
    base: 'Base fare',
    perKm: 'Per km',
    minimum: 'Minimum',
    examples: 'Example trips',
    seats: 'passengers',
    bags: 'large suitcases',
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'From Istanbul Airport into the city',
        text: 'About 50 minutes to Taksim; your driver follows your flight and waits if it is late.',
      },
      {
        title: 'The resorts around Antalya',
        text: 'Direct transfers from the airport to Belek, Side, Kemer and Kaş.',
      },
    ],
  },
  de: {
    pages: {
      prices: {
        title: 'Preise',
        text: [
          'Der Preis richtet sich nach der Fahrzeugklasse und der Straßenentfernung: ein Grundpreis plus ein Preis je Kilometer, nie unter dem Mindestpreis. Die App zeigt den Preis jeder Strecke vorab; den endgültigen Preis bestätigt Ihnen Ihr Beförderer.',
        ],
      },
      services: {
        title: 'Leistungen',
        text: [
          'Flughafentransfer: Ihr Fahrer verfolgt Ihren Flug und empfängt Sie in der Ankunftshalle mit Ihrem Namen.',
          'Überlandfahrten und Hin- und Rückfahrten: von Tür zu Tür, mit Pausen nach Ihrem Wunsch.',
          'Stundenmiete: Fahrzeug mit Fahrer für 3 bis 12 Stunden, für Termine, Einkäufe oder eine Stadtrundfahrt.',
        ],
      },
      fleet: {
        title: 'Fahrzeuge',
        text: [
          'Alle unsere Fahrzeuge sind gepflegte, klimatisierte Mercedes-Benz-VIP-Vans lizenzierter (D2) Beförderer.',
        ],
      },
      blog: {
        title: 'Blog & Ratgeber',
        text: ['Kurze Ratgeber für die Planung Ihrer Reise.'],
      },
      about: {
        title: 'Über uns',
        text: [
          'KorDal bringt Reisende an den Flughäfen, in den Städten und Urlaubsorten der Türkei mit lizenzierten VIP-Beförderern zusammen. Wir leiten Ihre Anfrage an einen passenden Beförderer weiter; bezahlt wird bei der Fahrt.',
          'Ortsdaten: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Karte: © OpenStreetMap-Mitwirkende.',
        ],
      },
      contact: {
        title: 'Kontakt',
        text: [
          'Für Fragen, Änderungen und Stornierungen schreiben Sie uns auf WhatsApp, mit Ihrer Buchungsnummer.',
        ],
      },
      carrier: {
        title: 'Beförderer werden',
        text: [
          'Wenn Sie eine D2-Lizenz und ein VIP-Fahrzeug haben, leiten wir Ihnen die Anfragen Ihrer Region weiter. Schreiben Sie uns auf WhatsApp mit den Angaben zu Ihrem Fahrzeug.',
        ],
      },
      legal: {
        title: 'Rechtliches',
        text: ['Die Bedingungen, die für unseren Dienst gelten.'],
      },
      privacy: {
        title: 'Datenschutzhinweis',
        text: [
          'Name, Telefonnummer und E-Mail-Adresse einer Buchung verarbeiten wir nur, um Ihre Anfrage an einen Beförderer weiterzuleiten und Sie dazu zu kontaktieren (türkisches Datenschutzgesetz Nr. 6698, Art. 5/2-c: Vertragserfüllung).',
          'Ihre Daten erhält der Beförderer, der die Fahrt ausführt; sie werden nicht ins Ausland übermittelt und nach Ablauf der gesetzlichen Aufbewahrungsfristen gelöscht. Sie können Auskunft, Berichtigung oder Löschung verlangen, per WhatsApp.',
        ],
      },
    },
    openApp: 'App öffnen',
    vehicle: 'Fahrzeug',
    base: 'Grundpreis',
    perKm: 'Je km',
    minimum: 'Mindestpreis',
    examples: 'Beispielfahrten',
    seats: 'Fahrgäste',
    bags: 'große Koffer',
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'Vom Flughafen Istanbul in die Stadt',
        text: 'Etwa 50 Minuten bis Taksim; Ihr Fahrer verfolgt Ihren Flug und wartet bei Verspätung.',
      },
      {
        title: 'Die Urlaubsorte um Antalya',
        text: 'Direkte Transfers vom Flughafen nach Belek, Side, Kemer und Kaş.',
      },
    ],
  },
  ru: {
    pages: {
      prices: {
        title: 'Цены',
        text: [
          'Цена зависит от класса автомобиля и расстояния по дороге: базовый тариф плюс цена за километр, но не ниже минимальной. Приложение заранее показывает цену каждого маршрута; окончательную цену подтверждает перевозчик.',
        ],
      },
      services: {
        title: 'Услуги',
        text: [
          'Трансфер из аэропорта: водитель следит за вашим рейсом и встречает вас в зоне прилёта с табличкой.',
          'Междугородние поездки и поездки туда и обратно: от двери до двери, с остановками по вашему желанию.',
          'Почасовая аренда: автомобиль с водителем на 3–12 часов для встреч, покупок или экскурсии по городу.',
        ],
      },
      fleet: {
        title: 'Автомобили',
        text: [
          'Все наши автомобили — ухоженные микроавтобусы Mercedes-Benz VIP с кондиционером лицензированных (D2) перевозчиков.',
        ],
      },
      blog: { title: 'Блог и советы', text: ['Короткие советы для планирования поездки.'] },
      about: {
        title: 'О нас',
        text: [
          'KorDal соединяет путешественников с лицензированными VIP-перевозчиками в аэропортах, городах и на курортах Турции. Мы передаём ваш запрос подходящему перевозчику; оплата — перевозчику во время поездки.',
          'Данные о местах: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Карта: © участники OpenStreetMap.',
        ],
      },
      contact: {
        title: 'Контакты',
        text: [
          'По вопросам, изменениям и отменам пишите нам в WhatsApp, указав номер бронирования.',
        ],
      },
      carrier: {
        title: 'Стать перевозчиком',
        text: [
          'Если у вас есть лицензия D2 и VIP-автомобиль, мы будем передавать вам запросы вашего региона. Напишите нам в WhatsApp с данными автомобиля.',
        ],
      },
      legal: {
        title: 'Правовая информация',
        text: ['Условия, действующие при использовании сервиса.'],
      },
      privacy: {
        title: 'Уведомление о конфиденциальности',
        text: [
          'Имя, телефон и адрес электронной почты из бронирования мы обрабатываем только для передачи запроса перевозчику и связи с вами (закон Турции о защите данных № 6698, ст. 5/2-c: исполнение договора).',
          'Данные получает перевозчик, выполняющий поездку; за границу они не передаются и удаляются по истечении установленных законом сроков хранения. Вы можете запросить доступ, исправление или удаление данных через WhatsApp.',
        ],
      },
    },
    openApp: 'Открыть приложение',
    vehicle: 'Автомобиль',
    base: 'Посадка',
    perKm: 'За км',
    minimum: 'Минимум',
    examples: 'Примеры поездок',
    seats: 'пассажиров',
    bags: 'больших чемоданов',
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'Из аэропорта Стамбула в город',
        text: 'Около 50 минут до Таксима; водитель следит за рейсом и ждёт при задержке.',
      },
      {
        title: 'Курорты вокруг Антальи',
        text: 'Прямые трансферы из аэропорта в Белек, Сиде, Кемер и Каш.',
      },
    ],
  },
  fr: {
    pages: {
      prices: {
        title: 'Tarifs',
        text: [
          'Le prix dépend de la catégorie du véhicule et de la distance par la route : une prise en charge plus un tarif au kilomètre, jamais moins que le minimum. L’application affiche le prix de chaque trajet à l’avance ; votre transporteur vous confirme le prix final.',
        ],
      },
      services: {
        title: 'Services',
        text: [
          'Transferts aéroport : votre chauffeur suit votre vol et vous accueille à l’arrivée avec votre nom.',
          'Trajets interurbains et allers-retours : de porte à porte, avec des arrêts quand vous le souhaitez.',
          'Mise à disposition à l’heure : un véhicule avec chauffeur de 3 à 12 heures, pour des rendez-vous, du shopping ou une visite de la ville.',
        ],
      },
      fleet: {
        title: 'Véhicules',
        text: [
          'Tous nos véhicules sont des vans VIP Mercedes-Benz climatisés et entretenus, exploités par des transporteurs agréés (D2).',
        ],
      },
      blog: {
        title: 'Blog et guides',
        text: ['De courts guides pour préparer votre voyage.'],
      },
      about: {
        title: 'À propos',
        text: [
          'KorDal met les voyageurs en relation avec des transporteurs VIP agréés dans les aéroports, les villes et les stations balnéaires de Turquie. Nous transmettons votre demande à un transporteur adapté ; vous payez le transporteur pendant le trajet.',
          'Données des lieux : © GeoNames (CC BY 4.0), OpenFlights (ODbL). Carte : © contributeurs d’OpenStreetMap.',
        ],
      },
      contact: {
        title: 'Contact',
        text: [
          'Pour vos questions, modifications et annulations, écrivez-nous sur WhatsApp en indiquant votre référence de réservation.',
        ],
      },
      carrier: {
        title: 'Devenir transporteur',
        text: [
          'Si vous avez une licence D2 et un véhicule VIP, nous pouvons vous transmettre les demandes de votre région. Écrivez-nous sur WhatsApp avec les détails de votre véhicule.',
        ],
      },
      legal: {
        title: 'Mentions légales',
        text: ['Les conditions qui s’appliquent à notre service.'],
      },
      privacy: {
        title: 'Avis de confidentialité',
        text: [
          'Nous traitons le nom, le téléphone et l’adresse e-mail d’une réservation uniquement pour transmettre votre demande à un transporteur et vous contacter à son sujet (loi turque n° 6698 sur la protection des données, art. 5/2-c : exécution d’un contrat).',
          'Vos données sont communiquées au transporteur qui effectue le trajet, ne sont pas transférées à l’étranger et sont effacées à la fin des durées légales de conservation. Vous pouvez demander à y accéder, à les corriger ou à les effacer, par WhatsApp.',
        ],
      },
    },
    openApp: 'Ouvrir l’application',
    vehicle: 'Véhicule',
    base: 'Prise en charge',
    perKm: 'Par km',
    minimum: 'Minimum',
    examples: 'Exemples de trajets',
    seats: 'passagers',
    bags: 'grandes valises',
    whatsapp: 'WhatsApp',
    guides: [
      {
        title: 'De l’aéroport d’Istanbul au centre',
        text: 'Environ 50 minutes jusqu’à Taksim ; votre chauffeur suit votre vol et attend en cas de retard.',
      },
      {
        title: 'Les stations autour d’Antalya',
        text: 'Transferts directs de l’aéroport vers Belek, Side, Kemer et Kaş.',
      },
    ],
  },
  ar: {
    pages: {
      prices: {
        title: 'الأسعار',
        text: [
          'يتحدد السعر بفئة السيارة ومسافة الطريق: أجرة أساسية مع سعر لكل كيلومتر، ولا يقل عن الحد الأدنى. يعرض التطبيق سعر كل مسار مسبقًا، ويؤكد لك الناقل السعر النهائي.',
        ],
      },
      services: {
        title: 'الخدمات',
        text: [
          'النقل من المطار وإليه: يتابع السائق رحلتك الجوية ويستقبلك في صالة الوصول باسمك.',
          'الرحلات بين المدن والذهاب والعودة: من الباب إلى الباب، مع توقفات حسب رغبتك.',
          'الاستئجار بالساعة: سيارة مع سائق من 3 إلى 12 ساعة للاجتماعات أو التسوق أو جولة في المدينة.',
        ],
      },
      fleet: {
        title: 'السيارات',
        text: [
          'جميع سياراتنا حافلات مرسيدس-بنز VIP صغيرة مكيفة ومعتنى بها، يشغّلها ناقلون مرخّصون (D2).',
        ],
      },
      blog: { title: 'المدونة والأدلة', text: ['أدلة قصيرة لتخطيط رحلتك.'] },
      about: {
        title: 'من نحن',
        text: [
          'تصل KorDal المسافرين بناقلين مرخّصين لخدمات VIP في مطارات تركيا ومدنها ومنتجعاتها. ننقل طلبك إلى ناقل مناسب، وتدفع للناقل أثناء الرحلة.',
          'بيانات الأماكن: © GeoNames (CC BY 4.0)، OpenFlights (ODbL). الخريطة: © المساهمون في OpenStreetMap.',
        ],
      },
      contact: {
        title: 'اتصل بنا',
        text: ['للأسئلة والتعديلات والإلغاء راسلنا على واتساب مع رقم الحجز.'],
      },
      carrier: {
        title: 'كن ناقلًا معنا',
        text: [
          'إذا كانت لديك رخصة D2 وسيارة VIP فيمكننا تحويل طلبات منطقتك إليك. راسلنا على واتساب مع بيانات سيارتك.',
        ],
      },
      legal: { title: 'الشؤون القانونية', text: ['الشروط السارية عند استخدام خدمتنا.'] },
      privacy: {
        title: 'إشعار الخصوصية',
        text: [
          'نعالج الاسم ورقم الهاتف والبريد الإلكتروني الواردة في الحجز فقط لنقل طلبك إلى ناقل والتواصل معك بشأنه (قانون حماية البيانات التركي رقم 6698، المادة 5/2-ج: تنفيذ العقد).',
          'تُشارك بياناتك مع الناقل الذي ينفذ الرحلة، ولا تُنقل إلى الخارج، وتُحذف عند انتهاء مدد الحفظ القانونية. يحق لك طلب الاطلاع عليها أو تصحيحها أو حذفها عبر واتساب.',
        ],
      },
    },
    openApp: 'افتح التطبيق',
    vehicle: 'السيارة',
    base: 'الأجرة الأساسية',
    perKm: 'لكل كم',
    minimum: 'الحد الأدنى',
    examples: 'رحلات على سبيل المثال',
    seats: 'ركاب',
    bags: 'حقائب كبيرة',
    whatsapp: 'واتساب',
    guides: [
      {
        title: 'من مطار إسطنبول إلى المدينة',
        text: 'نحو 50 دقيقة إلى تقسيم؛ يتابع السائق رحلتك وينتظر إن تأخرت.',
      },
      {
        title: 'منتجعات أنطاليا',
        text: 'نقل مباشر من المطار إلى بيليك وسيدا وكيمير وكاش.',
      },
    ],
  },
};
