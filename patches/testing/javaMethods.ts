import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runModule } from '../parseNative';

// Each method's text, by its name, as java-parser finds its declaration.
const extract = `
import { parse } from 'java-parser';
import { readFileSync } from 'node:fs';
const source = readFileSync(0, 'utf8');
const names = process.argv.slice(1);
const methods = {};
const walk = (node) => {
  if (node.name === 'methodDeclaration') {
    const declarator = node.children.methodHeader[0].children.methodDeclarator[0];
    const name = declarator.children.Identifier[0].image;
    if (names.includes(name)) methods[name] = source.slice(node.location.startOffset, node.location.endOffset + 1);
  }
  for (const children of Object.values(node.children ?? {})) for (const child of children) walk(child);
};
walk(parse(source));
const missing = names.filter((name) => !(name in methods));
if (missing.length > 0) throw new Error('no method ' + missing.join(', '));
process.stdout.write(names.map((name) => methods[name]).join('\\n\\n'));`;

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const sources = 'android/src/main/java/com/reactnativecommunity/webview';

/** The named methods of one of the installed library's Java files, by its name in `sources`. */
export const libraryMethods = (file: string, names: string[]) =>
  runModule(extract, names, readFileSync(path.join(library, sources, file), 'utf8'));

/**
 * Compiles the driver beside this file (whose class is named like its library's) with the
 * methods in place of its `// THE LIBRARY'S METHODS` line, runs it with `args`, and gives the
 * lines it prints, one for each.
 */
export function runDriver(driver: string, className: string, methods: string, args: string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'java-driver-'));
  try {
    const source = path.join(dir, driver);
    const text = readFileSync(path.join(__dirname, driver), 'utf8');
    writeFileSync(source, text.replace("    // THE LIBRARY'S METHODS\n", methods));
    execFileSync('javac', ['-Xlint:all,-serial', '-Werror', '-d', dir, source], { stdio: 'pipe' });
    const output = execFileSync('java', ['-cp', dir, className, ...args], { encoding: 'utf8' });
    return output.replace(/\n$/, '').split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
