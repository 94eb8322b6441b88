// The iOS app's Info.plist and bundle identity.
import { expectedIdentity } from './expected.mjs';
import { expectEqual, expectIncludes, expectNone } from './files.mjs';

const { displayName, appId, linkSchemes } = expectedIdentity;
const usageDescriptions = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
];
const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

// The type iOS reads each key as; a key of another type is ignored, or fails App Store
// validation. Lists are lists of strings.
const keyTypes = {
  string: [
    'CFBundleDevelopmentRegion',
    'CFBundleDisplayName',
    'CFBundleExecutable',
    'CFBundleIdentifier',
    'CFBundleName',
    'CFBundlePackageType',
    'CFBundleShortVersionString',
    'CFBundleVersion',
    'UILaunchStoryboardName',
    'UIUserInterfaceStyle',
    ...usageDescriptions,
  ],
  boolean: [
    'ITSAppUsesNonExemptEncryption',
    'LSRequiresIPhoneOS',
    'UIViewControllerBasedStatusBarAppearance',
  ],
  list: [
    'CFBundleLocalizations',
    'LSApplicationQueriesSchemes',
    'UIRequiredDeviceCapabilities',
    'UISupportedInterfaceOrientations',
    'UISupportedInterfaceOrientations~ipad',
  ],
  dictionary: ['NSAppTransportSecurity'],
};

function typeOf(value) {
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'string') ? 'list' : 'mixed list';
  if (value !== null && typeof value === 'object') return 'dictionary';
  return typeof value;
}

const mistyped = (info) =>
  Object.entries(keyTypes).flatMap(([type, keys]) =>
    keys
      .filter((key) => key in info && typeOf(info[key]) !== type)
      .map((key) => `${key} is a ${typeOf(info[key])}, expected a ${type}`),
  );

const bundleIds = (pbxproj) =>
  [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);

export function iosPlistChecks(ios, expo) {
  const file = ios.infoPlist;
  return [
    {
      name: 'iOS Info.plist parses, and its keys have the types iOS reads',
      file,
      check: (info) => {
        const problems = mistyped(info);
        if (problems.length > 0) throw new Error(problems.join('; '));
        return true;
      },
    },
    {
      name: 'iOS declares that the app uses no non-exempt encryption',
      file,
      check: (info) =>
        expectEqual('ITSAppUsesNonExemptEncryption', info.ITSAppUsesNonExemptEncryption, false),
    },
    {
      name: "iOS build number is app.config.ts's",
      file,
      check: (info) => expectEqual('CFBundleVersion', info.CFBundleVersion, expo.ios?.buildNumber),
    },
    {
      name: 'iOS build number and Android versionCode are the same number',
      file,
      check: (info) =>
        expectEqual('CFBundleVersion', info.CFBundleVersion, String(expo.android?.versionCode)),
    },
    {
      name: 'iOS appearance is Light',
      file,
      check: (info) => expectEqual('UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Light'),
    },
    {
      name: 'iOS localizations are English only',
      file,
      check: (info) => {
        const locales = JSON.stringify(info.CFBundleLocalizations);
        if (locales === '["en"]' || locales === '["en-US"]') return true;
        return expectEqual('CFBundleLocalizations', info.CFBundleLocalizations, ['en']);
      },
    },
    {
      name: 'iOS development region is en',
      file,
      check: (info) =>
        expectEqual('CFBundleDevelopmentRegion', info.CFBundleDevelopmentRegion, 'en'),
    },
    ...usageDescriptions.map((key) => ({
      name: `iOS ${key} is set`,
      file,
      check: (info) => {
        if (typeof info[key] === 'string' && info[key].trim() !== '') return true;
        return expectEqual(key, info[key], 'a sentence');
      },
    })),
    ...linkSchemes.map((scheme) => ({
      name: `iOS may query ${scheme}: links`,
      file,
      check: (info) =>
        expectIncludes('LSApplicationQueriesSchemes', info.LSApplicationQueriesSchemes, scheme),
    })),
    {
      name: 'iOS App Transport Security allows no arbitrary loads',
      file,
      check: ({ NSAppTransportSecurity: ats = {} }) =>
        expectEqual(
          'arbitrary loads',
          [ats.NSAllowsArbitraryLoads, ats.NSAllowsArbitraryLoadsInWebContent].map(
            (v) => v === true,
          ),
          [false, false],
        ),
    },
    {
      name: 'iOS App Transport Security has no NSAllowsLocalNetworking',
      file,
      check: (info) =>
        expectEqual(
          'NSAllowsLocalNetworking',
          info.NSAppTransportSecurity?.NSAllowsLocalNetworking,
          undefined,
        ),
    },
    {
      name: 'iOS declares no URL scheme',
      file,
      check: (info) => expectEqual('CFBundleURLTypes', info.CFBundleURLTypes, undefined),
    },
    {
      name: `iOS display name is ${displayName}`,
      file,
      check: (info) => expectEqual('CFBundleDisplayName', info.CFBundleDisplayName, displayName),
    },
    {
      name: `iOS bundle identifier is ${appId}`,
      file: ios.pbxproj,
      check: (text) =>
        expectEqual('PRODUCT_BUNDLE_IDENTIFIER values', [...new Set(bundleIds(text))], [appId]),
    },
    ...['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'].map((key) => ({
      name: `iOS ${key} include portrait and landscape`,
      file,
      check: (info) =>
        expectNone(
          `orientations missing from ${key}`,
          [...landscape, 'UIInterfaceOrientationPortrait'].filter((o) => !info[key]?.includes(o)),
        ),
    })),
  ];
}
