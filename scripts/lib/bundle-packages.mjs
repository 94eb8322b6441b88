// Which packages and modules a Hermes bundle's bytes come from, by its source map: each
// module's bytecode, and the strings of its source that the bundle's string storage holds.
import { readFileSync } from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';
import ts from 'typescript';

/** The package a bundled source belongs to: the last node_modules/<name> in its path. */
export const packageOf = (source) => source.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];

const APP = '(the app)';

/**
 * Bytecode bytes by source. In a Hermes map the generated column is the bytecode offset, so
 * each mapping's bytes run up to the next one.
 * @param {{ mappings: string, sources: string[] }} map
 * @returns {Map<string, number>}
 */
export function moduleBytecode({ mappings, sources }) {
  const segments = decode(mappings)
    .flat()
    .filter((segment) => segment.length >= 4)
    .sort((a, b) => a[0] - b[0]);
  const bytes = new Map();
  for (let i = 0; i + 1 < segments.length; i++) {
    const source = sources[segments[i][1]];
    bytes.set(source, (bytes.get(source) ?? 0) + segments[i + 1][0] - segments[i][0]);
  }
  return bytes;
}

// The header fields (32-bit, after the magic, version and source hash) up to the string
// storage, in the order Hermes writes the tables that precede it, in the bytecode version
// the SDK's hermesc writes.
const HEADER_BYTES = 128;
const VERSION = 99;
const FIELDS = {
  version: 8,
  fileLength: 32,
  functionCount: 40,
  stringKindCount: 44,
  identifierCount: 48,
  stringCount: 52,
  overflowStringCount: 56,
  stringStorageSize: 60,
};
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

/**
 * The string storage of a Hermes bytecode file: every string the bundle holds, one after the
 * other (ASCII ones a byte a character, the rest UTF-16), with no separators.
 * @param {Buffer} hbc
 */
export function stringStorage(hbc) {
  if (hbc.length < HEADER_BYTES || hbc.readBigUInt64LE(0) !== HERMES_MAGIC)
    throw new Error('not Hermes bytecode');
  const field = (name) => hbc.readUInt32LE(FIELDS[name]);
  if (field('version') !== VERSION || field('fileLength') !== hbc.length)
    throw new Error(
      `Hermes bytecode version ${field('version')}; its layout is read for ${VERSION}`,
    );
  // Function headers of 12 bytes; string kinds, identifier hashes and small string entries
  // of 4; overflow string entries of 8.
  const start =
    HEADER_BYTES +
    12 * field('functionCount') +
    4 * (field('stringKindCount') + field('identifierCount') + field('stringCount')) +
    8 * field('overflowStringCount');
  return hbc.subarray(start, start + field('stringStorageSize'));
}

/** The string literals of a module's source. */
function literals(source, text) {
  const kind = /\.tsx?$/.test(source) ? ts.ScriptKind.TSX : ts.ScriptKind.JSX;
  const file = ts.createSourceFile(source, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set();
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const isAscii = (text) => /^[\x00-\x7f]*$/.test(text);

/**
 * String bytes by source: each literal of a module's source that the string storage holds,
 * counted once in the bundle, for the first module that has it. Only what the source map
 * carries the source of can be counted; strings the compiler made are left out.
 * @param {{ sources: string[], sourcesContent?: (string | null)[] }} map
 * @param {Buffer} storage
 * @returns {Map<string, number>}
 */
export function moduleStrings({ sources, sourcesContent = [] }, storage) {
  const ascii = storage.toString('latin1');
  const counted = new Set();
  const bytes = new Map();
  sources.forEach((source, i) => {
    if (!sourcesContent[i]) return;
    let total = 0;
    for (const text of literals(source, sourcesContent[i])) {
      if (text.length < 2 || counted.has(text)) continue;
      const held = isAscii(text)
        ? ascii.includes(text)
        : storage.includes(Buffer.from(text, 'utf16le'));
      if (!held) continue;
      counted.add(text);
      total += isAscii(text) ? text.length : text.length * 2;
    }
    if (total > 0) bytes.set(source, total);
  });
  return bytes;
}

/**
 * The `count` packages with the most bytes, bytecode and strings together, in the Hermes
 * bundle `hbcFile` (its map beside it, `.map`); `share` is of the whole file.
 * @param {string} hbcFile
 * @param {number} count
 * @returns {{ name: string, bytecode: number, strings: number, bytes: number, share: number }[]}
 */
export function heaviestPackages(hbcFile, count) {
  const hbc = readFileSync(hbcFile);
  const map = JSON.parse(readFileSync(`${hbcFile}.map`, 'utf8'));
  const byPackage = new Map();
  const add = (perSource, key) => {
    for (const [source, bytes] of perSource) {
      const name = packageOf(source) ?? APP;
      const entry = byPackage.get(name) ?? { name, bytecode: 0, strings: 0 };
      entry[key] += bytes;
      byPackage.set(name, entry);
    }
  };
  add(moduleBytecode(map), 'bytecode');
  add(moduleStrings(map, stringStorage(hbc)), 'strings');
  return [...byPackage.values()]
    .map((entry) => ({ ...entry, bytes: entry.bytecode + entry.strings }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count)
    .map((entry) => ({ ...entry, share: entry.bytes / hbc.length }));
}

/**
 * The packages among a bundle's `sources` that `packageJson` lists as development
 * dependencies only: tools, whose weight no phone should carry (the Public Suffix List that
 * the release check reads, for one).
 * @param {string[]} sources
 * @param {{ dependencies?: object, devDependencies?: object }} packageJson
 */
export function developmentPackagesIn(sources, { dependencies = {}, devDependencies = {} }) {
  const held = new Set(sources.map(packageOf));
  return Object.keys(devDependencies).filter((name) => !(name in dependencies) && held.has(name));
}
