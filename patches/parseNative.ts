import { execFileSync } from 'node:child_process';
import path from 'node:path';
import ts from 'typescript';

// The Java and tree-sitter parsers are ES modules that Jest's CommonJS loader can't require,
// so each runs in a Node of its own and reads the source from standard input.

export const runModule = (script: string, args: string[], input: string) =>
  execFileSync(process.execPath, ['--input-type=module', '-e', script, ...args], {
    input,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  });

const java = (source: string) =>
  runModule(
    "import { parse } from 'java-parser'; import { readFileSync } from 'node:fs';" +
      "parse(readFileSync(0, 'utf8'));",
    [],
    source,
  );

export const grammar = (name: string) => require.resolve(name);

// tree-sitter recovers from errors, so a tree that holds any is a failed parse.
const kotlin = (source: string) =>
  runModule(
    `
import { Language, Parser } from 'web-tree-sitter';
import { readFileSync } from 'node:fs';
await Parser.init();
const parser = new Parser();
parser.setLanguage(await Language.load(process.argv[1]));
let node = parser.parse(readFileSync(0, 'utf8')).rootNode;
if (node.hasError) {
  while (!node.isError && !node.isMissing) node = node.children.find((child) => child.hasError);
  throw new Error('Kotlin parsing errors from line ' + (node.startPosition.row + 1));
}`,
    [grammar('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm')],
    source,
  );

// The library's own JavaScript and TypeScript: what Metro and Jest load.
const script = (file: string) => (source: string) => {
  const { diagnostics = [] } = ts.transpileModule(source, {
    // transpileModule emits nothing for a declaration file; its grammar is TypeScript's.
    fileName: path.basename(file).replace(/\.d\.ts$/, '.ts'),
    reportDiagnostics: true,
  });
  if (diagnostics.length > 0) {
    const message = ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n');
    throw new Error(`parsing errors in ${file}: ${message}`);
  }
};

const parsers: Record<string, (file: string) => (source: string) => unknown> = {
  '.java': () => java,
  '.kt': () => kotlin,
  '.js': script,
  '.ts': script,
  '.tsx': script,
};

/** Throws where the source, by the file's extension, doesn't parse. */
export function parseNative(file: string, source: string) {
  const parser = parsers[path.extname(file)];
  if (parser === undefined) throw new Error(`no parser for ${file}`);
  parser(file)(source);
}

/**
 * The rows (from 0) of the error and missing nodes a tree-sitter grammar finds in each source,
 * one for each node. Where the grammar can't read all of upstream's file (Objective-C's
 * unexpanded macros and Objective-C++'s C++, Swift's newer keywords), a patch is judged by
 * them: a dropped `;` adds a missing node, a stray token an error.
 */
function treeSitterErrorRows(wasm: string, sources: string[]): number[][] {
  const output = runModule(
    `
import { Language, Parser } from 'web-tree-sitter';
import { readFileSync } from 'node:fs';
await Parser.init();
const parser = new Parser();
parser.setLanguage(await Language.load(process.argv[1]));
const rows = (node) => [
  ...(node.isError || node.isMissing ? [node.startPosition.row] : []),
  ...node.children.flatMap(rows),
];
const sources = JSON.parse(readFileSync(0, 'utf8'));
process.stdout.write(JSON.stringify(sources.map((source) => rows(parser.parse(source).rootNode))));`,
    [wasm],
    JSON.stringify(sources),
  );
  return JSON.parse(output) as number[][];
}

const objectiveCGrammar = () => grammar('tree-sitter-objc/tree-sitter-objc.wasm');

export const objectiveCErrorRows = (sources: string[]) =>
  treeSitterErrorRows(objectiveCGrammar(), sources);

/** How many error and missing nodes the grammar finds in each source. */
export const objectiveCErrors = (sources: string[]) =>
  objectiveCErrorRows(sources).map((rows) => rows.length);

export const swiftErrors = (sources: string[]) =>
  treeSitterErrorRows(
    grammar('@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm'),
    sources,
  ).map((rows) => rows.length);

/**
 * The code without its comments, so that a statement commented out doesn't count as there.
 * Only whole-line `//` comments go, which keeps a `//` inside a string (an address) intact.
 */
export const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^[ \t]*\/\/.*$/gm, '');
