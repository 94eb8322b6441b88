// Dependency health, offline: every package at the SDK's version, no native module
// installed twice, and Expo's doctor content. A failure names the package and the fix.
// Run: node scripts/check-deps.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
let failed = 0;

function report(name, problem, fix) {
  if (problem) failed += 1;
  console.log(problem ? `✗ ${name}\n${problem.trimEnd()}\n  Fix: ${fix}` : `✓ ${name}`);
}

function npx(args, env = {}) {
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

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
  if (!existsSync(nodeModules)) return;
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((name) => join(nodeModules, entry, name))
      : [join(nodeModules, entry)];
    for (const dir of dirs) {
      const manifestFile = join(dir, 'package.json');
      if (!existsSync(manifestFile)) continue;
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
      yield { dir, manifest };
      yield* installedPackages(join(dir, 'node_modules'));
    }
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

const versions = npx(['expo', 'install', '--check']);
report(
  'every Expo package at the version the SDK names (expo install --check)',
  versions.ok ? '' : versions.output,
  'npx expo install --fix, then commit package.json and package-lock.json',
);

report(
  'no native module installed at two versions',
  nativeModulesInstalledTwice(),
  "make the package that pulls in the second copy use the SDK's version (npx expo install NAME), or drop it",
);

// The doctor's config schema check asks Expo's servers; offline, a network error is only a warning.
const doctor = npx(['expo-doctor'], { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' });
report(
  'expo-doctor passes its offline checks',
  doctor.ok ? '' : doctor.output,
  'follow the advice above',
);

console.log(`${3 - failed} passed, ${failed} failed`);
if (failed > 0) process.exitCode = 1;
