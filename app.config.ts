import type { ConfigContext, ExpoConfig } from 'expo/config';

import { colors } from './config/colors';
import { homeScreenName } from './config/homeScreenName';
import { identity } from './config/identity';
import { checkWords } from './config/identityWords';
import { appLanguage } from './config/language';
import { linkSchemes } from './config/linkSchemes';
import { resolvePortalDomain } from './config/portalDomain';
import { textDirection } from './config/textDirection';
import { warnOnce } from './config/warnOnce';

// The store build number, for Android's versionCode and iOS's build number alike. EAS
// production builds count their own (eas.json's remote version source); raise this for a
// local store build, above the last upload.
const buildNumber = 1;

// The animated splash picture's size (points): the native launch screen shows its first frame.
const splashPictureWidth = 480;

checkWords(identity.words);
const language = appLanguage(identity.language);
const { permissions } = identity.words;
const rightToLeft = textDirection(identity.language) === 'rtl';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.name,
  slug: identity.slug,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: `./${identity.images.icon}`,
  backgroundColor: colors.white,
  ios: {
    bundleIdentifier: identity.iosBundleIdentifier,
    supportsTablet: true,
    buildNumber: String(buildNumber),
    // Only the system's HTTPS, which is exempt: no export-compliance question per upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      CFBundleDevelopmentRegion: language.ios,
      NSCameraUsageDescription: permissions.camera,
      NSPhotoLibraryUsageDescription: permissions.photos,
      NSMicrophoneUsageDescription: permissions.microphone,
      // The web view asks whether these links can be opened before handing them to the phone's apps.
      LSApplicationQueriesSchemes: linkSchemes,
    },
  },
  android: {
    package: identity.androidPackage,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: `./${identity.images.androidAdaptiveIcon}`,
      backgroundColor: colors.brand,
    },
    // Nothing beyond what the template and libraries declare. Declaring CAMERA would hide
    // the system camera from the web view's file chooser until the permission is granted.
    permissions: [],
    // Auto backup would carry the portal's session (app_webview) and the stored code to
    // another device; a restored phone asks for the code again instead.
    allowBackup: false,
    // Nothing vibrates, and the web view's file chooser reads through content URIs.
    blockedPermissions: [
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    favicon: `./${identity.images.favicon}`,
    lang: language.web,
    output: 'single',
  },
  plugins: [
    // Before expo-splash-screen, so that it places the image that plugin writes.
    ['./plugins/withLaunchImageFit', { width: splashPictureWidth }],
    [
      'expo-splash-screen',
      {
        backgroundColor: colors.white,
        image: `./${identity.images.launchScreen}`,
        ios: { imageWidth: splashPictureWidth },
        // Android shows the icon in a 288 dp square masked to its central 192 dp circle: the
        // whole frame at 288 dp keeps the tile and the spinner inside it.
        android: { imageWidth: 288 },
      },
    ],
    // The one language of the app's words, whatever the phone's: the stores and the system
    // list the app in it, and the libraries' own texts follow it. Its direction too: React
    // Native lays out from the right only where RTL is allowed, and then on Android follows
    // the phone's language (an English app on an Arabic phone would be mirrored), so a
    // language written from the right forces it and any other forbids it. The library sets
    // both before React starts, so the first launch is already laid out that way.
    [
      'expo-localization',
      {
        supportedLocales: { ios: [language.ios], android: [language.android] },
        supportsRTL: rightToLeft,
        forcesRTL: rightToLeft,
      },
    ],
    'expo-image',
    ['./plugins/withLinkQueries', { schemes: linkSchemes }],
    './plugins/withLightAndroidTheme',
    './plugins/withReleaseSigning',
    './plugins/withReleaseManifest',
    './plugins/withNoDataExtraction',
    './plugins/withReleaseInfoPlist',
    ['./plugins/withHomeScreenName', { name: homeScreenName(identity, warnOnce) }],
  ],
  extra: {
    // app.json's extra.eas.projectId (written by `eas init`) must survive.
    ...config.extra,
    portalDomain: resolvePortalDomain(process.env, projectRoot, warnOnce),
  },
});
