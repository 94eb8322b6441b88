// The one language the app is in, as iOS, Android and the web preview each name it.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { ConfigError } = require('expo/config');

/**
 * @param {string} tag  a BCP 47 tag, such as "en-US"
 * @returns {{ ios: string, android: string, web: string }}
 */
function appLanguage(tag) {
  let locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    throw new ConfigError(
      `config/identity.js: language "${tag}" is no language tag; give one such as "en-US" or "es-ES".`,
      'INVALID_CONFIG',
    );
  }
  // iOS names its localizations by language (en.lproj); Android takes region and script too.
  return { ios: locale.language, android: locale.toString(), web: locale.language };
}

module.exports = { appLanguage };
