// Generates the Android and iOS projects from app.config.ts in a scratch copy of the app, as
// a native build starts, and names the files the checks read.
import { cpSync, existsSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { runExpo } from '../../../harness/npx.mjs';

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

function runPrebuild(dir, args, env) {
  return runExpo(['prebuild', '--no-install', ...args], {
    cwd: dir,
    // The scratch copy is not a git checkout; don't ask about uncommitted changes.
    env: { EXPO_NO_GIT_STATUS: '1', ...env },
  });
}

/** A clean prebuild of `platform` in `dir`, a fresh copy of the app at `root`. */
export function prebuild(root, dir, { platform = 'all', env = {} } = {}) {
  copyApp(root, dir);
  const output = runPrebuild(dir, ['--clean', '--platform', platform], env);
  writeFileSync(join(dir, prebuildLog), output);
}

/** Prebuild again over the projects already in `dir`, as `prebuild --no-clean` does. */
export const prebuildAgain = (dir, platform) =>
  runPrebuild(dir, ['--no-clean', '--platform', platform], {});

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
      pbxproj: join(dir, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'),
    },
  };
}
