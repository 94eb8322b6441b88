import { File } from 'expo-file-system';
import { Platform } from 'react-native';

// What java.net.URI takes in a path: unreserved and punctuation characters, `/`, `@`, an
// escape of two hex digits, and any character past ASCII that isn't a space or a control.
const uriPathCharacter =
  /[A-Za-z0-9\-_.!~*'();:@&=+$,/]|%[0-9A-Fa-f]{2}|[^\u0000-\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/y;

/**
 * Why Android's side refuses this file URI, if it does: `JavaFile` is
 * `File(URI.create(uri.toString()))`, made the first time the file is touched.
 */
function androidRefusal(uri: string): string | undefined {
  const path = uri.replace(/^file:\/\//, '');
  for (let index = 0; index < path.length;) {
    uriPathCharacter.lastIndex = index;
    if (uriPathCharacter.exec(path)) {
      index = uriPathCharacter.lastIndex;
      continue;
    }
    const at = index + uri.length - path.length;
    if (path[index] === '?') return 'URI has a query component';
    const problem = path[index] === '%' ? 'Malformed escape pair' : 'Illegal character in path';
    return `${problem} at index ${at}: ${uri}`;
  }
}

// Android's file systems and APFS refuse a name of more than 255 bytes of UTF-8.
function tooLong(uri: string) {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A % that isn't an escape is itself.
  }
  return new TextEncoder().encode(decoded).length > 255;
}

type Member = (this: File, ...args: unknown[]) => unknown;

// Members that don't reach the file: `validatePath`, which the JS constructor calls, is empty
// on Android.
const untouched = new Set(['constructor', 'validatePath']);

/**
 * The native side's answer to a file's name, for Jest: jest-expo's in-memory file system
 * takes any URI. On Android every use of a file whose URI `URI.create` refuses throws, as
 * `new File(folder, name)` makes for a name with `[` or `]`; on both phones creating a file
 * whose name is longer than 255 bytes fails.
 */
export const nativeFileNames = {
  install() {
    const prototype = Object.getPrototypeOf(File.prototype) as { [key: string]: Member };
    const members = Object.getOwnPropertyDescriptors(prototype);
    for (const [key, descriptor] of Object.entries(members)) {
      const guard = (original: Member) =>
        function (this: File, ...args: unknown[]) {
          const refusal = Platform.OS === 'android' ? androidRefusal(this.uri) : undefined;
          if (refusal) throw new Error(`java.lang.IllegalArgumentException: ${refusal}`);
          if (key === 'create' && tooLong(this.uri)) throw new Error('File name too long');
          return original.apply(this, args);
        };
      if (descriptor.get) {
        // jest's types take a getter only by a literal key.
        const spyOnGetter = jest.spyOn as (
          object: object,
          key: string,
          access: 'get',
        ) => jest.SpyInstance;
        spyOnGetter(prototype, key, 'get').mockImplementation(guard(descriptor.get));
      } else if (!untouched.has(key) && typeof descriptor.value === 'function') {
        jest.spyOn(prototype, key).mockImplementation(guard(descriptor.value as Member));
      }
    }
  },
};
