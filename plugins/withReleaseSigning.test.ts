import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import eas from '../eas.json';
import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseSigning from './withReleaseSigning';

type Gradle = { contents: string; language: 'groovy' };
const templateGradle: Gradle = { contents: fixture('build.gradle'), language: 'groovy' };

const signGradle = (gradle: Gradle) =>
  runMod(withReleaseSigning(appConfig()), 'android', 'appBuildGradle', gradle);

const block = readFileSync(join(__dirname, 'withReleaseSigning.gradle'), 'utf8').trimEnd();

type Build = {
  signing: Record<string, Record<string, string | null> | null>;
  ran: string[];
  stopped: { phase: string; task?: string; message: string } | null;
};
type SigningBuilds = {
  builds: Record<'debug' | 'releaseWithout' | 'releaseWith', Build>;
  uploadKeySigning: Record<string, string>;
};

// The builds that test:native runs on the prebuild, through its stand-in for Gradle
// (scripts/lib/native/gradle.mjs), here on the template's copy; in a Node of its own, as
// Jest loads no ES modules.
function runSigningBuilds(gradle: string): SigningBuilds {
  const dir = mkdtempSync(join(tmpdir(), 'release-signing-'));
  try {
    writeFileSync(join(dir, 'build.gradle'), gradle);
    const script = `
      const { signingBuilds, uploadKeySigning } = await import(${JSON.stringify(join(__dirname, '../scripts/lib/native/gradle.mjs'))});
      const builds = signingBuilds(${JSON.stringify(join(dir, 'build.gradle'))});
      for (const name in builds) builds[name] = await builds[name];
      console.log(JSON.stringify({ builds, uploadKeySigning }));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as SigningBuilds;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('withReleaseSigning on a local build', () => {
  beforeEach(() => {
    jest.replaceProperty(process, 'env', { ...process.env, EAS_BUILD: undefined });
  });

  it('writes withReleaseSigning.gradle as it stands, at the top level before dependencies', async () => {
    const { contents } = await signGradle(templateGradle);

    expect(contents.split('@generated begin school-portal-release-signing')).toHaveLength(2);
    expect(contents).toContain(
      `${block}\n// @generated end school-portal-release-signing\ndependencies {`,
    );
  });

  it('writes its block once, however often prebuild runs over it', async () => {
    const once = await signGradle(templateGradle);
    const twice = await signGradle(once);

    expect(twice.contents).toBe(once.contents);
  });

  // Built once, when first asked for.
  let signing: SigningBuilds | undefined;
  const built = async () =>
    (signing ??= runSigningBuilds((await signGradle(templateGradle)).contents));

  it('lets a debug build without the upload key configure and run, on the debug key', async () => {
    const { debug } = (await built()).builds;

    expect(debug.stopped).toBeNull();
    expect(debug.ran).toEqual(['preDebugBuild', 'assembleDebug']);
    expect(debug.signing.debug?.name).toBe('debug');
  });

  it('stops a release build without the upload key before it builds, naming each variable', async () => {
    const { releaseWithout } = (await built()).builds;

    expect(releaseWithout.stopped).toMatchObject({ phase: 'execution', task: 'checkUploadKey' });
    expect(releaseWithout.stopped?.message).toContain(
      'set SCHOOL_PORTAL_UPLOAD_STORE_FILE, SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD, SCHOOL_PORTAL_UPLOAD_KEY_ALIAS, SCHOOL_PORTAL_UPLOAD_KEY_PASSWORD (',
    );
    expect(releaseWithout.ran).toEqual([]);
  });

  it('signs a release build with the upload key its variables name', async () => {
    const { builds, uploadKeySigning } = await built();

    expect(builds.releaseWith.stopped).toBeNull();
    expect(builds.releaseWith.ran).toEqual([
      'checkUploadKey',
      'preReleaseBuild',
      'assembleRelease',
    ]);
    expect(builds.releaseWith.signing.release).toEqual(uploadKeySigning);
  });

  it('replaces the block an earlier version of the plugin wrote (another hash) rather than adding a second', async () => {
    const once = await signGradle(templateGradle);
    const earlier = once.contents
      .replace(/sync-[0-9a-f]+/, 'sync-0123456789abcdef')
      .replace("tasks.register('checkUploadKey')", "tasks.register('checkKey')");

    expect((await signGradle({ ...once, contents: earlier })).contents).toBe(once.contents);
  });
});

// eas.json's profiles that build a release (preview and production): any but a Gradle debug build.
const releaseProfiles = Object.entries(
  eas.build as Record<string, { android?: { gradleCommand?: string } }>,
)
  .filter(([, { android }]) => !/Debug/.test(android?.gradleCommand ?? ''))
  .map(([name]) => name);

it('finds the release profiles in eas.json', () => {
  expect(releaseProfiles).toEqual(['preview', 'production']);
});

describe.each(releaseProfiles)('withReleaseSigning on an EAS build, %s profile', (profile) => {
  it("writes nothing: EAS's credentials sign", async () => {
    jest.replaceProperty(process, 'env', {
      ...process.env,
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: profile,
    });
    const config = withReleaseSigning(appConfig());

    expect(config.mods?.android?.appBuildGradle).toBeUndefined();
  });
});
