/*
 * Pins how one language tag becomes three platform names, and that a malformed tag is refused.
 */
import { appLanguage } from './language';

describe('appLanguage', () => {
  it.each([
    { tag: 'en-US', expected: { ios: 'en', android: 'en-US', web: 'en' } },
    { tag: 'es-ES', expected: { ios: 'es', android: 'es-ES', web: 'es' } },
    { tag: 'pt', expected: { ios: 'pt', android: 'pt', web: 'pt' } },
    { tag: 'zh-Hant-TW', expected: { ios: 'zh', android: 'zh-Hant-TW', web: 'zh' } },
  ])('names $tag as each platform does', ({ tag, expected }) => {
    expect(appLanguage(tag)).toEqual(expected);
  });

  // `toThrow` with a string looks for a substring, so the second example in the message may change
  // without breaking this.
  it.each(['Spanish (Spain)', 'en_US', ''])(
    'refuses %p, naming the setting and an example',
    (tag) => {
      expect(() => appLanguage(tag)).toThrow(
        `config/identity.js: language "${tag}" is no language tag; give one such as "en-US"`,
      );
    },
  );
});
