import { AndroidConfig } from 'expo/config-plugins';

import eas from '../eas.json';
import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseSigning from './withReleaseSigning';

type Gradle = { contents: string; language: 'groovy' };
const templateGradle: Gradle = { contents: fixture('build.gradle'), language: 'groovy' };

const signGradle = (gradle: Gradle) =>
  runMod(withReleaseSigning(appConfig()), 'android', 'appBuildGradle', gradle);

// Each `name { … }` block's body at the top level of `text`, in order.
function blocks(text: string, name: string): string[] {
  const found = AndroidConfig.CodeMod.findGradlePluginCodeBlock(text, `(?<![\\w.])${name}`);
  if (!found) return [];
  return [found.code.slice(1, -1), ...blocks(text.slice(found.end + 1), name)];
}
const inEach = (texts: string[], name: string) => texts.flatMap((text) => blocks(text, name));

// What Gradle ends with: each android { } block in order, and in each the last assignment wins.
function releaseSigning(gradle: string) {
  const android = blocks(gradle, 'android');
  const signingOf = (buildType: string) =>
    inEach(inEach(android, 'buildTypes'), buildType)
      .flatMap((body) => [...body.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)])
      .map((match) => match[1])
      .at(-1);
  return {
    release: signingOf('release'),
    debug: signingOf('debug'),
    releaseConfig: inEach(inEach(android, 'signingConfigs'), 'release').join('\n'),
  };
}

const uploadKeyVariables = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (name) => `SCHOOL_PORTAL_UPLOAD_${name}`,
);

describe('withReleaseSigning on a local build', () => {
  beforeEach(() => {
    jest.replaceProperty(process, 'env', { ...process.env, EAS_BUILD: undefined });
  });

  it('signs the release build type with the upload key and leaves debug on the debug key', async () => {
    const { release, debug, releaseConfig } = releaseSigning(
      (await signGradle(templateGradle)).contents,
    );

    expect({ release, debug }).toEqual({ release: 'release', debug: 'debug' });
    expect(
      uploadKeyVariables.filter((name) => !releaseConfig.includes(`System.getenv('${name}')`)),
    ).toEqual([]);
  });

  it('stops a release build that lacks any upload-key variable, before it builds', async () => {
    const { contents } = await signGradle(templateGradle);
    const check =
      contents.match(
        /def checkUploadKey = tasks\.register\('checkUploadKey'\) \{[\s\S]*?\n\}/,
      )?.[0] ?? '';

    expect(uploadKeyVariables.filter((name) => !check.includes(`'${name}'`))).toEqual([]);
    expect(check).toContain('throw new GradleException(');
    expect(contents).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkUploadKey }",
    );
  });

  it('writes its block once, at the top level, however often prebuild runs over it', async () => {
    const once = await signGradle(templateGradle);
    const twice = await signGradle(once);

    expect(twice.contents).toBe(once.contents);
    expect(once.contents.match(/@generated begin school-portal-release-signing/g)).toHaveLength(1);
    expect(blocks(once.contents, 'android')).toHaveLength(2);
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
