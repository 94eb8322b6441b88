import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import eas from '../eas.json';
import { runGradleBuilds } from '../scripts/lib/native/testing/gradle';
import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseSigning from './withReleaseSigning';

type Gradle = { contents: string; language: 'groovy' };
const templateGradle: Gradle = { contents: fixture('build.gradle'), language: 'groovy' };

const signGradle = (gradle: Gradle) =>
  runMod(withReleaseSigning(appConfig()), 'android', 'appBuildGradle', gradle);

const block = readFileSync(join(__dirname, 'withReleaseSigning.gradle'), 'utf8').trimEnd();

// Gradle checks only that the keystore is there.
const keys = mkdtempSync(join(tmpdir(), 'upload-key-'));
const keystore = join(keys, 'upload.keystore');
writeFileSync(keystore, '');
afterAll(() => rmSync(keys, { recursive: true, force: true }));

// The upload key's variables, each with a value and where the release's signing keeps it.
const uploadKey = [
  {
    variable: 'SCHOOL_PORTAL_UPLOAD_STORE_FILE',
    value: keystore,
    field: 'storeFile',
  },
  {
    variable: 'SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD',
    value: 'store-secret',
    field: 'storePassword',
  },
  { variable: 'SCHOOL_PORTAL_UPLOAD_KEY_ALIAS', value: 'upload', field: 'keyAlias' },
  { variable: 'SCHOOL_PORTAL_UPLOAD_KEY_PASSWORD', value: 'key-secret', field: 'keyPassword' },
];

// Every set of the four a shell may have, from none to all, each for a debug build and for a
// release's APK and its bundle for the stores.
const variableSets = Array.from({ length: 2 ** uploadKey.length }, (_, bits) =>
  uploadKey.filter((_, i) => bits & (1 << i)),
);
const tasks = ['assembleDebug', 'assembleRelease', 'bundleRelease'];
const builds = variableSets.flatMap((set) =>
  tasks.map((task) => ({
    case: `${task} with ${set.map(({ variable }) => variable.replace('SCHOOL_PORTAL_UPLOAD_', '')).join(', ') || 'none'} set`,
    task,
    type: task.endsWith('Debug') ? 'Debug' : 'Release',
    set,
    missing: uploadKey.filter((key) => !set.includes(key)).map(({ variable }) => variable),
    env: Object.fromEntries(
      uploadKey.map(({ variable, value }) => [
        variable,
        set.some((key) => key.variable === variable) ? value : undefined,
      ]),
    ),
  })),
);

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

  // All built in one run of the stand-in, when first asked for.
  let built: ReturnType<typeof runGradleBuilds> | undefined;
  const buildOf = async (index: number) => {
    const gradle = (await signGradle(templateGradle)).contents;
    built ??= runGradleBuilds(
      gradle,
      builds.map(({ task, env }) => ({ task, env })),
    );
    return built[index];
  };

  it.each(
    builds.map((build, index) => ({ ...build, index })).filter(({ type }) => type === 'Debug'),
  )('lets a $case configure and run, on the debug key', async ({ index }) => {
    const debug = await buildOf(index);

    expect(debug.stopped).toBeNull();
    expect(debug.ran).toEqual(['preDebugBuild', 'validateSigningDebug', 'assembleDebug']);
    expect(debug.signing?.debug?.name).toBe('debug');
  });

  it.each(
    builds
      .map((build, index) => ({ ...build, index }))
      .filter(({ type, missing }) => type === 'Release' && missing.length > 0),
  )('stops a $case before it builds, naming each variable missing', async ({ index, missing }) => {
    const release = await buildOf(index);

    expect(release.stopped).toMatchObject({ phase: 'execution', task: 'checkUploadKey' });
    expect(release.stopped?.message).toContain(`set ${missing.join(', ')} (`);
    expect(release.ran).toEqual([]);
  });

  it.each(
    builds
      .map((build, index) => ({ ...build, index }))
      .filter(({ type, missing }) => type === 'Release' && missing.length === 0),
  )('signs a $case with the upload key its variables name', async ({ index, task }) => {
    const release = await buildOf(index);

    expect(release.stopped).toBeNull();
    expect(release.ran).toEqual([
      'checkUploadKey',
      'preReleaseBuild',
      'validateSigningRelease',
      task,
    ]);
    expect(release.signing?.release).toEqual({
      name: 'release',
      ...Object.fromEntries(uploadKey.map(({ field, value }) => [field, value])),
    });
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
