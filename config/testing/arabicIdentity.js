// An Arabic school's identity, every value changed and every word in Arabic, a language
// written from the right in a script Montserrat lacks (the pictures stay where they are):
// tests lay it over config/identity.js.
const name = 'مدرسة النور';

// The constant feeds both name and logoLabel, which the template literal builds as the module
// loads, while shortName and the logo's lettering are typed out, so a new name must be changed in
// each. The download texts use plain quotes: {name} there has no dollar sign, is not the school's
// name, and stays as written until a caller fills it, as do {percent}, {status}, {needed},
// {available} and {number}. Keep those braces and their Latin names when rewording the Arabic. The
// tag "ar" has no second part, so textDirection finds no script, looks up the language and returns
// 'rtl'; the other three rebrands give 'ltr'.
module.exports = {
  arabicIdentity: {
    name,
    shortName: 'النور',
    slug: 'madrasat-alnoor',
    androidPackage: 'ae.alnoorschool.families',
    iosBundleIdentifier: 'ae.alnoorschool.families',
    language: 'ar',
    colors: { brand: '#0E6655', link: '#A04000' },
    footer: 'بإشراف مؤسسة النور التعليمية',
    logo: { lettering: ['مدرسة النور'], own: false },
    words: {
      headline: ['أدخل رمز', 'المدرسة'],
      placeholder: 'اكتب رمز المدرسة هنا',
      fieldLabel: 'رمز المدرسة',
      logoLabel: `شعار ${name}`,
      openButtonLabel: 'فتح بوابة المدرسة',
      splashLabel: 'جارٍ تحميل بوابة المدرسة',
      permissions: {
        camera: 'تستخدم بوابة المدرسة الكاميرا لالتقاط صورة تختار رفعها.',
        photos: 'ترفع بوابة المدرسة الصور التي تختارها من مكتبتك.',
        microphone: 'تسجّل بوابة المدرسة الصوت لمقطع فيديو تختار رفعه.',
      },
      portalLabel: 'بوابة المدرسة',
      downloads: {
        downloading: 'جارٍ تنزيل {name}',
        progress: 'جارٍ تنزيل {name}، {percent}',
        cancelHint: 'يلغي التنزيل',
        downloaded: 'اكتمل تنزيل {name}',
        cancelled: 'أُلغي تنزيل {name}',
        failed: {
          title: 'تعذّر التنزيل',
          insecure: 'تعذّر تنزيل «{name}»: أرسلته البوابة من عنوان غير آمن.',
          redirects: 'تعذّر تنزيل «{name}»: حوّلته البوابة مرات كثيرة جدًا. حاول مرة أخرى لاحقًا.',
          network: 'تعذّر تنزيل «{name}». تحقّق من اتصالك وحاول مرة أخرى.',
          stalled: 'تعذّر تنزيل «{name}»: توقفت البوابة عن إرساله. حاول مرة أخرى لاحقًا.',
          length:
            'تعذّر تنزيل «{name}»: الحجم الذي وصل يختلف عن الحجم الذي ذكرته البوابة. حاول مرة أخرى.',
          http: 'تعذّر تنزيل «{name}»: ردّت البوابة بخطأ ({status}). حاول مرة أخرى لاحقًا.',
          page: 'تعذّر تنزيل «{name}»: أرسلت البوابة صفحة بدلًا من الملف. ربما انتهت جلستك؛ سجّل الدخول مجددًا ثم حاول مرة أخرى.',
          space:
            'تعذّر حفظ «{name}»: يحتاج إلى {needed} من المساحة الفارغة، وفي الهاتف {available} فقط. أفرغ بعض المساحة ثم حاول مرة أخرى.',
          unfetchable:
            'لا يمكن تنزيل «{name}» من هذه الصفحة في التطبيق: لا ترسله البوابة إلا ردًا على نموذج الصفحة نفسها. افتح البوابة في متصفحك لتنزيله.',
          unsaved: 'تعذّر حفظ «{name}». حاول مرة أخرى.',
          unshared: 'تعذّر مشاركة «{name}». حاول مرة أخرى.',
        },
        sizes: { kilobytes: '{number} ك.ب', megabytes: '{number} م.ب', gigabytes: '{number} ج.ب' },
        dismiss: 'حسنًا',
        unsupported: {
          title: 'لا يمكن تنزيل هذا الملف',
          message:
            'أنشأت البوابة هذا الملف داخل صفحتها، والتطبيق لا ينزّل إلا الملفات التي لها عنوان خاص بها.',
        },
      },
    },
  },
};
