import { identity } from './identity';
import { checkWords } from './identityWords';

const { words } = identity;

describe('checkWords', () => {
  it("takes the shipped words, and the test rebrand's", () => {
    const { otherIdentity } = jest.requireActual('./testing/otherIdentity');
    expect(() => checkWords(words)).not.toThrow();
    expect(() => checkWords(otherIdentity.words)).not.toThrow();
  });

  it.each([
    {
      case: 'no words at all',
      given: undefined,
      names: ['words.headline', 'words.permissions.camera'],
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
  ])('refuses $case, naming what is missing', ({ given, names }) => {
    let message = '';
    try {
      checkWords(given);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^config\/identity\.js: words has no /);
    for (const name of names) expect(message).toContain(name);
  });
});
