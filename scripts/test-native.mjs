// Generates the Android and iOS projects from app.config.ts in scratch copies of the app, as
// a native build starts, and checks what only the generated projects show: what the build
// does with them, and that our plugins fit the SDK's template. What app.config.ts says is
// checked in app.config.test.ts, and each plugin's output in the test beside it. One copy is
// rebranded through config/identity.js alone, and both show the identity they were made with.
// Run: node scripts/test-native.mjs
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { run } from '../harness/run.mjs';
import { COUNTS_FILE_VARIABLE, runChecklist } from './lib/checklist.mjs';
import { androidManifestChecks } from './lib/native/androidManifest.mjs';
import { androidResourceChecks } from './lib/native/androidResources.mjs';
import { expectNone, load } from './lib/native/files.mjs';
import { gradleChecks } from './lib/native/gradle.mjs';
import { iosLaunchScreenChecks } from './lib/native/iosLaunchScreen.mjs';
import {
  identityChecks,
  rebrandedIdentities,
  rebrandedIdentity,
  shippedIdentity,
} from './lib/native/identity.mjs';
import { iosPlistChecks } from './lib/native/iosPlist.mjs';
import { androidLibraries } from './lib/native/libraries.mjs';
import { releaseBundleCommands, releaseBundleModules } from './lib/native/bundleCommand.mjs';
import treeShaking from '../config/treeShaking.js';
import {
  allEnded,
  inScratchFolder,
  nativeProject,
  packageBefore,
  prebuild,
  prebuildAgain,
  prebuildLog,
  writeExpoConfig,
} from './lib/native/prebuild.mjs';

const root = resolve(import.meta.dirname, '..');

// The EAS profiles that build a release, as EAS's builders run prebuild for them: EAS_BUILD
// and the profile set, and the domain from the profile's EAS environment.
const easProfiles = ['preview', 'production'];
const easEnv = (profile) => ({
  EAS_BUILD: 'true',
  EAS_BUILD_PLATFORM: 'android',
  EAS_BUILD_PROFILE: profile,
  PORTAL_DOMAIN: 'portal.schoolportal.app',
});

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

// npm run check:release as an operator runs it, from a shell with nothing of a build's but
// the domain, and no .env files; started now, to run beside the prebuilds.
const checkRelease = join(root, 'scripts/check-release.mjs');
function releaseDryRun(domain, app = root) {
  const unset = (pattern) =>
    Object.fromEntries(
      Object.keys(process.env)
        .filter((name) => pattern.test(name))
        .map((name) => [name, undefined]),
    );
  return run(process.execPath, [join(app, 'scripts/check-release.mjs')], {
    env: {
      ...unset(/^(EAS_|SCHOOL_PORTAL_UPLOAD_|PORTAL_DOMAIN|NODE_ENV$)/),
      [COUNTS_FILE_VARIABLE]: undefined,
      EXPO_NO_DOTENV: '1',
      PORTAL_DOMAIN: domain,
    },
  }).then(
    ({ output }) => ({ passed: true, output }),
    (error) => ({ passed: false, output: error.message }),
  );
}
// The public one runs in the rebranded copy, once it is made: check:release refuses the
// shipped app's ids.
const dryRuns = {
  local: releaseDryRun('localhost:8443'),
  suffix: releaseDryRun('co.uk'),
  none: releaseDryRun(undefined),
};
const releaseDryRunChecks = [
  {
    name: 'npm run check:release passes a rebrand with a public PORTAL_DOMAIN, and says it came from the shell',
    file: checkRelease,
    check: async () => {
      const { passed, output } = await dryRuns.public;
      const said =
        '✓ Portal domain, as a store build reads it — PORTAL_DOMAIN=portal.schoolportal.app, from the shell';
      if (!passed || output.includes('✗') || !output.includes(said)) throw new Error(output);
      return true;
    },
  },
  {
    name: 'npm run check:release fails at the portal domain for a local one, a public suffix and none',
    file: checkRelease,
    check: async () => {
      const notStopped = [];
      const reasons = { local: 'loopback name', suffix: 'public suffix', none: 'is required' };
      for (const [domain, reason] of Object.entries(reasons)) {
        const { passed, output } = await dryRuns[domain];
        if (
          passed ||
          !output.includes('✗ Portal domain, as a store build reads it') ||
          !output.includes(reason)
        )
          notStopped.push(`${domain}: ${output}`);
      }
      return expectNone('runs that did not stop at the portal domain', notStopped);
    },
  },
];

