// A scratch copy of the app, for a command that must not touch the project: prebuild, or an
// export under another identity. The libraries are linked, not copied.
// No import.meta here: Playwright compiles what its specs import to CommonJS.
import { cpSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// What a build never reads, or what other runs write into meanwhile.
const notCopied = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  'android',
  'ios',
  'e2e',
  'bench',
  'demo-screenshots',
]);

/**
 * Copies the app at `root` into `dir`; with `identity`, the copy's config/identity.js says it
 * instead, as an operator's rebrand would.
 * @param {string} root
 * @param {string} dir
 * @param {{ identity?: object }} [options]
 */
export function copyApp(root, dir, { identity } = {}) {
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !notCopied.has(relative(root, src).split(sep)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (identity)
    writeFileSync(
      join(dir, 'config/identity.js'),
      `module.exports = ${JSON.stringify({ identity }, null, 2)};\n`,
    );
}
