import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runModule } from '../parseNative';

// Each member's text, by its name (a method's, or a field's variable), as java-parser finds its
// declaration.
const extract = `
import { parse } from 'java-parser';
import { readFileSync } from 'node:fs';
const source = readFileSync(0, 'utf8');
const names = process.argv.slice(1);
const members = {};
const nameOf = (node) => {
  if (node.name === 'methodDeclaration')
    return node.children.methodHeader[0].children.methodDeclarator[0].children.Identifier[0].image;
  if (node.name === 'fieldDeclaration')
    return node.children.variableDeclaratorList[0].children.variableDeclarator[0].children
      .variableDeclaratorId[0].children.Identifier[0].image;
  return undefined;
};
const walk = (node) => {
  const name = nameOf(node);
  if (names.includes(name)) members[name] = source.slice(node.location.startOffset, node.location.endOffset + 1);
  for (const children of Object.values(node.children ?? {})) for (const child of children) walk(child);
};
walk(parse(source));
const missing = names.filter((name) => !(name in members));
if (missing.length > 0) throw new Error('no member ' + missing.join(', '));
process.stdout.write(names.map((name) => members[name]).join('\\n\\n'));`;

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const sources = 'android/src/main/java/com/reactnativecommunity/webview';

/** The named members of one of the installed library's Java files, by its name in `sources`. */
export const libraryMembers = (file: string, names: string[]) =>
  runModule(extract, names, readFileSync(path.join(library, sources, file), 'utf8'));

/**
 * Compiles the driver beside this file (whose class is named like its library's) with the
 * members in place of its `// THE LIBRARY'S MEMBERS` line, runs it with `args`, and gives the
 * lines it prints, one for each.
 */
export function runDriver(driver: string, className: string, members: string, args: string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'java-driver-'));
  try {
    const source = path.join(dir, driver);
    const text = readFileSync(path.join(__dirname, driver), 'utf8');
    writeFileSync(source, text.replace("    // THE LIBRARY'S MEMBERS\n", members));
    execFileSync('javac', ['-Xlint:all,-serial', '-Werror', '-d', dir, source], { stdio: 'pipe' });
    const output = execFileSync('java', ['-cp', dir, className, ...args], { encoding: 'utf8' });
    return output.replace(/\n$/, '').split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
