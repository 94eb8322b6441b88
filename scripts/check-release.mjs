// What a store build would take from this configuration and this shell, checked as the build
// checks it, without building: the portal domain as a store build reads it; the signing,
// EAS's credentials on its builders or the upload key locally; the release manifest and
// Info.plist, from the native projects prebuild makes. One line per check.
// Run: PORTAL_DOMAIN=portal.example.org npm run check:release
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

await inScratchFolder('check-release-', async (scratch) => {
  if (domain.refusal) {
    // A store build stops there, before it makes its native projects.
    await runChecklist([domainCheck], { load, root });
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
