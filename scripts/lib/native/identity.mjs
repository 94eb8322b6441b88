// What `expo config` and the generated projects call the app and how they colour it: the
// name on the home screen, the stores' ids, the Xcode project and the icon's background, as
// config/identity.js gives them.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { expectEqual, filesUnder, load, resource } from './files.mjs';
import { expoConfigFile } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { identity } = require('../../../config/identity.js');
const { otherIdentity } = require('../../../config/testing/otherIdentity.js');

export const shippedIdentity = identity;
/** The app shipped under another name: every value of the identity changed. */
export const rebrandedIdentity = { ...identity, ...otherIdentity };

// Prebuild names the Xcode project, its folder and its scheme after the name's letters and
// digits.
const xcodeName = (name) => name.normalize('NFKD').replace(/[^A-Za-z0-9]/g, '');

// The package each Kotlin source declares, by its path under java/.
function kotlinPackages(android) {
  const sources = android('src/main/java');
  return Object.fromEntries(
    filesUnder(sources, '**/*.kt').map((file) => [
      relative(sources, file),
      readFileSync(file, 'utf8').match(/^package ([\w.]+)/m)?.[1],
    ]),
  );
}

const gradleValue = (gradle, key) =>
  [...gradle.matchAll(new RegExp(`^\\s*${key} ['"]([^'"]+)['"]`, 'gm'))].map((m) => m[1]);

/**
 * @param project a prebuild of the app (nativeProject) with `expo config`'s output beside it
 * @param expected the identity it was made with
 * @param label which identity, in the checks' names
 */
export function identityChecks(project, expected, label) {
  const xcode = xcodeName(expected.name);
  return [
    {
      name: `${label}: expo config gives its name, slug, ids and icon background`,
      file: join(project.dir, expoConfigFile),
      check: (config) =>
        expectEqual(
          'expo config',
          {
            name: config.name,
            slug: config.slug,
            androidPackage: config.android?.package,
            iosBundleIdentifier: config.ios?.bundleIdentifier,
            iconBackground: config.android?.adaptiveIcon?.backgroundColor,
          },
          {
            name: expected.name,
            slug: expected.slug,
            androidPackage: expected.androidPackage,
            iosBundleIdentifier: expected.iosBundleIdentifier,
            iconBackground: expected.colors.brand,
          },
        ),
    },
    {
      name: `${label}: Android's home-screen name, application id, Kotlin package and icon background`,
      file: join(project.res, 'values/strings.xml'),
      check: async (strings) => {
        const colors = await load(join(project.res, 'values/colors.xml'));
        const gradle = readFileSync(project.gradle, 'utf8');
        const sources = kotlinPackages(project.android);
        const folder = expected.androidPackage.replaceAll('.', '/');
        return expectEqual(
          'Android project',
          {
            appName: resource(strings, 'string', 'app_name')?._,
            applicationId: gradleValue(gradle, 'applicationId'),
            namespace: gradleValue(gradle, 'namespace'),
            kotlin: sources,
            iconBackground: resource(colors, 'color', 'iconBackground')?._,
          },
          {
            appName: expected.name,
            applicationId: [expected.androidPackage],
            namespace: [expected.androidPackage],
            kotlin: Object.fromEntries(
              ['MainActivity.kt', 'MainApplication.kt'].map((file) => [
                `${folder}/${file}`,
                expected.androidPackage,
              ]),
            ),
            iconBackground: expected.colors.brand,
          },
        );
      },
    },
    {
      name: `${label}: iOS's Xcode project and scheme ${xcode}, its home-screen name and bundle id`,
      file: project.ios.infoPlist,
      check: (info) =>
        expectEqual(
          'iOS project',
          {
            xcodeProject: project.ios.name,
            scheme: existsSync(project.ios.scheme),
            displayName: info.CFBundleDisplayName,
            bundleIds: [
              ...new Set(
                [
                  ...readFileSync(project.ios.pbxproj, 'utf8').matchAll(
                    /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
                  ),
                ].map((m) => m[1]),
              ),
            ],
          },
          {
            xcodeProject: xcode,
            scheme: true,
            displayName: expected.name,
            bundleIds: [expected.iosBundleIdentifier],
          },
        ),
    },
  ];
}
