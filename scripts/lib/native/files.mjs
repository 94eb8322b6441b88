// Reading the generated native projects, and saying what a failed check found.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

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
export const filesUnder = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name))
    : [];

export const show = (value) => (value === undefined ? 'absent' : JSON.stringify(value));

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

export function expectIncludes(what, list, item) {
  if (!list?.includes(item))
    throw new Error(`${what} is ${show(list)}, expected it to hold ${show(item)}`);
  return true;
}

/** Runs one of the machine's build tools; says how to get it when it's missing. */
export function runTool(command, args, { install, env = process.env }) {
  const result = spawnSync(command, args, { encoding: 'utf8', env });
  if (result.error?.code === 'ENOENT')
    throw new Error(`${command} is not installed (Debian: apt-get install ${install})`);
  if (result.status !== 0) {
    const output = (result.error?.message ?? result.stderr).trim().split('\n').slice(0, 4);
    throw new Error(`${command}: ${output.join(' ')}`);
  }
  return result.stdout;
}

// ---- Android resources ----

export const resource = (doc, kind, name) =>
  doc.resources[kind]?.find((element) => element.$.name === name);

export const styleItem = (style, name) => style?.item?.find((item) => item.$.name === name)?._;

// ---- Gradle ----

export const gradleValue = (text, key) =>
  text.match(new RegExp(`^\\s*${key}\\s+(.+)$`, 'm'))?.[1].trim();

/** The body of `name { … }`, found at the top level of `text`. */
export function gradleBlock(text, name) {
  const open = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(text);
  if (!open) throw new Error(`no ${name} { } block`);
  let depth = 1;
  const start = open.index + open[0].length;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  throw new Error(`${name} { } is not closed`);
}

export const occurrences = (text, snippet) => text.split(snippet).length - 1;
