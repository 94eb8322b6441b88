/*
 * Checks `checkWords` and the table `wordPlaceholders` against the shipped identity. The table
 * must match what a walk over the shipped texts finds, the shipped words and every test rebrand
 * must pass, and broken words must be refused with a message that names the place. Each broken
 * case but the first spreads the shipped words and replaces one entry, so the rest stays valid.
 */
import { identity } from './identity';
import { checkWords, wordPlaceholders } from './identityWords';

const { words } = identity;
const { downloads } = words;
const { failed } = downloads;

type Words = { [key: string]: string | string[] | Words };

/** Each text of `words` by its place, with the placeholders it has; the headline's lines aside. */
const placeholdersOf = (words: Words, prefix = ''): [string, string[]][] =>
  Object.entries(words).flatMap(([key, value]) => {
    // This test has to come before the string test: an array is no string either, so the headline
    // would be walked as an object with the keys "0", "1" and so on.
    if (Array.isArray(value)) return [];
    if (typeof value !== 'string') return placeholdersOf(value, `${prefix}${key}.`);
    // The capture group keeps the name without braces: “{name}” needs {needed}. gives ['name',
    // 'needed'], and a text without placeholders gives [].
    return [[`${prefix}${key}`, [...value.matchAll(/\{([^{}]*)\}/g)].map(([, name]) => name)]];
  });

describe('checkWords', () => {
  it('asks for every word of the shipped identity, with the placeholders its text has', () => {
    // Fails in both directions, for a text the table lacks and for an entry without a text; the
    // order of the placeholders counts too.
    expect(wordPlaceholders).toEqual(Object.fromEntries(placeholdersOf(words)));
  });

  it("takes the shipped words, and every test rebrand's", () => {
    const { rebrands } = jest.requireActual('./testing/rebrands');
    expect(() => checkWords(words)).not.toThrow();
    for (const { identity: rebrand } of rebrands)
      expect(() => checkWords(rebrand.words)).not.toThrow();
  });

  it.each([
    {
      case: 'no words at all',
      given: undefined,
      names: ['words.headline', 'words.permissions.camera', 'words.downloads.failed.http'],
    },
    {
      case: 'a one-string headline',
      given: { ...words, headline: 'Enter School Code' },
      names: ['words.headline'],
    },
    {
      case: 'a blank headline line',
      given: { ...words, headline: ['Enter School', ' '] },
      names: ['words.headline'],
    },
    {
      case: 'a blank placeholder',
      given: { ...words, placeholder: '' },
      names: ['words.placeholder'],
    },
    {
      case: 'no microphone sentence',
      given: { ...words, permissions: { ...words.permissions, microphone: undefined } },
      names: ['words.permissions.microphone'],
    },
    {
      case: 'a blank failure title',
      given: { ...words, downloads: { ...downloads, failed: { ...failed, title: '' } } },
      names: ['words.downloads.failed.title'],
    },
    {
      case: 'a message that leaves out the file’s name',
      given: { ...words, downloads: { ...downloads, downloaded: 'Downloaded' } },
      names: ['words.downloads.downloaded lacks {name}'],
    },
    {
      case: 'a placeholder the app doesn’t fill, as a translated one',
      given: { ...words, downloads: { ...downloads, cancelled: '{nombre} cancelado' } },
      names: ['words.downloads.cancelled lacks {name} and has {nombre}'],
    },
    {
      case: 'a size message with one size',
      given: {
        ...words,
        downloads: { ...downloads, failed: { ...failed, space: '“{name}” needs {needed}.' } },
      },
      names: ['words.downloads.failed.space lacks {available}'],
    },
    {
      case: 'a placeholder in a word that takes none',
      given: { ...words, portalLabel: '{name} portal' },
      names: ['words.portalLabel has {name}, which the app doesn’t fill (it takes none)'],
    },
  ])('refuses $case, naming what is wrong', ({ given, names }) => {
    // Stays empty when nothing is thrown, so the prefix check below fails then.
    let message = '';
    try {
      checkWords(given);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^config\/identity\.js: /);
    for (const name of names) expect(message).toContain(name);
  });
});
