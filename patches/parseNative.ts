import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Both parsers are ES modules that Jest's CommonJS loader can't require, so each runs in a
// Node of its own and reads the source from standard input.

const java = {
  script:
    "import { parse } from 'java-parser'; import { readFileSync } from 'node:fs';" +
    "parse(readFileSync(0, 'utf8'));",
  args: [],
};

// tree-sitter recovers from errors, so a tree that holds any is a failed parse.
const kotlin = {
  script: `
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
  args: [require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm')],
};

const parsers: Record<string, { script: string; args: string[] }> = {
  '.java': java,
  '.kt': kotlin,
};

/** Throws where the source, Java or Kotlin by the file's extension, doesn't parse. */
export function parseNative(file: string, source: string) {
  const parser = parsers[path.extname(file)];
  if (parser === undefined) throw new Error(`no parser for ${file}`);
  execFileSync(process.execPath, ['--input-type=module', '-e', parser.script, ...parser.args], {
    input: source,
    stdio: ['pipe', 'ignore', 'pipe'],
  });
}
