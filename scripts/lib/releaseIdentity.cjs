// What check:release says of the identity a store build would ship: its names, ids,
// language, version and build number; the shipped app's ids, which belong to this project;
// and the shipped English left in an identity in another language, as an update merged into
// a translated config/identity.js leaves its new words. CommonJS, so that Jest can load it
// as check-release.mjs does.
const shipped = require('../../config/shippedIdentity.json');

// An abbreviation most languages write as English does ("OK", "{number} KB").
const sharedAbbreviation = /^[A-Z]{1,3}$/;

/**
 * Each text of `identity` a translation changes, by its path: the footer, the logo's
 * lettering and every word, lists (the headline's lines, the lettering) whole.
 * @param {Record<string, any>} identity
 * @returns {Record<string, string | string[]>}
 */
function textsOf(identity) {
  /** @type {Record<string, string | string[]>} */
  const texts = {};
  const walk = (value, path) => {
    if (typeof value === 'string' || Array.isArray(value)) texts[path] = value;
    else if (value && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) walk(inner, `${path}.${key}`);
  };
  walk(identity.words, 'words');
  if (identity.footer !== undefined) texts.footer = identity.footer;
  if (identity.logo?.lettering !== undefined) texts['logo.lettering'] = identity.logo.lettering;
  return texts;
}

const shown = (text) => JSON.stringify(Array.isArray(text) ? text.join(' / ') : text);
const onlyAbbreviations = (text) =>
  [text]
    .flat()
    .join(' ')
    .replace(/\{[^{}]*\}/g, ' ')
    .split(/[\s\p{P}]+/u)
    .filter(Boolean)
    .every((word) => sharedAbbreviation.test(word));

/**
 * The texts of `identity` still as the shipped English has them, one message each naming
 * it; none when its language is English.
 * @param {Record<string, any>} identity
 */
function englishLeft(identity) {
  if (new Intl.Locale(identity.language).language === 'en') return [];
  const texts = textsOf(identity);
  return Object.entries(shipped.texts)
    .filter(([path, english]) => JSON.stringify(texts[path]) === JSON.stringify(english))
    .filter(([, english]) => !onlyAbbreviations(english))
    .map(
      ([path, english]) =>
        `${path} is still the shipped English ${shown(english)}: give it in ${identity.language}`,
    );
}

/**
 * The store ids of `identity` that are the shipped app's, one message each.
 * @param {Record<string, any>} identity
 */
function shippedIds(identity) {
  return [
    ['androidPackage', 'application id on Android'],
    ['iosBundleIdentifier', 'bundle id on iOS'],
  ]
    .filter(([key]) => identity[key] === shipped[key])
    .map(
      ([key, what]) =>
        `${key} is ${shipped[key]}, the shipped app's ${what}: the stores keep it for the app ` +
        'that first takes it, and for good. Give your own, a domain of yours reversed ' +
        '(such as org.yourschools.portal)',
    );
}

/**
 * One line of what a store build would ship.
 * @param {{ name: string, version?: string, android?: { package?: string, versionCode?: number }, ios?: { bundleIdentifier?: string, buildNumber?: string } }} config  the app config, as `expo config` gives it
 * @param {Record<string, any>} identity
 * @param {boolean} easCounts  whether EAS keeps the build numbers (eas.json's remote version source)
 */
function whatShips(config, identity, easCounts) {
  const builds = [...new Set([config.android?.versionCode, config.ios?.buildNumber].map(String))];
  return [
    `"${config.name}"`,
    `short name "${identity.shortName ?? config.name}"`,
    `Android ${config.android?.package}`,
    `iOS ${config.ios?.bundleIdentifier}`,
    `language ${identity.language}`,
    `version ${config.version}`,
    `build ${builds.join(' (Android), ')}${builds.length > 1 ? ' (iOS)' : ''}` +
      (easCounts ? ' locally; EAS production builds count their own' : ''),
  ].join(', ');
}

module.exports = { englishLeft, shippedIds, textsOf, whatShips };
