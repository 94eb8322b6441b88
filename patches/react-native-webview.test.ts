import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// No Android build runs here: these check that `npm ci` left the patched library in place
// and that the patched source would at least get past the Java compiler's parser.

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { version } = require('react-native-webview/package.json');
const patchFile = path.join(__dirname, `react-native-webview+${version}.patch`);

/** Each hunk's text after patching (its context and added lines), by the file it changes. */
function patchedHunks(patch: string) {
  const hunks: { file: string; text: string }[] = [];
  let file = '';
  for (const line of patch.split('\n')) {
    if (line.startsWith('+++ b/node_modules/react-native-webview/')) {
      file = line.slice('+++ b/node_modules/react-native-webview/'.length);
    } else if (line.startsWith('@@')) {
      hunks.push({ file, text: '' });
    } else if (hunks.length > 0 && (line.startsWith(' ') || line.startsWith('+'))) {
      hunks[hunks.length - 1].text += line.slice(1) + '\n';
    }
  }
  return hunks;
}

/** Parses Java with java-parser, an ES module that Jest's CommonJS loader can't require. */
function parseJava(source: string) {
  const script =
    "import { parse } from 'java-parser'; import { readFileSync } from 'node:fs';" +
    'parse(readFileSync(0, "utf8"));';
  execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    input: source,
    stdio: ['pipe', 'ignore', 'pipe'],
  });
}

describe('the react-native-webview patch', () => {
  const hunks = patchedHunks(readFileSync(patchFile, 'utf8'));

  it.each(
    hunks.map((hunk, index) => ({
      case: `${path.basename(hunk.file)}, hunk ${index + 1}`,
      ...hunk,
    })),
  )('is applied in the installed library: $case', ({ file, text }) => {
    expect(readFileSync(path.join(library, file), 'utf8')).toContain(text);
  });

  const patchedFiles = [...new Set(hunks.map((hunk) => hunk.file))];

  it.each(patchedFiles.map((file) => ({ case: path.basename(file), file })))(
    'leaves Java that parses: $case',
    ({ file }) => {
      expect(() => parseJava(readFileSync(path.join(library, file), 'utf8'))).not.toThrow();
    },
  );

  it('would catch a patched file that does not parse', () => {
    const source = readFileSync(path.join(library, patchedFiles[0]), 'utf8');
    const lastBraceDropped = source.replace(/}\s*$/, '');
    expect(() => parseJava(lastBraceDropped)).toThrow(/parsing errors/);
  });
});
