// The app module's build.gradle, run by a stand-in for Gradle as a debug and a release build
// run it: the release signed with the upload key from the environment (EAS's on its
// builders), a debug build untouched by it, and our block written once.
import { realpathSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import which from 'which';
import { run } from '../../../harness/run.mjs';
import { expectEqual, expectNone } from './files.mjs';

// The upload key's variables, each with where the release's signing config keeps it and a
// value for the build that has them, `keystore` the file the first names.
const uploadKey = (keystore) => ({
  SCHOOL_PORTAL_UPLOAD_STORE_FILE: ['storeFile', keystore],
  SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD: ['storePassword', 'store-secret'],
  SCHOOL_PORTAL_UPLOAD_KEY_ALIAS: ['keyAlias', 'upload'],
  SCHOOL_PORTAL_UPLOAD_KEY_PASSWORD: ['keyPassword', 'key-secret'],
});
const uploadKeyVariables = Object.keys(uploadKey());
const noUploadKey = Object.fromEntries(uploadKeyVariables.map((v) => [v, undefined]));
const withUploadKey = (keystore) =>
  Object.fromEntries(Object.entries(uploadKey(keystore)).map(([v, [, value]]) => [v, value]));
/** The release's signing config when built with the upload key's variables. */
const uploadKeySigning = (keystore) => ({
  name: 'release',
  ...Object.fromEntries(Object.values(uploadKey(keystore))),
});
// Beside the build.gradle `file`, an empty keystore: Gradle checks only that it is there.
const uploadKeystoreOf = (file) => join(dirname(file), 'upload.keystore');

// Lines only our signing block holds: its variables, its check, and where the check goes.
const ourSigningGradle = [
  'def uploadKeyVariables = [',
  "tasks.register('checkUploadKey')",
  "it.name == 'preReleaseBuild'",
];

// Debian's groovy finds Java through JAVA_HOME, and its default for it may not exist.
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = which.sync('java', { nothrow: true });
  return java ? dirname(dirname(realpathSync(java))) : undefined;
}

/**
 * What Gradle ends with in each of `builds` ({ task, env }: the task asked for, and variables
 * over this environment, undefined or null removing one) of the build.gradle `file`, as
 * gradleStandIn.groovy says: a { signing, ran, stopped } for each, all from one run of it.
 * @param {string} file
 * @param {{ task: string, env?: Record<string, string | null | undefined> }[]} builds
 */
export async function runGradleBuilds(file, builds) {
  const standIn = join(import.meta.dirname, 'gradleStandIn.groovy');
  // JSON has no undefined: the stand-in takes null.
  const asked = builds.map(({ task, env = {} }) => ({
    task,
    env: Object.fromEntries(Object.entries(env).map(([name, value]) => [name, value ?? null])),
  }));
  const { stdout } = await run('groovy', [standIn, file, JSON.stringify(asked)], {
    install: 'groovy',
    env: { JAVA_HOME: javaHome() },
  });
  return JSON.parse(stdout);
}

/**
 * The builds of the build.gradle `file` that its signing must pass, each in the environment
 * it needs: a debug build and a release without the upload key, and a release with it. Each
 * gives what runGradleBuilds does; a failure is left to the one that awaits it.
 */
export function signingBuilds(file) {
  writeFileSync(uploadKeystoreOf(file), '');
  const running = runGradleBuilds(file, [
    { task: 'assembleDebug', env: noUploadKey },
    { task: 'assembleRelease', env: noUploadKey },
    { task: 'assembleRelease', env: withUploadKey(uploadKeystoreOf(file)) },
  ]);
  const build = (index) => {
    const built = running.then((builds) => builds[index]);
    built.catch(() => {});
    return built;
  };
  return { debug: build(0), releaseWithout: build(1), releaseWith: build(2) };
}

const stopped = ({ stopped }) => stopped && `${stopped.task ?? stopped.phase}: ${stopped.message}`;

