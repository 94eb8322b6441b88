import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { grammar, runModule } from '../parseNative';

/** The parts of the installed RNCWebViewImpl.m that decide what becomes of a navigation. */
export type Decisions = {
  /** The static C functions and types the methods below use, and those named, in the file's order. */
  functions: string;
  /** The statements of the navigation-action method that keep the main frame's method. */
  mainFrameMethod: string;
  /** The body of the method that decides on a navigation's response. */
  navigationResponse: string;
};

// The grammar may read the file's @implementation as an error (macros it doesn't expand), with
// a method's selector parts and then its body as siblings, or read the method whole: a body is
// the first block after the selector part that names it, or the method's own. Of the file's
// top-level static functions and types, only those the bodies reach, or that are named, are
// taken: the others need more of Apple's SDK than GNUstep has.
const extract = `
import { Language, Parser } from 'web-tree-sitter';
import { readFileSync } from 'node:fs';
await Parser.init();
const parser = new Parser();
parser.setLanguage(await Language.load(process.argv[1]));
const root = parser.parse(readFileSync(0, 'utf8')).rootNode;
const bodyOf = (selector) => {
  const named = root.descendantsOfType(['identifier', 'statement_identifier']).filter((node) => node.text === selector);
  if (named.length !== 1) throw new Error('the file has ' + named.length + ' methods ' + selector);
  for (let node = named[0]; node !== null; node = node.parent) {
    if (node.type === 'method_definition') return node.namedChildren.find((child) => child.type === 'compound_statement');
    for (let next = node.nextSibling; next !== null; next = next.nextSibling)
      if (next.type === 'compound_statement') return next;
  }
  throw new Error('no body for ' + selector);
};
const nameOf = (node) =>
  node.type === 'type_definition'
    ? node.childForFieldName('declarator').text
    : node.descendantsOfType('function_declarator')[0].childForFieldName('declarator').text;
const definitions = root.children
  .filter((node) => node.type === 'type_definition' || (node.type === 'function_definition' && node.text.startsWith('static ')))
  .map((node) => ({ name: nameOf(node), text: node.text }));
const mainFrameMethod = bodyOf('decidePolicyForNavigationAction')
  .namedChildren.filter((node) => /\\b_mainFrameMethod\\s*=/.test(node.text))
  .map((node) => node.text)
  .join('\\n');
const navigationResponse = bodyOf('decidePolicyForNavigationResponse').text;
const reached = new Set();
let texts = [mainFrameMethod, navigationResponse, ...process.argv.slice(2)];
while (texts.length > 0) {
  const found = definitions.filter(
    ({ name }) => !reached.has(name) && texts.some((text) => new RegExp('\\\\b' + name + '\\\\b').test(text)),
  );
  for (const { name } of found) reached.add(name);
  texts = found.map(({ text }) => text);
}
process.stdout.write(JSON.stringify({
  functions: definitions.filter(({ name }) => reached.has(name)).map(({ text }) => text).join('\\n\\n'),
  mainFrameMethod,
  navigationResponse,
}));`;

/** The decisions, with the named static functions (and what they use) beside them. */
export const webKitDecisions = (source: string, functions: string[]): Decisions =>
  JSON.parse(
    runModule(extract, [grammar('tree-sitter-objc/tree-sitter-objc.wasm'), ...functions], source),
  ) as Decisions;

// GNUstep's Foundation on Debian is built for GCC's Objective-C runtime, whose headers sit
// in GCC's own include folder.
function compilerFlags() {
  const gnustep = (option: string) =>
    execFileSync('gnustep-config', [option], { encoding: 'utf8' }).trim().split(/\s+/);
  const gccHeaders = execFileSync('gcc', ['-print-file-name=include'], {
    encoding: 'utf8',
  }).trim();
  return {
    compile: [...gnustep('--objc-flags'), '-fobjc-runtime=gcc', '-idirafter', gccHeaders],
    link: gnustep('--base-libs'),
  };
}

// React Native's event blocks are functions in the driver (GCC's runtime has no blocks), which
// the library compares with nil, an object.
const warnings = ['-Werror', '-Wno-compare-distinct-pointer-types'];

export type Answer = {
  /** The navigations before the answer: whether each is the main frame's, and its method. */
  navigations: [isMainFrame: boolean, method: string][];
  forMainFrame: boolean;
  status: number;
  type: string | null;
  canShow: boolean;
  disposition: string | null;
  /** Whether the app listens for onFileDownload. */
  app: boolean;
  /** Whether the app listens for onWebKitDownload, the files WebKit saves itself. */
  savedFiles: boolean;
};
export type Outcome = { policy: 'allow' | 'cancel' | 'download'; toApp: boolean };
/** An error WebKit ends a download with; the domain by its constant's name, or as it is. */
export type Failure = [domain: string, code: number];

/**
 * Compiles the decisions with clang into the driver beside this file and gives, in order, the
 * outcome of each answer and the reason the app is given for each failed download.
 */
export function runDecisions(
  decisions: Decisions,
  inputs: ({ answer: Answer } | { failure: Failure })[],
): (Outcome | { reason: string })[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'webkit-decisions-'));
  try {
    writeFileSync(path.join(dir, 'decisions.inc'), decisions.functions);
    writeFileSync(path.join(dir, 'mainFrameMethod.inc'), decisions.mainFrameMethod);
    writeFileSync(path.join(dir, 'navigationResponse.inc'), decisions.navigationResponse);
    const driver = path.join(dir, 'navigationResponse.m');
    copyFileSync(path.join(__dirname, 'navigationResponse.m'), driver);
    const binary = path.join(dir, 'navigationResponse');
    const { compile, link } = compilerFlags();
    execFileSync('clang', [...compile, ...warnings, '-I', dir, driver, '-o', binary, ...link], {
      cwd: dir,
      stdio: 'pipe',
    });
    const input = inputs.map((line) => JSON.stringify(line)).join('\n');
    const output = execFileSync(binary, { input, encoding: 'utf8' });
    return output
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Outcome | { reason: string });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
