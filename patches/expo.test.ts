import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseNative, swiftErrors, withoutComments } from './parseNative';

// No phone build runs here: these check that `npm ci` left the patched Expo packages in
// place, that each change is in them and missing upstream, and that the patched sources get
// past a parser. A download's fetch goes as the web view's: expo/fetch's iOS session keeps no
// HTTP cache, and expo-constants gives the web view's User-Agent on Android.

type Patched = {
  case: string;
  pkg: string;
  file: string;
  /** The change is looked for in the source from `from` to the next `to`. */
  from: string;
  to: string;
  has: RegExp[];
  lacks?: RegExp[];
};

const changes: Patched[] = [
  {
    case: "iOS: expo/fetch's session has no URLCache, whatever its configuration",
    pkg: 'expo',
    file: 'ios/Expo/Fetch/ExpoFetchModule.swift',
    from: 'private func createURLSession()',
    to: 'return URLSession(',
    has: [/\n {4}config\.urlCache = nil\s*$/],
  },
  {
    case: "Android: the web view's User-Agent, from WebSettings",
    pkg: 'expo-constants',
    file: 'android/src/main/java/expo/modules/constants/ConstantsModule.kt',
    from: 'AsyncFunction<String?>("getWebViewUserAgentAsync")',
    to: '\n    }\n',
    has: [/WebSettings\.getDefaultUserAgent\(context\)/, /catch \(e: RuntimeException\)/],
    lacks: [/^\s*return@AsyncFunction System\.getProperty\("http\.agent"\)\s*$/m],
  },
];

const library = (pkg: string) => path.dirname(require.resolve(`${pkg}/package.json`));
const version = (pkg: string) =>
  JSON.parse(readFileSync(path.join(library(pkg), 'package.json'), 'utf8')).version;
const patchFile = (pkg: string) => path.join(__dirname, `${pkg}+${version(pkg)}.patch`);
const installed = ({ pkg, file }: Patched) => readFileSync(path.join(library(pkg), file), 'utf8');

/** What the source lacks of the change, or undefined where it has it all. */
function missingFrom(source: string, { from, to, has, lacks = [] }: Patched) {
  const start = source.indexOf(from);
  if (start === -1) return `no ${from}`;
  const end = source.indexOf(to, start + from.length);
  const region = withoutComments(source.slice(start, end === -1 ? undefined : end));
  const missing = has.filter((pattern) => !pattern.test(region)).map(String);
  const unwanted = lacks.filter((pattern) => pattern.test(region)).map((p) => `not ${p}`);
  return [...missing, ...unwanted].join(', ') || undefined;
}

/** The file as upstream ships it: the patch taken back out of a copy. */
function upstream({ pkg, file }: Patched) {
  const root = mkdtempSync(path.join(tmpdir(), 'unpatched-'));
  try {
    const copy = path.join(root, 'node_modules', pkg, file);
    cpSync(path.join(library(pkg), file), copy);
    execFileSync('git', ['apply', '--reverse', patchFile(pkg)], { cwd: root });
    return readFileSync(copy, 'utf8');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// The Swift grammar doesn't know every newer keyword (`nonisolated(unsafe)`), so upstream's
// file has some error nodes already: a patched file may have no more.
describe('the Expo patches', () => {
  it.each(changes)('are in the installed packages: $case', (change) => {
    expect(missingFrom(installed(change), change)).toBeUndefined();
  });

  it.each(changes)('would be missed upstream: $case', (change) => {
    expect(missingFrom(upstream(change), change)).toBeDefined();
  });

  const kotlin = changes.filter(({ file }) => file.endsWith('.kt'));
  const swift = changes.filter(({ file }) => file.endsWith('.swift'));

  it.each(kotlin)('leave Kotlin that parses: $case', (change) => {
    expect(() => parseNative(change.file, installed(change))).not.toThrow();
    const lastBraceDropped = installed(change).replace(/}\s*$/, '');
    expect(() => parseNative(change.file, lastBraceDropped)).toThrow(/parsing errors/);
  });

  it.each(swift)('leave Swift with no more parse errors than upstream: $case', (change) => {
    const patched = installed(change);
    const slip = patched.replace('config.urlCache = nil', 'config.urlCache = nil)');
    const [before, after, slipped] = swiftErrors([upstream(change), patched, slip]);
    expect(after).toBeLessThanOrEqual(before);
    expect(slipped).toBeGreaterThan(before);
  });
});
