// Generates the Android and iOS projects from app.config.ts in a scratch copy of the app, as
// a native build starts, and names the files the checks read.
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyApp } from '../../../harness/appCopy.mjs';
import { runNodeTool } from './run.mjs';

// Written beside the generated projects for the checks that read them.
export const prebuildLog = 'prebuild.log';
export const packageBefore = 'package.json.before-prebuild';
export const expoConfigFile = 'expo-config.json';

async function runPrebuild(dir, args, env) {
  const { output } = await runNodeTool('expo', ['prebuild', '--no-install', ...args], {
    cwd: dir,
    // The scratch copy is not a git checkout; don't ask about uncommitted changes.
    env: { EXPO_NO_GIT_STATUS: '1', ...env },
  });
  return output;
}

/**
 * A clean prebuild of `platform` in `dir`, a fresh copy of the app at `root`; with `identity`,
 * the copy's config/identity.js says it instead.
 */
export async function prebuild(root, dir, { platform = 'all', env = {}, identity } = {}) {
  copyApp(root, dir, { identity });
  cpSync(join(dir, 'package.json'), join(dir, packageBefore));
  const output = await runPrebuild(dir, ['--clean', '--platform', platform], env);
  writeFileSync(join(dir, prebuildLog), output);
}

/** A copy of the projects in `dir` at `copy`, prebuilt again over themselves (`--no-clean`). */
export async function prebuildAgain(dir, copy, platform) {
  cpSync(dir, copy, { recursive: true, verbatimSymlinks: true });
  await runPrebuild(copy, ['--no-clean', '--platform', platform], {});
}

/** What `expo config` gives in `dir`, written there for the checks (expoConfigFile). */
export async function writeExpoConfig(dir) {
  const { stdout } = await runNodeTool('expo', ['config', '--json', '--type', 'public'], {
    cwd: dir,
  });
  writeFileSync(join(dir, expoConfigFile), stdout);
}

/** The generated files the checks read. */
export function nativeProject(dir) {
  const android = (path) => join(dir, 'android/app', path);
  const ios = (path) => join(dir, 'ios', iosName, path);
  const iosName =
    existsSync(join(dir, 'ios')) &&
    readdirSync(join(dir, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))
      ?.replace(/\.xcodeproj$/, '');
  return {
    dir,
    android,
    manifest: android('src/main/AndroidManifest.xml'),
    res: android('src/main/res'),
    gradle: android('build.gradle'),
    ios: iosName && {
      name: iosName,
      file: ios,
      pbxproj: join(dir, 'ios', `${iosName}.xcodeproj/project.pbxproj`),
      scheme: join(dir, 'ios', `${iosName}.xcodeproj/xcshareddata/xcschemes/${iosName}.xcscheme`),
      infoPlist: ios('Info.plist'),
      storyboard: ios('SplashScreen.storyboard'),
      assets: ios('Images.xcassets'),
    },
  };
}

/**
 * Runs `body` with a scratch folder of its own, removed after. A failure ends the run with its
 * message alone: a prebuild that fails says why in its own output; no stack of ours adds to it.
 */
export async function inScratchFolder(prefix, body) {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  try {
    await body(scratch);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** What each of `runs` gave, once every one has ended, so none still writes into the scratch folder; or the first failure. */
export async function allEnded(runs) {
  const settled = await Promise.allSettled(runs);
  const failure = settled.find(({ status }) => status === 'rejected');
  if (failure) throw failure.reason;
  return settled.map(({ value }) => value);
}
