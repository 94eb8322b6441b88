// Exports each phone's bundle as the store builds make it, unused exports shaken out
// (config/treeShaking.js), and as Expo makes it by default, and compares them module by
// module: from the Hermes bundles' source maps, the bytecode each module lost; from the same
// bundles written as plain JS, that every module the shaken bundle requires is in it, and
// every name it reads from another is one that module still exports, beyond what the
// unshaken bundle already lacked. Writes each phone's table of modules to dist/shaking/.
// Run: node scripts/test-shaking.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { runChecklist } from './lib/checklist.mjs';
import { bundleModules, moduleSources, unreachable } from './lib/bundle-modules.mjs';
import { developmentPackagesIn, moduleBytecode } from './lib/bundle-packages.mjs';
import { exportApp, onlyFile } from '../harness/exports.mjs';
import treeShaking from '../config/treeShaking.js';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const root = resolve(import.meta.dirname, '..');
const packageJson = readJson(join(root, 'package.json'));
const outDir = join(root, 'dist/shaking');
const PHONES = ['android', 'ios'];
const builds = {
  shaken: {},
  unshaken: { env: treeShaking.noTreeShakingEnv },
};
const forms = {
  hermes: ['--source-maps'],
  js: ['--source-maps', '--no-bytecode', '--no-minify'],
};

const dirOf = (build, form) => join(root, 'dist/shaking-exports', `${build}-${form}`);
for (const [build, { env }] of Object.entries(builds))
  for (const [form, extraArgs] of Object.entries(forms))
    exportApp({
      root,
      platforms: PHONES,
      dir: dirOf(build, form),
      portalDomain: 'portal.test',
      extraArgs,
      env,
    });

const bundleFile = (build, form, phone) =>
  onlyFile(join(dirOf(build, form), '_expo/static/js', phone), form === 'js' ? '.js' : '.hbc');

/** The JS bundle's modules by source, and what they reach for that it lacks, by source. */
function readJsBundle(build, phone) {
  const file = bundleFile(build, 'js', phone);
  const modules = bundleModules(readFileSync(file, 'utf8'));
  const sources = moduleSources(modules, readJson(`${file}.map`));
  const named = (id) => sources.get(id) ?? `module ${id}`;
  const lacking = unreachable(modules).map(
    ({ id, missing }) =>
      `${named(id)} reads ${missing.replace(/module (\d+)/, (_, dep) => named(Number(dep)))}`,
  );
  const bySource = new Map([...modules.values()].map((module) => [named(module.id), module]));
  return { bySource, lacking };
}

function compare(phone) {
  const [shaken, unshaken] = ['shaken', 'unshaken'].map((build) => ({
    js: readJsBundle(build, phone),
    bytecode: moduleBytecode(readJson(`${bundleFile(build, 'hermes', phone)}.map`)),
    bytes: readFileSync(bundleFile(build, 'hermes', phone)).length,
  }));
  const removed = [...unshaken.js.bySource.keys()].filter(
    (source) => !shaken.js.bySource.has(source),
  );
  const trimmed = [...unshaken.bytecode]
    // A module Metro rewrote (a file of re-exports) may have lost its mapping: left out.
    .filter(([source]) => shaken.bytecode.has(source))
    .map(([source, bytes]) => ({ source, lost: bytes - shaken.bytecode.get(source) }))
    .filter(({ lost }) => lost > 0)
    .sort((a, b) => b.lost - a.lost);
  const removedBytes = (source) => unshaken.bytecode.get(source) ?? 0;
  const known = new Set(unshaken.js.lacking);
  return {
    phone,
    shaken,
    unshaken,
    removed: removed
      .map((source) => ({
        source,
        bytes: removedBytes(source),
        loadCalls: unshaken.js.bySource.get(source).loadCalls,
      }))
      .sort((a, b) => b.bytes - a.bytes),
    trimmed,
    newlyLacking: shaken.js.lacking.filter((problem) => !known.has(problem)),
  };
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);

function writeTable({ phone, shaken, unshaken, removed, trimmed }) {
  const lines = [
    `${phone}: ${bytes(unshaken.bytes)} unshaken, ${bytes(shaken.bytes)} shaken (Hermes, with source maps)`,
    '',
    `Removed: ${removed.length} modules, ${bytes(sum(removed, 'bytes'))} of bytecode (calls made as it loaded, if any)`,
    ...removed.map(
      ({ source, bytes: lost, loadCalls }) =>
        `${String(lost).padStart(8)}  ${source}${loadCalls.length ? `  [${loadCalls.join(', ')}]` : ''}`,
    ),
    '',
    `Trimmed: ${trimmed.length} modules kept, ${bytes(sum(trimmed, 'lost'))} of bytecode fewer`,
    ...trimmed.map(({ source, lost }) => `${String(lost).padStart(8)}  ${source}`),
  ];
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${phone}.txt`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  return relative(root, file);
}

const compared = PHONES.map(compare);
await runChecklist(
  compared.flatMap((result) => [
    {
      name: `${result.phone} bundle, shaken: every module it requires is in it, and every name it reads is exported`,
      file: bundleFile('shaken', 'js', result.phone),
      check: () => {
        if (result.newlyLacking.length) throw new Error(result.newlyLacking.join('\n'));
        return `${result.shaken.js.bySource.size} modules`;
      },
    },
    {
      name: `${result.phone} bundle holds no package the app has as a development dependency only`,
      file: bundleFile('shaken', 'js', result.phone),
      check: () => {
        const held = developmentPackagesIn([...result.shaken.js.bySource.keys()], packageJson);
        if (held.length) throw new Error(held.join(', '));
        return true;
      },
    },
    {
      name: `${result.phone} bundle, shaken: smaller than unshaken`,
      file: bundleFile('shaken', 'hermes', result.phone),
      check: () => {
        if (result.shaken.bytes >= result.unshaken.bytes)
          throw new Error(
            `${bytes(result.shaken.bytes)}, unshaken ${bytes(result.unshaken.bytes)}`,
          );
        const table = writeTable(result);
        return `${bytes(result.unshaken.bytes)} → ${bytes(result.shaken.bytes)}: ${result.removed.length} modules removed (${bytes(sum(result.removed, 'bytes'))}), ${result.trimmed.length} trimmed (${bytes(sum(result.trimmed, 'lost'))}); ${table}`;
      },
    },
  ]),
  { load: () => null, root },
);
