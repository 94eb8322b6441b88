// What `expo config` and the generated projects call the app, how they colour it and what
// they say: the name on the home screen, the stores' ids, the Xcode project, the icon's
// background, the language and the permission texts, as config/identity.js gives them.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { expectEqual, filesUnder, load, resource } from './files.mjs';
import { expoConfigFile } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { identity } = require('../../../config/identity.js');
const { rebrands } = require('../../../config/testing/rebrands.js');
const { homeScreenName } = require('../../../config/homeScreenName.js');
const { appLanguage } = require('../../../config/language.js');
const { textDirection } = require('../../../config/textDirection.js');

export const shippedIdentity = identity;
/**
 * The app shipped under each test rebrand's name, in its language: every value of the
 * identity changed. The Arabic one is also written from the right.
 */
export const rebrandedIdentities = rebrands.map(({ label, identity: rebrand }) => ({
  label,
  identity: { ...identity, ...rebrand },
}));
export const rebrandedIdentity = rebrandedIdentities.find(
  ({ label }) => label === 'Arabic',
).identity;

// Prebuild names the Xcode project, its folder and its scheme after the name, folded to ASCII
// letters and digits by its own rule (María → Maria, Straße → Strasse).
const xcodeName = require('expo/config-plugins').IOSConfig.XcodeUtils.sanitizedName;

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

// The languages the app's resources are kept in, of the libraries' own translations.
const resourceLanguages = (gradle) =>
  [...gradle.matchAll(/^\s*resourceConfigurations \+= \[(.*)\]/gm)].flatMap((m) =>
    m[1].split(',').map((item) => item.trim().replace(/^"|"$/g, '')),
  );

// The locales Android 13+ offers in the app's language setting.
const localeConfig = (xml) =>
  xml['locale-config'].locale?.map((locale) => locale.$['android:name']) ?? [];

/**
 * @param project a prebuild of the app (nativeProject) with `expo config`'s output beside it
 * @param expected the identity it was made with
 * @param label which identity, in the checks' names
 */
export function identityChecks(project, expected, label) {
  const xcode = xcodeName(expected.name);
  // The identity's own checks warned in the prebuild that made the project, if at all.
  const homeScreen = homeScreenName(expected, () => {});
  const language = appLanguage(expected.language);
  const { permissions } = expected.words;
  const rightToLeft = textDirection(expected.language) === 'rtl';
  return [
    {
      name: `${label}: expo config gives its name, slug, ids, icon background and web language`,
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
            webLanguage: config.web?.lang,
          },
          {
            name: expected.name,
            slug: expected.slug,
            androidPackage: expected.androidPackage,
            iosBundleIdentifier: expected.iosBundleIdentifier,
            iconBackground: expected.colors.brand,
            webLanguage: language.web,
          },
        ),
    },
    {
      name: `${label}: Android's home-screen name "${homeScreen}", application id, Kotlin package, icon background and language`,
      file: join(project.res, 'values/strings.xml'),
      check: async (strings) => {
        const colors = await load(join(project.res, 'values/colors.xml'));
        const locales = await load(join(project.res, 'xml/locales_config.xml'));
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
            locales: localeConfig(locales),
            resourceLanguages: resourceLanguages(gradle),
          },
          {
            appName: homeScreen,
            applicationId: [expected.androidPackage],
            namespace: [expected.androidPackage],
            kotlin: Object.fromEntries(
              ['MainActivity.kt', 'MainApplication.kt'].map((file) => [
                `${folder}/${file}`,
                expected.androidPackage,
              ]),
            ),
            iconBackground: expected.colors.brand,
            locales: [language.android],
            resourceLanguages: [`b+${language.android.replaceAll('-', '+')}`],
          },
        );
      },
    },
    {
      name: `${label}: iOS's Xcode project and scheme ${xcode}, its home-screen name "${homeScreen}", bundle id, language and permission texts`,
      file: project.ios.infoPlist,
      check: (info) =>
        expectEqual(
          'iOS project',
          {
            xcodeProject: project.ios.name,
            scheme: existsSync(project.ios.scheme),
            displayName: info.CFBundleDisplayName,
            bundleName: info.CFBundleName,
            developmentRegion: info.CFBundleDevelopmentRegion,
            localizations: info.CFBundleLocalizations,
            permissions: [
              info.NSCameraUsageDescription,
              info.NSPhotoLibraryUsageDescription,
              info.NSMicrophoneUsageDescription,
            ],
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
            displayName: homeScreen,
            bundleName: homeScreen,
            developmentRegion: language.ios,
            localizations: [language.ios],
            permissions: [permissions.camera, permissions.photos, permissions.microphone],
            bundleIds: [expected.iosBundleIdentifier],
          },
        ),
    },
    {
      name: `${label}: both phones laid out ${rightToLeft ? 'from the right, whatever the phone’s language' : 'from the left, even on a phone in a language written from the right'}`,
      file: project.manifest,
      check: async (manifest) => {
        const strings = await load(join(project.res, 'values/strings.xml'));
        const info = await load(project.ios.infoPlist);
        return expectEqual(
          'layout direction',
          {
            androidSupportsRtl: manifest.manifest.application[0].$['android:supportsRtl'],
            androidAllowed: resource(strings, 'string', 'ExpoLocalization_supportsRTL')?._,
            androidForced: resource(strings, 'string', 'ExpoLocalization_forcesRTL')?._,
            iosAllowed: info.ExpoLocalization_supportsRTL,
            iosForced: info.ExpoLocalization_forcesRTL,
          },
          // The library writes only what differs from its defaults: allowed, not forced.
          rightToLeft
            ? {
                androidSupportsRtl: 'true',
                androidAllowed: undefined,
                androidForced: 'true',
                iosAllowed: undefined,
                iosForced: true,
              }
            : {
                androidSupportsRtl: 'false',
                androidAllowed: 'false',
                androidForced: undefined,
                iosAllowed: false,
                iosForced: undefined,
              },
        );
      },
    },
  ];
}
