// Generates the Android and iOS projects from app.config.ts in a scratch copy of the app, as
// a native build starts, and names the files the checks read.
import { cpSync, existsSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { runNodeTool } from './run.mjs';

const notCopied = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios']);

// Written beside the generated projects for the checks that read them.
export const prebuildLog = 'prebuild.log';
export const packageBefore = 'package.json.before-prebuild';

function copyApp(root, dir) {
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !notCopied.has(relative(root, src).split(sep)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  cpSync(join(dir, 'package.json'), join(dir, packageBefore));
}

async function runPrebuild(dir, args, env) {
  const { output } = await runNodeTool('expo', ['prebuild', '--no-install', ...args], {
    cwd: dir,
    // The scratch copy is not a git checkout; don't ask about uncommitted changes.
    env: { EXPO_NO_GIT_STATUS: '1', ...env },
  });
  return output;
}

/** A clean prebuild of `platform` in `dir`, a fresh copy of the app at `root`. */
export async function prebuild(root, dir, { platform = 'all', env = {} } = {}) {
  copyApp(root, dir);
  const output = await runPrebuild(dir, ['--clean', '--platform', platform], env);
  writeFileSync(join(dir, prebuildLog), output);
}

/** A copy of the projects in `dir` at `copy`, prebuilt again over themselves (`--no-clean`). */
export async function prebuildAgain(dir, copy, platform) {
  cpSync(dir, copy, { recursive: true, verbatimSymlinks: true });
  await runPrebuild(copy, ['--no-clean', '--platform', platform], {});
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
      file: ios,
      infoPlist: ios('Info.plist'),
      storyboard: ios('SplashScreen.storyboard'),
      assets: ios('Images.xcassets'),
    },
  };
}
