// The words config/identity.js must give: a missing one would leave a control unnamed, the
// headline unrendered, or iOS ending the app when a page asks for the camera.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { ConfigError } = require('expo/config');

const texts = ['placeholder', 'fieldLabel', 'logoLabel', 'openButtonLabel', 'splashLabel'];
const permissions = ['camera', 'photos', 'microphone'];

const isText = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * Refuses, naming each, the words that are missing or blank.
 * @param {unknown} words  the identity's `words`
 */
function checkWords(words) {
  const given = /** @type {Record<string, any>} */ (words ?? {});
  const { headline } = given;
  const missing = [
    ...(Array.isArray(headline) && headline.length > 0 && headline.every(isText)
      ? []
      : ['headline (its lines, as a list of texts)']),
    ...texts.filter((key) => !isText(given[key])),
    ...permissions
      .filter((key) => !isText(given.permissions?.[key]))
      .map((key) => `permissions.${key}`),
  ];
  if (missing.length > 0)
    throw new ConfigError(
      `config/identity.js: words has no ${missing.map((key) => `words.${key}`).join(', ')}: ` +
        'give each in the identity’s language, as the shipped file does.',
      'INVALID_CONFIG',
    );
}

module.exports = { checkWords };
