// Generates the Android and iOS projects from app.config.ts in scratch copies of the app, as
// a native build starts, and checks what the build does with them and what the app relies on.
// Run: node scripts/test-native.mjs
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { runChecklist } from './lib/checklist.mjs';
import { androidManifestChecks } from './lib/native/androidManifest.mjs';
import { androidResourceChecks } from './lib/native/androidResources.mjs';
import { expectNone, load } from './lib/native/files.mjs';
import { gradleChecks } from './lib/native/gradle.mjs';
import { iosLaunchScreenChecks } from './lib/native/iosLaunchScreen.mjs';
import { iosPlistChecks } from './lib/native/iosPlist.mjs';
import {
  nativeProject,
  packageBefore,
  prebuild,
  prebuildAgain,
  prebuildLog,
} from './lib/native/prebuild.mjs';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');

const root = resolve(import.meta.dirname, '..');

function prebuildChecks(dir) {
  return [
    {
      name: "prebuild used the installed SDK's template",
      file: join(dir, prebuildLog),
      check: (log) => {
        const other = log.match(/.*instead of recommended.*/i);
        if (other) throw new Error(`prebuild said "${other[0].trim()}"`);
        return true;
      },
    },
    {
      name: 'prebuild left package.json as committed',
      file: join(dir, 'package.json'),
      check: (pkg) => {
        const before = JSON.parse(readFileSync(join(dir, packageBefore), 'utf8'));
        const keys = new Set([...Object.keys(before), ...Object.keys(pkg)]);
        return expectNone(
          'fields changed',
          [...keys].filter((key) => !isDeepStrictEqual(pkg[key], before[key])),
        );
      },
    },
  ];
}

const scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
try {
  const [main, again, eas] = ['main', 'again', 'eas'].map((name) => join(scratch, name));
  console.log('Generating the native projects…');
  prebuild(root, main);
  // The same projects, generated once more over themselves.
  cpSync(main, again, { recursive: true, verbatimSymlinks: true });
  prebuildAgain(again, 'android');
  // EAS's builders run prebuild with EAS_BUILD set; the production profile's environment
  // gives the domain.
  prebuild(root, eas, {
    platform: 'android',
    env: {
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
      PORTAL_DOMAIN: 'portal.example.org',
    },
  });

  const project = nativeProject(main);
  if (!project.ios) throw new Error('prebuild made no Xcode project in ios/');
  const { exp: expo } = getConfig(main, { skipSDKVersionRequirement: true });
  await runChecklist(
    [
      ...prebuildChecks(main),
      ...androidManifestChecks(project, nativeProject(again), root),
      ...gradleChecks(project, nativeProject(again), nativeProject(eas), expo),
      ...androidResourceChecks(project, root),
      ...iosPlistChecks(project.ios, expo),
      ...iosLaunchScreenChecks(project.ios),
    ],
    { load, root: main },
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
