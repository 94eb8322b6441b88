// Which way a language is written. Plain JavaScript with no Intl.Locale (Hermes has none):
// app.config.ts sets the phones' layout direction by it, and the web preview its own.

// Scripts written from the right, by their ISO 15924 codes.
const rightToLeftScripts = new Set([
  'Adlm',
  'Arab',
  'Hebr',
  'Mand',
  'Mend',
  'Nkoo',
  'Rohg',
  'Samr',
  'Syrc',
  'Thaa',
]);
// Languages whose usual script is one of those, when the tag names no script.
const rightToLeftLanguages = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

/**
 * 'rtl' for a language written from the right (Arabic, Hebrew, Persian, Urdu…), else 'ltr'.
 * @param {string} tag  a BCP 47 tag, such as "ar" or "az-Arab-IR"
 * @returns {'rtl' | 'ltr'}
 */
function textDirection(tag) {
  const [language = '', second = ''] = tag.split('-');
  const script = /^[a-z]{4}$/i.test(second)
    ? second[0].toUpperCase() + second.slice(1).toLowerCase()
    : undefined;
  const rightToLeft = script
    ? rightToLeftScripts.has(script)
    : rightToLeftLanguages.has(language.toLowerCase());
  return rightToLeft ? 'rtl' : 'ltr';
}

module.exports = { textDirection };
