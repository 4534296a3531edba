import type { CompleteTexts, Texts } from './types';

/**
 * Error codes that only the carrier operations return. The passenger app shows one only when the
 * service answers it with such a code; German, Russian and French show the English text.
 */
export const carrierErrorTexts: Readonly<Record<string, Texts>> = {
  err_not_carrier: {
    tr: 'Bu hesap bir yolcu hesabı. Taşıyıcı olarak "Başvur" ile kayıt olun.',
    en: 'This is a passenger account. Use "Apply" to register as a carrier.',
    ar: 'هذا حساب راكب. استخدم «تقديم طلب» للتسجيل كناقل.',
  },
  err_not_approved: {
    tr: 'Hesabınız henüz onaylanmadı.',
    en: 'Your account has not been approved yet.',
    ar: 'لم تتم الموافقة على حسابك بعد.',
  },
  err_taken: {
    tr: 'Bu iş az önce başka bir taşıyıcı tarafından alındı.',
    en: 'Another carrier has just taken this job.',
    ar: 'تولّى ناقل آخر هذه المهمة للتو.',
  },
  err_not_allowed: {
    tr: 'Bu işlem şu an yapılamaz.',
    en: 'This cannot be done right now.',
    ar: 'لا يمكن تنفيذ هذا الإجراء الآن.',
  },
  err_invalid_file: {
    tr: 'Dosya okunamadı; JPEG veya PNG bir fotoğraf seçin.',
    en: 'The file could not be read; choose a JPEG or PNG photo.',
    ar: 'تعذّرت قراءة الملف؛ اختر صورة بصيغة JPEG أو PNG.',
  },
  err_invalid_plate: {
    tr: 'Plakayı kontrol edin.',
    en: 'Check the licence plate.',
    ar: 'تحقق من رقم لوحة السيارة.',
  },
  err_invalid_d2_no: {
    tr: 'D2 belge numarasını kontrol edin.',
    en: 'Check the D2 licence number.',
    ar: 'تحقق من رقم ترخيص D2.',
  },
  // Arabic shows the English text here, as German, Russian and French do for every key above.
  err_ibb_required: {
    tr: "İstanbul için İBB yol belgesi gerekli. Belgeyi Profil > Belgelerim'den yükleyebilirsiniz.",
    en: 'The IBB route permit is required for Istanbul. You can upload it under Profile > My documents.',
  },
  err_consent_required: {
    tr: 'Bu belge için açık rıza gerekli.',
    en: 'Explicit consent is required for this document.',
    ar: 'الموافقة الصريحة مطلوبة لهذه الوثيقة.',
  },
  err_invalid_id_no: {
    tr: 'TC kimlik veya vergi numarasını kontrol edin.',
    en: 'Check the ID / tax number.',
    ar: 'تحقق من رقم الهوية / الرقم الضريبي.',
  },
  err_pay_unavailable: {
    tr: "Ödeme şu an başlatılamadı. Lütfen biraz sonra tekrar deneyin veya bize WhatsApp'tan yazın.",
    en: 'The payment could not be started. Please try again later or message us on WhatsApp.',
    ar: 'تعذّر بدء عملية الدفع. يُرجى المحاولة لاحقًا أو مراسلتنا عبر WhatsApp.',
  },
};

/** Codes that refuse a signed-in account; the passenger app meets them too, so all six languages. */
export const accessErrorTexts: CompleteTexts = {
  err_blocked: {
    tr: "Hesabınız engellendi. Lütfen bize WhatsApp'tan yazın.",
    en: 'Your account has been blocked. Please message us on WhatsApp.',
    de: 'Ihr Konto wurde gesperrt. Bitte schreiben Sie uns auf WhatsApp.',
    ru: 'Ваш аккаунт заблокирован. Пожалуйста, напишите нам в WhatsApp.',
    fr: 'Votre compte a été bloqué. Veuillez nous écrire sur WhatsApp.',
    ar: 'تم حظر حسابك. يُرجى مراسلتنا عبر WhatsApp.',
  },
  err_no_subscription: {
    tr: 'Hesabınızın etkin bir aboneliği yok.',
    en: 'Your account has no active subscription.',
    de: 'Für Ihr Konto besteht kein aktives Abonnement.',
    ru: 'У вашего аккаунта нет активной подписки.',
    fr: 'Votre compte n’a aucun abonnement actif.',
    ar: 'لا يوجد اشتراك نشط في حسابك.',
  },
};
