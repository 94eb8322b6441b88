/*
 * Checks which excluded packages a bundle's source map is found to hold, how the error names the
 * imports behind them, and how the excluded list is read from package.json. The module's functions
 * are reached through `callEsm`, whose result holds either what the function returned or what it
 * threw, so both outcomes are compared as plain objects.
 */
import { join } from 'node:path';

import { callEsm } from './testing/callEsm';

const call = (name: string, ...args: unknown[]) =>
  callEsm(join(__dirname, 'bundle-imports.mjs'), name, ...args);

/**
 * Written without the leading slash that the map's sources have; the module strips theirs, so the
 * chain of imports can start from this name.
 */
const ENTRY = 'lib/main.tsx';

// A Hermes bundle's source map as Metro writes it, cut down: the modules bundled, by their
// path in the project, and their text. The app's entry imports its download module, which
// imports `packages`; the other modules are there to be passed over.
const bundleOf = (...packages: string[]) => ({
  sources: [
    '\u0000polyfill:external-require',
    '/lib/main.tsx',
    '/lib/portal/download/save.ts',
    '/node_modules/react/index.js',
    ...packages.map((name) => `/node_modules/${name}/build/index.js`),
  ],
  sourcesContent: [
    '',
    "import React from 'react';\nimport { save } from './portal/download/save';",
    packages.map((name) => `import '${name}';`).join('\n'),
    'module.exports = {};',
    ...packages.map(() => 'export {};'),
  ],
});

/**
 * One plain name and one scoped, since a scoped package's name takes two segments of an import
 * path and a plain one's takes just the first.
 */
const EXCLUDED = ['expo-sharing', '@preeternal/react-native-cookie-manager'];

describe('the bundle check', () => {
  // The chain is found by resolving each import: `./portal/download/save` in `/lib/main.tsx`
  // becomes `/lib/portal/download/save`, and adding `.ts` matches a bundled source. With no
  // `sourcesContent` there are no imports to follow, so the package is still reported, but without
  // a chain.
  it.each([
    {
      case: 'one excluded package',
      map: bundleOf('expo-sharing'),
      says: 'expo-sharing, imported by lib/portal/download/save.ts (lib/main.tsx → lib/portal/download/save.ts → expo-sharing)',
    },
    {
      case: 'the other one alone, a scoped name',
      map: bundleOf('@preeternal/react-native-cookie-manager'),
      says: '@preeternal/react-native-cookie-manager, imported by lib/portal/download/save.ts',
    },
    {
      case: 'several excluded packages',
      map: bundleOf('expo-sharing', '@preeternal/react-native-cookie-manager'),
      says: 'expo-sharing, imported by lib/portal/download/save.ts (lib/main.tsx → lib/portal/download/save.ts → expo-sharing); @preeternal/react-native-cookie-manager, imported by',
    },
    {
      case: 'an excluded package that nothing from the entry imports',
      map: { ...bundleOf('expo-sharing'), sourcesContent: undefined },
      says: 'expo-sharing (no import of it found from lib/main.tsx)',
    },
  ])('fails on a bundle holding $case, naming each and what imports it', ({ map, says }) => {
    // Matches part of the message, as some cases give only its beginning. Packages are named in
    // the order of `EXCLUDED`, not of the bundle.
    expect(call('expectNoExcludedPackages', map, EXCLUDED, ENTRY)).toEqual({
      threw: expect.stringContaining(says),
    });
  });

  // What counts is the excluded list: the second bundle holds both packages and still passes,
  // because its list is empty.
  it.each([
    { case: 'no excluded package', map: bundleOf('expo-image'), excluded: EXCLUDED },
    {
      case: 'every package, when the platform leaves none out',
      map: bundleOf(...EXCLUDED),
      excluded: [],
    },
  ])('passes a bundle holding $case', ({ map, excluded }) => {
    expect(call('expectNoExcludedPackages', map, excluded, ENTRY)).toEqual({ returned: true });
  });
});

describe('the packages a platform leaves out', () => {
  // A platform's list replaces the common one and is not added to it, so an empty `ios` list
  // leaves nothing excluded there. Where `apple` is present, `ios` isn't read at all.
  it.each([
    { case: 'no autolinking options', autolinking: undefined, android: [], ios: [] },
    {
      case: "one platform's own",
      autolinking: { android: { exclude: EXCLUDED } },
      android: EXCLUDED,
      ios: [],
    },
    {
      case: "the common list, and a platform's own over it",
      autolinking: { exclude: ['expo-sharing'], ios: { exclude: [] } },
      android: ['expo-sharing'],
      ios: [],
    },
    {
      case: "Apple's over iOS's",
      autolinking: { apple: { exclude: ['expo-sharing'] }, ios: { exclude: EXCLUDED } },
      android: [],
      ios: ['expo-sharing'],
    },
  ])('are read as autolinking merges them: $case', ({ autolinking, android, ios }) => {
    const packageJson = { expo: { autolinking } };

    expect(call('excludedFrom', packageJson, 'android')).toEqual({ returned: android });
    expect(call('excludedFrom', packageJson, 'ios')).toEqual({ returned: ios });
  });
});
