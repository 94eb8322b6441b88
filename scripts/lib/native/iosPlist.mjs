// The iOS app's Info.plist as every plugin left it: the types iOS reads, and no loads or
// schemes beyond what the app uses.
import { expectEqual } from './files.mjs';

const usageDescriptions = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
];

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

/**
 * Gives a value the names used as keys in `keyTypes`. Arrays are tested first because `typeof`
 * calls them objects. An empty array counts as a `list`, while `mixed list` matches no expected
 * type and so is reported.
 */
function typeOf(value) {
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'string') ? 'list' : 'mixed list';
  // Null fails this test and comes out as `object`, which is no key of `keyTypes` either.
  if (value !== null && typeof value === 'object') return 'dictionary';
  return typeof value;
}

/**
 * Judges only the keys that are present; a missing one is no problem here. `LSRequiresIPhoneOS:
 * 'true'` gives "LSRequiresIPhoneOS is a string, expected a boolean".
 */
const mistyped = (info) =>
  Object.entries(keyTypes).flatMap(([type, keys]) =>
    keys
      .filter((key) => key in info && typeOf(info[key]) !== type)
      .map((key) => `${key} is a ${typeOf(info[key])}, expected a ${type}`),
  );

export function iosPlistChecks(ios) {
  const file = ios.infoPlist;
  return [
    {
      name: 'iOS Info.plist parses, and its keys have the types iOS reads',
      file,
      // Joins the problems into one error, so a single run shows every mistyped key.
      check: (info) => {
        const problems = mistyped(info);
        if (problems.length > 0) throw new Error(problems.join('; '));
        return true;
      },
    },
    {
      name: 'iOS allows no arbitrary or local-network loads, and declares no URL scheme',
      file,
      // The two arbitrary-load flags fold into one boolean, so absent and false both pass. Local
      // networking and the URL types are compared with undefined instead, so an explicit false or
      // an empty list differs. Without an `NSAppTransportSecurity` entry the flags read as unset.
      check: ({ NSAppTransportSecurity: ats = {}, CFBundleURLTypes }) =>
        expectEqual(
          'App Transport Security exceptions and URL types',
          {
            arbitraryLoads: [
              ats.NSAllowsArbitraryLoads,
              ats.NSAllowsArbitraryLoadsInWebContent,
            ].some((v) => v === true),
            NSAllowsLocalNetworking: ats.NSAllowsLocalNetworking,
            CFBundleURLTypes,
          },
          {
            arbitraryLoads: false,
            NSAllowsLocalNetworking: undefined,
            CFBundleURLTypes: undefined,
          },
        ),
    },
  ];
}
