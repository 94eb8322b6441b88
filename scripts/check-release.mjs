// What a store build would take from this configuration and this shell, checked as the build
// checks it, without building: what it would ship (names, ids, language, version, build
// number), refusing the shipped app's ids and English left in another language; the portal
// domain as a store build reads it; the signing,
// EAS's credentials on its builders or the upload key locally; the release manifest and
// Info.plist, from the native projects prebuild makes. One line per check.
// Run: PORTAL_DOMAIN=<the portal's domain> npm run check:release
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { runChecklist } from './lib/checklist.mjs';
import { androidPermissionsCheck } from './lib/native/androidManifest.mjs';
import { load } from './lib/native/files.mjs';
import { easSigningCheck, localReleaseSigningCheck } from './lib/native/gradle.mjs';
import { iosPlistChecks } from './lib/native/iosPlist.mjs';
import { androidLibraries } from './lib/native/libraries.mjs';
import { allEnded, inScratchFolder, nativeProject, prebuild } from './lib/native/prebuild.mjs';

const require = createRequire(import.meta.url);
const { easProduction, releaseDomain } = require('./lib/releaseDomain.cjs');
const { englishLeft, shippedIds, whatShips } = require('./lib/releaseIdentity.cjs');
const { identity } = require('../config/identity.js');
const { developmentPortalDomain } = require('../config/portalDomain.js');

const root = resolve(import.meta.dirname, '..');

// The rule as EAS's production profile applies it, and Gradle's and Xcode's release builds,
// to the shell's value or else the first .env file's that sets it.
function portalDomain() {
  const { domain, source, warnings, refusal } = releaseDomain(process.env, root);
  if (refusal) return { refusal };
  return { note: [`PORTAL_DOMAIN=${domain}, ${source}`, ...warnings].join('; ') };
}

const domain = portalDomain();
const domainCheck = {
  name: 'Portal domain, as a store build reads it',
  file: join(root, 'app.config.ts'),
  check: () => {
    if (domain.refusal) throw new Error(domain.refusal);
    return domain.note;
  },
};

// The app config as `expo config` gives it; the names, ids and numbers in it are the same in
// every build, so it is read without the portal domain the check below is about.
function appConfig() {
  const { status, stdout, stderr } = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        PORTAL_DOMAIN: developmentPortalDomain,
        EXPO_NO_DOTENV: '1',
        NODE_ENV: 'development',
        EAS_BUILD: undefined,
        EAS_BUILD_PROFILE: undefined,
        CONFIGURATION: undefined,
      },
    },
  );
  if (status !== 0) throw new Error(stderr.trim() || `expo config ended with ${status}`);
  return JSON.parse(stdout);
}

const identityFile = join(root, 'config/identity.js');
const easCounts =
  JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).cli?.appVersionSource === 'remote';
// One line each: what ships, each id that is the shipped app's, each text left in English.
const oneLineEach = (name, problems, note) =>
  problems.length === 0
    ? [{ name, file: identityFile, check: () => note }]
    : problems.map((problem) => ({
        name,
        file: identityFile,
        check: () => {
          throw new Error(problem);
        },
      }));
const identityChecks = [
  {
    name: 'What will ship',
    file: identityFile,
    check: () => whatShips(appConfig(), identity, easCounts),
  },
  ...oneLineEach(
    'Store ids are this app’s own',
    shippedIds(identity),
    `${identity.androidPackage}, ${identity.iosBundleIdentifier}`,
  ),
  ...oneLineEach(
    `Every word in ${identity.language}`,
    englishLeft(identity),
    new Intl.Locale(identity.language).language === 'en'
      ? 'English, as shipped'
      : 'none left in the shipped English',
  ),
];

await inScratchFolder('check-release-', async (scratch) => {
  if (domain.refusal) {
    // A store build stops there, before it makes its native projects.
    await runChecklist([...identityChecks, domainCheck], { load, root });
    console.log(
      'Not checked, as a store build stops at the portal domain: signing, manifest, plist.',
    );
  } else {
    console.log('Generating the native projects…');
    const [local, eas] = ['local', 'eas'].map((name) => join(scratch, name));
    const linking = androidLibraries(root);
    await allEnded([
      prebuild(root, local),
      prebuild(root, eas, { platform: 'android', env: easProduction }),
      linking,
    ]);
    const project = nativeProject(local);
    await runChecklist(
      [
        ...identityChecks,
        domainCheck,
        easSigningCheck('production', nativeProject(eas)),
        localReleaseSigningCheck(project),
        androidPermissionsCheck(project, await linking),
        ...iosPlistChecks(project.ios),
      ],
      { load, root: scratch },
    );
  }
});
