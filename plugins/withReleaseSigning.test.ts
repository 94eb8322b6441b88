import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import eas from '../eas.json';
import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseSigning from './withReleaseSigning';

type Gradle = { contents: string; language: 'groovy' };
const templateGradle: Gradle = { contents: fixture('build.gradle'), language: 'groovy' };

const signGradle = (gradle: Gradle) =>
  runMod(withReleaseSigning(appConfig()), 'android', 'appBuildGradle', gradle);

// What Gradle does with the block is run by test:native's stand-in for Gradle, on the
// prebuild's build.gradle: here, that the plugin writes the block as it stands.
const block = readFileSync(join(__dirname, 'withReleaseSigning.gradle'), 'utf8').trimEnd();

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
