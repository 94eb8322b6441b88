import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseNative } from './parseNative';

// No Android build runs here: these check that `npm ci` left the patched library in place,
// that each of the patch's changes is in it, and that the patched sources would at least get
// past the compilers' parsers.

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { version } = require('react-native-webview/package.json');
const patchFile = path.join(__dirname, `react-native-webview+${version}.patch`);
const sources = 'android/src/main/java/com/reactnativecommunity/webview';
const downloads = `${sources}/RNCWebViewManagerImpl.kt`;
const fileInputs = `${sources}/RNCWebViewModuleImpl.java`;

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

type Change = {
  case: string;
  file: string;
  /** The change is looked for in the source from `from` to the next `to`. */
  from: string;
  to: string;
  has: RegExp[];
  lacks?: RegExp[];
};

// Read from the sources, not the patch, so a patch made again after an upgrade can't lose one.
const changes: Change[] = [
  {
    case: "a download carries the cookies for the file's own address",
    file: downloads,
    from: 'setDownloadListener(',
    to: 'module.setDownloadRequest(',
    has: [/getCookie\(url\)/],
    lacks: [/getCookie\((?!url\))/],
  },
  {
    case: 'a blob: or data: download says the app cannot download it',
    file: downloads,
    from: 'catch (e: IllegalArgumentException)',
    to: 'return@DownloadListener',
    has: [
      /startsWith\("blob:"/,
      /startsWith\("data:"/,
      /Toast\.makeText\([^)]*"[^"]+"[^)]*\)\.show\(\)/,
    ],
  },
  {
    case: 'no current activity answers the page',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'ArrayList<Parcelable>',
    has: [/if \(activity == null\)/, /answerFileChooserWithNothing\(\);/],
  },
  {
    case: 'a capture input that accepts only video gets the video camera',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'startActivityForResult(',
    has: [/photoIntent != null \? photoIntent : videoIntent/],
  },
  {
    case: 'a capture input takes the camera only where its intent resolves',
    file: fileInputs,
    from: 'if (isCaptureEnabled',
    to: '} else {',
    has: [/captureIntent != null && captureIntent\.resolveActivity\(/],
  },
  {
    case: 'any other input, or a capture input with no camera, gets the ordinary chooser',
    file: fileInputs,
    from: 'if (isCaptureEnabled',
    to: 'startActivityForResult(',
    has: [
      /\} else \{[^}]*getFileChooserIntent\(/,
      /\} else \{[^}]*new Intent\(Intent\.ACTION_CHOOSER\)/,
    ],
  },
  {
    case: 'a chooser that fails to start answers the page',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'private void answerFileChooserWithNothing',
    has: [
      /try \{\s*activity\.startActivityForResult\(/,
      /\} catch \([^)]*ActivityNotFoundException[^)]*\) \{[^}]*\}[^}]*answerFileChooserWithNothing\(\);\s*return true;\s*\}$/,
    ],
  },
  {
    case: "answering nothing clears the callback and the camera's files",
    file: fileInputs,
    from: 'private void answerFileChooserWithNothing',
    to: 'public void setDownloadRequest',
    has: [/onReceiveValue\(null\)/, /mOutputImage\.delete\(\)/, /mOutputVideo\.delete\(\)/],
  },
];

/** What the source lacks of the change, or undefined where it has it all. */
function missingFrom(source: string, { from, to, has, lacks = [] }: Change) {
  const start = source.indexOf(from);
  if (start === -1) return `no ${from}`;
  const end = source.indexOf(to, start + from.length);
  const region = source.slice(start, end === -1 ? undefined : end).trimEnd();
  const missing = has.filter((pattern) => !pattern.test(region)).map(String);
  const unwanted = lacks.filter((pattern) => pattern.test(region)).map((p) => `not ${p}`);
  return [...missing, ...unwanted].join(', ') || undefined;
}

/** The patched files as upstream ships them: the patch taken back out of copies. */
function unpatched(files: string[]) {
  const root = mkdtempSync(path.join(tmpdir(), 'unpatched-'));
  try {
    const copy = (file: string) => path.join(root, 'node_modules/react-native-webview', file);
    for (const file of files) cpSync(path.join(library, file), copy(file));
    execFileSync('git', ['apply', '--reverse', patchFile], { cwd: root });
    return new Map(files.map((file) => [file, readFileSync(copy(file), 'utf8')]));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const installed = (file: string) => readFileSync(path.join(library, file), 'utf8');

describe('the react-native-webview patch', () => {
  const hunks = patchedHunks(readFileSync(patchFile, 'utf8'));
  const patchedFiles = [...new Set(hunks.map((hunk) => hunk.file))];

  it.each(
    hunks.map((hunk, index) => ({
      case: `${path.basename(hunk.file)}, hunk ${index + 1}`,
      ...hunk,
    })),
  )('is applied in the installed library: $case', ({ file, text }) => {
    expect(installed(file)).toContain(text);
  });

  it.each(changes)('is in the installed library: $case', (change) => {
    expect(missingFrom(installed(change.file), change)).toBeUndefined();
  });

  describe('upstream', () => {
    let upstream: Map<string, string>;
    beforeAll(() => {
      upstream = unpatched(patchedFiles);
    });

    it.each(changes)('would be missed: $case', (change) => {
      expect(missingFrom(upstream.get(change.file) ?? '', change)).toBeDefined();
    });
  });

  it.each(patchedFiles.map((file) => ({ case: path.basename(file), file })))(
    'leaves source that parses: $case',
    ({ file }) => {
      expect(() => parseNative(file, installed(file))).not.toThrow();
    },
  );

  it.each(patchedFiles.map((file) => ({ case: path.basename(file), file })))(
    'would catch a patched file that does not parse: $case',
    ({ file }) => {
      const lastBraceDropped = installed(file).replace(/}\s*$/, '');
      expect(() => parseNative(file, lastBraceDropped)).toThrow(/parsing errors/);
    },
  );
});
