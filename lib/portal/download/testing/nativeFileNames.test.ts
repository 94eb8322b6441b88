/*
 * Checks how `File` answers names that are awkward in a URI or too long, on the platform the run
 * is for. The tests build their files from URI strings under one cache folder, deleted before each
 * test so that `create` meets no leftover. Refusals by character are expected on Android alone,
 * the length limit on both platforms.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

const folder = `${Paths.cache.uri.replace(/\/?$/, '/')}names`;
const android = Platform.OS === 'android';

beforeEach(() => {
  const names = new Directory(folder);
  if (names.exists) names.delete();
});

describe(`the file names the disk takes on ${Platform.OS}`, () => {
  it.each([
    {
      case: 'brackets left by new File(folder, name)',
      name: 'a[1].pdf',
      refused: 'Illegal character in path',
    },
    { case: 'a bar', name: 'a|b.pdf', refused: 'Illegal character in path' },
    { case: 'a space, which the JS URL encodes', name: 'a b.pdf', refused: undefined },
    { case: 'a % that isn’t an escape', name: '100%.pdf', refused: 'Malformed escape pair' },
    { case: 'a ? left as it is', name: 'a?.pdf', refused: 'URI has a query component' },
    { case: 'brackets percent-encoded', name: 'a%5B1%5D.pdf', refused: undefined },
    { case: 'Japanese as it is', name: '成績.pdf', refused: undefined },
    {
      case: 'punctuation URIs take',
      name: "a(1)_b-c~d!e'f*g;h=i+j$k,l@m&n.pdf",
      refused: undefined,
    },
  ])(
    'takes a URI of $case, or on Android refuses it on every use where URI.create does',
    ({ name, refused }) => {
      const file = new File(`${folder}/${name}`);
      const use = () => {
        // The folder was deleted before the test, so `create` has to make it too.
        file.create({ intermediates: true });
        return file.exists;
      };
      if (android && refused) {
        expect(use).toThrow(refused);
        // `use` already throws at `create`, so `exists` is tried by itself to show that reading is
        // refused as well.
        expect(() => file.exists).toThrow(refused);
      } else {
        expect(use()).toBe(true);
      }
    },
  );

  it('names the index of the character refused, as java.net.URI does', () => {
    const uri = `${folder}/b[2].pdf`;
    const use = () => new File(uri).exists;
    if (android) expect(use).toThrow(`at index ${uri.indexOf('[')}: ${uri}`);
    else expect(use).not.toThrow();
  });

  it.each([
    { case: '255 bytes', name: `${'é'.repeat(125)}.pdf`, made: true },
    { case: '256 bytes', name: `${'é'.repeat(126)}.pdf`, made: false },
  ])('makes a file of a name of $case only within the limit', ({ name, made }) => {
    // Encoding turns each `é` into six characters, yet the limit counts the decoded name's bytes:
    // 126 × 2 + 4 = 256 is refused.
    const file = new File(`${folder}/${encodeURIComponent(name)}`);
    const create = () => file.create({ intermediates: true });
    if (made) expect(create).not.toThrow();
    else expect(create).toThrow('File name too long');
  });
});