// The release builds make their bundle with the command the generated projects name, from
// the project's root, where metro.config.js turns tree shaking on for every bundle.
async function shakenReleaseBundleChecks(project) {
  const commands = await releaseBundleCommands(project);
  return ['android', 'ios'].map((platform) => ({
    name: `${platform} release bundle, made by the generated project's own command, has unused exports shaken out`,
    file: platform === 'android' ? project.gradle : project.ios.pbxproj,
    check: async () => {
      const command = commands[platform];
      const shaken = await releaseBundleModules(project, platform, command);
      const unshaken = await releaseBundleModules(
        project,
        platform,
        command,
        treeShaking.noTreeShakingEnv,
      );
      if (shaken >= unshaken)
        throw new Error(`${shaken} modules, and ${unshaken} with tree shaking off`);
      return `${command.command}: ${shaken} modules, ${unshaken} unshaken`;
    },
  }));
}

await inScratchFolder('native-projects-', async (scratch) => {
  const [main, again, rebranded] = ['main', 'again', 'rebranded'].map((name) =>
    join(scratch, name),
  );
  // Every other test rebrand too: each language and script the identity can be given in.
  const others = rebrandedIdentities
    .filter(({ identity }) => identity !== rebrandedIdentity)
    .map(({ label, identity }) => ({ identity, dir: join(scratch, `rebranded-${label}`) }));
  const eas = Object.fromEntries(
    easProfiles.map((profile) => [profile, join(scratch, `eas-${profile}`)]),
  );
  console.log('Generating the native projects…');
  // Side by side: each prebuild has a copy of the app of its own.
  const linking = androidLibraries(root);
  await allEnded([
    // The same projects, generated once more over themselves.
    prebuild(root, main).then(() =>
      Promise.all([prebuildAgain(main, again, 'android'), writeExpoConfig(main)]),
    ),
    // The app under another name, through config/identity.js alone.
    prebuild(root, rebranded, { identity: rebrandedIdentity }).then(() =>
      writeExpoConfig(rebranded),
    ),
    ...others.map(({ identity, dir }) =>
      prebuild(root, dir, { identity }).then(() => writeExpoConfig(dir)),
    ),
    // prebuild() has made the copy before its first wait.
    (dryRuns.public = releaseDryRun('portal.schoolportal.app', rebranded)),
    ...Object.entries(eas).map(([profile, dir]) =>
      prebuild(root, dir, { platform: 'android', env: easEnv(profile) }),
    ),
    linking,
  ]);
  const libraries = await linking;

  const project = nativeProject(main);
  const rebrandedProject = nativeProject(rebranded);
  const otherProjects = others.map(({ identity, dir }) => ({
    identity,
    project: nativeProject(dir),
  }));
  for (const { ios, dir } of [project, rebrandedProject, ...otherProjects.map((o) => o.project)])
    if (!ios) throw new Error(`prebuild made no Xcode project in ${dir}/ios/`);
  await runChecklist(
    [
      ...prebuildChecks(main),
      ...androidManifestChecks(project, nativeProject(again), libraries),
      ...gradleChecks(
        project,
        nativeProject(again),
        Object.fromEntries(
          Object.entries(eas).map(([profile, dir]) => [profile, nativeProject(dir)]),
        ),
      ),
      ...androidResourceChecks(project, root, libraries),
      ...iosPlistChecks(project.ios),
      ...iosLaunchScreenChecks(project.ios),
      ...identityChecks(project, shippedIdentity, `identity "${shippedIdentity.name}"`),
      ...identityChecks(
        rebrandedProject,
        rebrandedIdentity,
        `rebranded "${rebrandedIdentity.name}"`,
      ),
      ...otherProjects.flatMap(({ identity, project: other }) =>
        identityChecks(other, identity, `rebranded "${identity.name}"`),
      ),
      ...releaseDryRunChecks,
      ...(await shakenReleaseBundleChecks(project)),
    ],
    { load, root: main },
  );
});
