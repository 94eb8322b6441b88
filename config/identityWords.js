// The words config/identity.js must give: a missing one would leave a control unnamed, the
// headline unrendered, a message empty, or iOS ending the app when a page asks for the camera.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { ConfigError } = require('expo/config');

const shipped = require('./shippedIdentity.json');

const placeholdersIn = (text) => [...text.matchAll(/\{([^{}]*)\}/g)].map(([, name]) => name);

// Each text by its place in `words`, with the placeholders the app fills in it: each must be
// there (a message that fails to name its file says nothing), and no other. They are the
// shipped identity's (config/shippedIdentity.json, which a test holds to the shipped
// config/identity.js), so that an operator's own file is checked against them, not itself.
const texts = Object.fromEntries(
  Object.entries(shipped.texts)
    .filter(([path, text]) => path.startsWith('words.') && typeof text === 'string')
    .map(([path, text]) => [path.slice('words.'.length), placeholdersIn(text)]),
);

const isText = (value) => typeof value === 'string' && value.trim() !== '';
const at = (words, path) => path.split('.').reduce((group, key) => group?.[key], words);
const braced = (names) => names.map((name) => `{${name}}`).join(', ');

/** What is wrong with the placeholders of the text at `path`, if anything. */
function placeholderFault(path, text) {
  const takes = texts[path];
  const given = placeholdersIn(text);
  const unknown = given.filter((name) => !takes.includes(name));
  const lacking = takes.filter((name) => !given.includes(name));
  const faults = [
    ...(lacking.length > 0 ? [`lacks ${braced(lacking)}`] : []),
    ...(unknown.length > 0 ? [`has ${braced(unknown)}, which the app doesn’t fill`] : []),
  ];
  if (faults.length === 0) return undefined;
  const takesText = takes.length > 0 ? `it takes ${braced(takes)}` : 'it takes none';
  return `words.${path} ${faults.join(' and ')} (${takesText})`;
}

/**
 * Refuses, naming each, the words that are missing or blank and those whose placeholders are
 * wrong.
 * @param {unknown} words  the identity's `words`
 */
function checkWords(words) {
  const given = /** @type {Record<string, any>} */ (words ?? {});
  const { headline } = given;
  const missing = [
    ...(Array.isArray(headline) && headline.length > 0 && headline.every(isText)
      ? []
      : ['headline (its lines, as a list of texts)']),
    ...Object.keys(texts).filter((path) => !isText(at(given, path))),
  ];
  const faults = Object.keys(texts)
    .filter((path) => isText(at(given, path)))
    .map((path) => placeholderFault(path, at(given, path)))
    .filter((fault) => fault !== undefined);
  const problems = [
    ...(missing.length > 0
      ? [`words has no ${missing.map((key) => `words.${key}`).join(', ')}`]
      : []),
    ...faults,
  ];
  if (problems.length > 0)
    throw new ConfigError(
      `config/identity.js: ${problems.join('; ')}: ` +
        'give each in the identity’s language, as the shipped file does.',
      'INVALID_CONFIG',
    );
}

module.exports = { checkWords, wordPlaceholders: texts };
