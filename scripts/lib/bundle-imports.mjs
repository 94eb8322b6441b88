// Which packages a Hermes bundle holds that its platform doesn't link, and the imports that
// bring each one in, read from the bundle's source map: its sources are the modules Metro
// bundled, and their text says what each imports.
import { dirname, posix } from 'node:path';
import ts from 'typescript';

import { packageOf } from './bundle-packages.mjs';

// As autolinking merges them: a platform's own options over the common ones; Apple's are
// under `apple`, or else `ios`.
const optionKeys = { android: ['android'], ios: ['apple', 'ios'] };

/** The packages `expo.autolinking` in `packageJson` keeps out of `platform`'s app. */
export function excludedFrom(packageJson, platform) {
  const autolinking = packageJson.expo?.autolinking ?? {};
  const own = optionKeys[platform].map((key) => autolinking[key]).find(Boolean);
  return { ...autolinking, ...own }.exclude ?? [];
}

// How Metro may complete a relative import: a platform file, an extension, a folder's index.
const completions = ['', '/index'].flatMap((index) =>
  ['', '.android', '.ios', '.native'].flatMap((platform) =>
    ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'].map(
      (ext) => `${index}${platform}${ext}`,
    ),
  ),
);

// A module of the app by its own path, any other by its package.
const nodeOf = (source) => packageOf(source) ?? source.replace(/^\//, '');

/** Module or package → what it imports among the bundled ones. */
function importGraph({ sources, sourcesContent }) {
  const bundled = new Set(sources);
  const packages = new Set(sources.map(packageOf).filter(Boolean));
  const graph = new Map();
  sources.forEach((source, i) => {
    const from = nodeOf(source);
    if (!graph.has(from)) graph.set(from, new Set());
    const { importedFiles } = ts.preProcessFile(sourcesContent?.[i] ?? '', true, true);
    for (const { fileName: specifier } of importedFiles) {
      let to;
      if (specifier.startsWith('.')) {
        const base = posix.join(dirname(source), specifier);
        to = completions.map((ending) => base + ending).find((file) => bundled.has(file));
        to &&= nodeOf(to);
      } else {
        const name = specifier.split('/', specifier.startsWith('@') ? 2 : 1).join('/');
        if (packages.has(name)) to = name;
      }
      if (to && to !== from) graph.get(from).add(to);
    }
  });
  return graph;
}

/** Breadth first from `entry`: each node reached, with the node that first reached it. */
function firstReached(graph, entry) {
  const by = new Map([[entry, undefined]]);
  for (const node of by.keys())
    for (const next of graph.get(node) ?? []) if (!by.has(next)) by.set(next, node);
  return by;
}

/**
 * Each package of `excluded` that the bundle holds, with the shortest chain of imports from
 * `entry` (the app's main module, as package.json names it) that brings it in.
 * @param {{ sources: string[], sourcesContent?: (string | null)[] }} map
 * @param {string[]} excluded
 * @param {string} entry
 * @returns {{ name: string, chain: string[] }[]}
 */
export function excludedPackagesIn(map, excluded, entry) {
  const held = new Set(map.sources.map(packageOf));
  const found = excluded.filter((name) => held.has(name));
  if (found.length === 0) return [];
  const by = firstReached(importGraph(map), entry);
  return found.map((name) => {
    const chain = [];
    for (let node = by.has(name) ? name : undefined; node; node = by.get(node)) chain.unshift(node);
    return { name, chain };
  });
}

/**
 * The bundle check of a platform: true when the bundle whose source map is `map` holds none
 * of `excluded` (the packages its app leaves out, however many, none included); else it
 * throws, naming each one it holds and the imports from `entry` that bring it in.
 * @param {{ sources: string[], sourcesContent?: (string | null)[] }} map
 * @param {string[]} excluded
 * @param {string} entry
 */
export function expectNoExcludedPackages(map, excluded, entry) {
  const found = excludedPackagesIn(map, excluded, entry);
  if (found.length > 0)
    throw new Error(
      found
        .map(({ name, chain }) =>
          chain.length > 1
            ? `${name}, imported by ${chain.at(-2)} (${chain.join(' → ')})`
            : `${name} (no import of it found from ${entry})`,
        )
        .join('; '),
    );
  return true;
}
