import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseAppConfig from './withReleaseAppConfig';

type Gradle = { contents: string; language: 'groovy' };
const templateGradle: Gradle = { contents: fixture('build.gradle'), language: 'groovy' };

const markRelease = (gradle: Gradle) =>
  runMod(withReleaseAppConfig(appConfig()), 'android', 'appBuildGradle', gradle);

describe('withReleaseAppConfig', () => {
  it("gives expo-constants' config tasks but the debug ones NODE_ENV=production", async () => {
    const { contents } = await markRelease(templateGradle);
    const section = contents.match(
      /@generated begin school-portal-release-app-config[^\n]*\n([\s\S]*?)\n\/\/ @generated end/,
    )?.[1];

    expect(section).toMatch(
      /it\.name ==~ \/create\\w\*ExpoConfig\/ && !it\.name\.contains\('Debug'\) \}\.configureEach \{ task ->\s+task\.environment\('NODE_ENV', 'production'\)/,
    );
  });

  it('writes its block once, at the top level before dependencies, however often prebuild runs', async () => {
    const once = await markRelease(templateGradle);
    const twice = await markRelease(once);

    expect(twice.contents).toBe(once.contents);
    expect(once.contents.match(/task\.environment\('NODE_ENV'/g)).toHaveLength(1);
    expect(once.contents).toMatch(
      /@generated end school-portal-release-app-config\ndependencies \{/,
    );
  });

  it('replaces the block an earlier version of the plugin wrote (another hash) rather than adding a second', async () => {
    const once = await markRelease(templateGradle);
    const edited = once.contents
      .replace(/sync-[0-9a-f]+/, 'sync-0123456789abcdef')
      .replace("'production'", "'staging'");

    expect((await markRelease({ ...once, contents: edited })).contents).toBe(once.contents);
  });
});
