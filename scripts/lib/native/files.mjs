// Reading the generated native projects, and saying what a failed check found.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { globSync } from 'tinyglobby';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * XML (as xml2js parses it: attributes under `$`, children in arrays), plist, JSON, text, a
 * PNG's bytes, or a folder's path.
 */
export function load(file) {
  if (statSync(file).isDirectory()) return file;
  if (extname(file) === '.png') return readFileSync(file);
  const text = readFileSync(file, 'utf8');
  switch (extname(file)) {
    case '.xml':
    case '.storyboard':
      return XML.parseXMLAsync(text);
    case '.plist':
      return plist.parse(text);
    case '.json':
      return JSON.parse(text);
    default:
      return text;
  }
}

/** Every file under `dir`, at any depth, by its full path; none when `dir` doesn't exist. */
export const filesUnder = (dir, pattern = '**') =>
  globSync(pattern, { cwd: dir, dot: true, absolute: true });

const show = (value) => (value === undefined ? 'absent' : JSON.stringify(value));

// Each passes (returns true) or throws what it found against what it expected.

export function expectEqual(what, found, expected) {
  if (!isDeepStrictEqual(found, expected))
    throw new Error(`${what} is ${show(found)}, expected ${show(expected)}`);
  return true;
}

export function expectNone(what, found) {
  if (found.length > 0) throw new Error(`${what}: found ${found.join(', ')}, expected none`);
  return true;
}

// ---- Android resources ----

export const resource = (doc, kind, name) =>
  doc.resources[kind]?.find((element) => element.$.name === name);