function expectDebugBuild(build, file) {
  expectEqual('debug build stopped', stopped(build), null);
  expectEqual(
    'debug build signed with',
    build.signing.debug?.storeFile,
    join(dirname(file), 'debug.keystore'),
  );
  return expectEqual('tasks run', build.ran, [
    'preDebugBuild',
    'validateSigningDebug',
    'assembleDebug',
  ]);
}

function expectReleaseStops(build) {
  if (build.stopped?.task !== 'checkUploadKey')
    throw new Error(
      `release build ${build.stopped ? `stopped in ${stopped(build)}` : 'went through'}, expected checkUploadKey to stop it`,
    );
  expectNone('tasks run before the check stopped the build', build.ran);
  return expectNone(
    'variables the message leaves out',
    uploadKeyVariables.filter((v) => !build.stopped.message.includes(v)),
  );
}

function expectReleaseSigned(build, file) {
  expectEqual('release build stopped', stopped(build), null);
  expectEqual('tasks run', build.ran, [
    'checkUploadKey',
    'preReleaseBuild',
    'validateSigningRelease',
    'assembleRelease',
  ]);
  return expectEqual(
    'release signed with',
    build.signing.release,
    uploadKeySigning(uploadKeystoreOf(file)),
  );
}

/** The prebuild EAS's builders make for `profile` leaves the signing to EAS's credentials. */
export const easSigningCheck = (profile, easProject) => ({
  name: `On EAS's builders (${profile} profile), EAS's credentials sign: no upload-key signing or check of ours`,
  file: easProject.gradle,
  check: (gradle) =>
    expectNone(
      'upload-key lines',
      ourSigningGradle.filter((line) => gradle.includes(line)),
    ),
});

/**
 * What a local release build of `project` would be signed with in this environment: the
 * upload key its variables name, or a stop until they are set. The stand-in is told only
 * whether each password is set, never the password.
 */
export const localReleaseSigningCheck = (project) => ({
  name: 'A local release build (./gradlew bundleRelease) is signed with the upload key, never the debug key',
  file: project.gradle,
  check: async () => {
    const given = Object.fromEntries(
      Object.entries(uploadKey()).map(([v, [field]]) => [
        v,
        process.env[v] && field.endsWith('Password') ? 'set' : process.env[v],
      ]),
    );
    const [build] = await runGradleBuilds(project.gradle, [{ task: 'bundleRelease', env: given }]);
    if (build.stopped?.task === 'checkUploadKey') {
      const missing = uploadKeyVariables.filter((v) => !given[v]);
      return `stops until ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} set; EAS's builds need none`;
    }
    expectEqual('release build stopped', stopped(build), null);
    const { name, storeFile, keyAlias } = build.signing.release ?? {};
    expectEqual('release signing config', name, 'release');
    return `the upload key "${keyAlias}" in ${storeFile}`;
  },
});

/**
 * @param project the prebuild that the other checks read
 * @param again the same prebuild run a second time with --no-clean
 * @param eas prebuilds made as on EAS's builders, by profile
 */
export function gradleChecks(project, again, eas) {
  const file = project.gradle;
  const builds = signingBuilds(file);
  return [
    {
      name: 'Android debug build without the upload key configures and runs, on the debug key (Gradle stand-in)',
      file,
      check: async () => expectDebugBuild(await builds.debug, file),
    },
    {
      name: 'Android release build without the upload key stops before it builds, naming the four variables (Gradle stand-in)',
      file,
      check: async () => expectReleaseStops(await builds.releaseWithout),
    },
    {
      name: 'Android release build with the upload key is signed with it, never the debug key (Gradle stand-in)',
      file,
      check: async () => expectReleaseSigned(await builds.releaseWith, file),
    },
    ...Object.entries(eas).map(([profile, easProject]) => easSigningCheck(profile, easProject)),
    {
      name: 'Android prebuild --no-clean, run twice, writes each block and task of ours once',
      file: again.gradle,
      check: (gradle) =>
        expectNone(
          'lines written other than once',
          ourSigningGradle
            .map((line) => `${line} ×${gradle.split(line).length - 1}`)
            .filter((counted) => !counted.endsWith(' ×1')),
        ),
    },
  ];
}
