// Dependency health, offline: every package at the SDK's version, no native module
// installed twice, and Expo's doctor content. A failure names the package and the fix.
// Run: node scripts/test-deps.mjs
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { runExpo, runNpx } from '../harness/npx.mjs';
import { runChecklist } from './lib/checklist.mjs';
import { packageDirs } from './lib/packages.mjs';

const root = resolve(import.meta.dirname, '..');

// A failed check's message ends with what to do about it.
const withFix = (fix, check) => () => {
  try {
    check();
  } catch (error) {
    throw new Error(`${error.message}\n  Fix: ${fix}`);
  }
  return true;
};

// A package with native code that autolinking would link: only one copy can be built.
function isNative(dir, manifest) {
  return (
    existsSync(join(dir, 'expo-module.config.json')) ||
    existsSync(join(dir, 'android', 'build.gradle')) ||
    readdirSync(dir).some((name) => name.endsWith('.podspec')) ||
    manifest.codegenConfig !== undefined
  );
}

// Every installed copy of every package, nested node_modules included.
function* installedPackages(nodeModules) {
  for (const { dir } of packageDirs(nodeModules)) {
    const manifestFile = join(dir, 'package.json');
    if (!existsSync(manifestFile)) continue;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    yield { dir, manifest };
    yield* installedPackages(join(dir, 'node_modules'));
  }
}

function nativeModulesInstalledTwice() {
  const copies = new Map();
  for (const { dir, manifest } of installedPackages(join(root, 'node_modules'))) {
    if (!isNative(dir, manifest)) continue;
    const list = copies.get(manifest.name) ?? [];
    list.push(`${manifest.version} at ${relative(root, dir)}`);
    copies.set(manifest.name, list);
  }
  return [...copies]
    .filter(([, list]) => new Set(list.map((copy) => copy.split(' ')[0])).size > 1)
    .map(([name, list]) => `  ${name}: ${list.join(', ')}`)
    .join('\n');
}

await runChecklist(
  [
    {
      name: 'every Expo package at the version the SDK names (expo install --check)',
      file: join(root, 'package.json'),
      check: withFix('npx expo install --fix, then commit package.json and package-lock.json', () =>
        runExpo(['install', '--check'], { cwd: root }),
      ),
    },
    {
      name: 'no native module installed at two versions',
      file: join(root, 'node_modules'),
      check: withFix(
        "make the package that pulls in the second copy use the SDK's version (npx expo install NAME), or drop it",
        () => {
          const twice = nativeModulesInstalledTwice();
          if (twice) throw new Error(`installed twice:\n${twice}`);
        },
      ),
    },
    {
      // The doctor's config schema check asks Expo's servers; offline, a network error is only a warning.
      name: 'expo-doctor passes its offline checks',
      file: join(root, 'package.json'),
      check: withFix('follow the advice above', () =>
        runNpx('expo-doctor', [], { cwd: root, env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' } }),
      ),
    },
  ],
  { load: () => null, root },
);
