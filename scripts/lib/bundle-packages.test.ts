/*
 * Compiles a small script with the real Hermes compiler and checks how its string bytes are shared
 * among made-up module sources, then checks which development packages a list of source paths
 * holds. The string tests share one temporary directory and the bytecode file that `beforeAll`
 * leaves there; the dependency tests work on plain data.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { evaluateEsm } from './testing/callEsm';

const hermesc = join(
  dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc/linux64-bin/hermesc',
);

// Two modules' sources, compiled together as Metro hands Hermes a bundle.
const LIST = 'com,net,org,co.uk,github.io';
/**
 * The two one-character literals here, `','` and `'!'`, add nothing, since `moduleStrings` skips
 * text shorter than two characters.
 */
const sources = {
  '/node_modules/suffixes/index.js': `export const list = ${JSON.stringify(LIST)}.split(',');`,
  '/lib/greeting.ts': "export const greet = (name: string) => 'Grüße, ' + name + '!';",
};
/**
 * Repeats the literals of `sources` and adds one that no source has, 'made by the compiler alone',
 * which must stay out of the counts.
 */
const compiled = `var list = ${JSON.stringify(LIST)}.split(','); var greet = function (name) { return 'Grüße, ' + name + '!'; }; print(list, greet('x'), 'made by the compiler alone');`;

let hbc: string;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-packages-'));
  writeFileSync(join(dir, 'bundle.js'), compiled);
  hbc = join(dir, 'bundle.hbc');
  execFileSync(hermesc, ['-emit-binary', '-out', hbc, join(dir, 'bundle.js')]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `storageOf` is pasted in as code, not passed as a value: `args[1]` reads the compiled file,
 * while a path has to come quoted by `JSON.stringify`.
 */
const strings = (storageOf: string) =>
  evaluateEsm(
    join(__dirname, 'bundle-packages.mjs'),
    `Object.fromEntries(module.moduleStrings(args[0], module.stringStorage((await import('node:fs')).readFileSync(${storageOf}))))`,
    { sources: Object.keys(sources), sourcesContent: Object.values(sources) },
    hbc,
  );

describe("a Hermes bundle's strings", () => {
  it("counts each module's literals that the bundle's string storage holds, UTF-16 ones at two bytes a character", () => {
    // The list is ASCII, so 27 characters count 27 bytes; 'Grüße, ' has 7 characters outside
    // ASCII's reach as a whole, so it counts 14.
    expect(strings('args[1]').returned).toEqual({
      '/node_modules/suffixes/index.js': LIST.length,
      '/lib/greeting.ts': 'Grüße, '.length * 2,
    });
  });

  it('refuses a file that is not Hermes bytecode', () => {
    // The script's text is longer than the 128-byte header, so it is the magic number that refuses
    // it.
    writeFileSync(join(dir, 'not.hbc'), readFileSync(join(dir, 'bundle.js')));
    expect(strings(JSON.stringify(join(dir, 'not.hbc'))).threw).toBe('not Hermes bytecode');
  });
});

describe('development dependencies in a bundle', () => {
  // `jest` is in neither case's sources, and `set-cookie-parser` is also a dependency, so only
  // `tldts` can be reported.
  const packageJson = {
    dependencies: { expo: '58', 'set-cookie-parser': '4' },
    devDependencies: { tldts: '7', jest: '30', 'set-cookie-parser': '4' },
  };
  it.each([
    {
      case: 'a tool the app code imports',
      sources: ['/lib/cookies.ts', '/node_modules/tldts/dist/es6/index.js'],
      held: ['tldts'],
    },
    {
      case: 'only what the app depends on, one listed in both',
      sources: [
        '/node_modules/expo/build/index.js',
        '/node_modules/set-cookie-parser/lib/index.js',
      ],
      held: [],
    },
  ])('$case: $held', ({ sources, held }) => {
    expect(
      evaluateEsm(
        join(__dirname, 'bundle-packages.mjs'),
        'module.developmentPackagesIn(...args)',
        sources,
        packageJson,
      ).returned,
    ).toEqual(held);
  });
});
