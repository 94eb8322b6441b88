import type { ConfigContext, ExpoConfig } from 'expo/config';

import { colors } from './config/colors';
import { linkSchemes } from './config/linkSchemes';
import { resolvePortalDomain } from './config/portalDomain';

// One command evaluates this file several times; say each thing once.
const warned = Symbol.for('school-portal.portal-domain-warned');
function warnOnce(message: string) {
  const store = globalThis as { [warned]?: Set<string> };
  store[warned] ??= new Set();
  if (store[warned].has(message)) return;
  store[warned].add(message);
  console.warn(message);
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'School Portal',
  slug: 'school-portal',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: colors.white,
  ios: {
    bundleIdentifier: 'app.schoolportal.mobile',
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en',
      NSCameraUsageDescription:
        'The school portal can use the camera to take a photo you choose to upload.',
      NSPhotoLibraryUsageDescription:
        'The school portal can upload photos you pick from your library.',
      NSMicrophoneUsageDescription:
        'The school portal can record audio for a video you choose to upload.',
      // The web view asks whether these links can be opened before handing them to the phone's apps.
      LSApplicationQueriesSchemes: linkSchemes,
    },
  },
  android: {
    package: 'app.schoolportal.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: colors.brandBlue,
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
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: colors.white }],
    ['expo-localization', { supportedLocales: { ios: ['en'], android: ['en-US'] } }],
    'expo-image',
    ['./plugins/withLinkQueries', { schemes: linkSchemes }],
    './plugins/withLightAndroidTheme',
    './plugins/withReleaseSigning',
    './plugins/withReleaseAppConfig',
    './plugins/withReleaseManifest',
    './plugins/withReleaseInfoPlist',
  ],
  extra: {
    // app.json's extra.eas.projectId (written by `eas init`) must survive.
    ...config.extra,
    portalDomain: resolvePortalDomain(process.env, projectRoot, warnOnce),
  },
});
