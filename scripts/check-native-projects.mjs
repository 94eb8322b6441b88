// Generates the Android and iOS projects from app.config.ts in a scratch copy of the app, as
// a native build would start, and checks the settings the app depends on.
// Run: node scripts/check-native-projects.mjs
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { runChecklist, runExpo } from './checklist.mjs';

/**
 * ES modules have no require of their own; this one loads the CommonJS packages and the shared
 * config file below.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const root = resolve(import.meta.dirname, '..');
/**
 * Matched against the first path segment under the root only, so a deeper folder named android or
 * ios is still copied.
 */
const notCopied = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios']);

// The app's identity in the stores: a change here makes it a different app.
const displayName = 'School Portal';
const appId = 'app.schoolportal.mobile';

const { linkSchemes } = require('../config/linkSchemes.js');
/**
 * Gives names such as SCHOOL_PORTAL_UPLOAD_STORE_FILE. The Gradle checks look for these exact
 * strings, so a rename has to happen in the build configuration too.
 */
const uploadKeyVariables = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (v) => `SCHOOL_PORTAL_UPLOAD_${v}`,
);
// Declaring CAMERA would hide the system camera from the web view's file chooser, and the
// app needs none of the others. SYSTEM_ALERT_WINDOW comes back in debug builds for the dev menu.
const blockedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
];
const usageDescriptions = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
];
// Screen orientations that follow the device rather than locking it.
const freeOrientations = new Set(['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']);
const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

// Written beside the generated projects for the checks that read them.
const prebuildLog = 'prebuild.log';
const packageBefore = 'package.json.before-prebuild';

/**
 * Fills `dir` with a copy of the app, then the generated projects, then the two files the first
 * checks read. It has to finish before checks(dir), which lists ios/ at once.
 */
function prebuild(dir) {
  cpSync(root, dir, {
    recursive: true,
    // For the root itself the relative path is '', which is not in the set, so the copy can start.
    // For dist/bench/x the first segment is dist, and the whole folder is skipped.
    filter: (src) => !notCopied.has(relative(root, src).split(sep)[0]),
  });
  // The packages are linked rather than copied, so prebuild works with the versions installed in
  // the checkout.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Taken before prebuild runs, because prebuild can edit package.json; a later copy would compare
  // the edited file with itself.
  cpSync(join(dir, 'package.json'), join(dir, packageBefore));
  console.log('Generating the native projects…');
  // node_modules here is a link to the checkout's own folder, so --no-install also keeps the run
  // from changing the real packages.
  const output = runExpo(['prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: dir,
    // The scratch copy is not a git checkout; don't ask about uncommitted changes.
    env: { EXPO_NO_GIT_STATUS: '1' },
  });
  writeFileSync(join(dir, prebuildLog), output);
}

/**
 * XML gives a promise, a plist gives an object and everything else, storyboards and Gradle files
 * included, gives plain text. Callers await the result whichever it is. A file that doesn't exist
 * throws.
 */
function load(file) {
  const text = readFileSync(file, 'utf8');
  if (extname(file) === '.xml') return XML.parseXMLAsync(text);
  return extname(file) === '.plist' ? plist.parse(text) : text;
}

/**
 * Order counts, and a missing list never equals an expected one: JSON.stringify(undefined) is
 * undefined, not a string.
 */
const sameList = (actual, expected) => JSON.stringify(actual) === JSON.stringify(expected);

// Android manifest and resources, as parsed by xml2js: attributes under `$`, children in arrays.

const permissionsNamed = (name) => (doc) =>
  [...(doc.manifest['uses-permission'] ?? []), ...(doc.manifest['uses-permission-sdk-23'] ?? [])]
    .map((element) => element.$)
    .filter((attributes) => attributes['android:name'] === `android.permission.${name}`);

/**
 * An entry marked tools:node="remove" doesn't count as a declaration, so a manifest holding only
 * such entries fails.
 */
const declared = (name) => (doc) =>
  permissionsNamed(name)(doc).some((p) => p['tools:node'] !== 'remove');

// Libraries' manifests are merged in at build time; a remove marker in the app's own manifest
// is what keeps a permission out of the merged one, whoever asks for it.
const removed = (name) => (doc) => {
  const entries = permissionsNamed(name)(doc);
  // `every` is true for an empty list, so the length test is what fails a manifest that never
  // mentions the permission. The namespace is tested because tools:node means nothing to the
  // manifest merger unless the prefix is bound to it.
  return (
    doc.manifest.$['xmlns:tools'] === 'http://schemas.android.com/tools' &&
    entries.length > 0 &&
    entries.every((p) => p['tools:node'] === 'remove')
  );
};

/**
 * Action and scheme must sit in the same intent element; VIEW in one and the scheme in another
 * don't add up to a match.
 */
const queriesView = (scheme) => (doc) =>
  (doc.manifest.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .some(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === scheme),
    );

const application = (doc) => doc.manifest.application[0].$;
/**
 * Falls back to an empty object, so a check on a permission that isn't there reads undefined and
 * fails instead of throwing.
 */
const permission = (doc, name) =>
  permissionsNamed(name)(doc).find((p) => p['tools:node'] !== 'remove') ?? {};
/**
 * Returns the whole element: its text is under `_`, its attributes under `$`. A file with no
 * element of this kind gives undefined.
 */
const resource = (doc, kind, name) =>
  doc.resources[kind]?.find((element) => element.$.name === name);
/**
 * Theme.AppCompat.Light.NoActionBar passes. A DayNight parent is refused because it turns dark
 * with the system, and a style with no parent counts as not light.
 */
const isLightTheme = (parent = '') => /\.Light(\.|$)/.test(parent) && !parent.includes('DayNight');
/**
 * `key` is regular expression source, so callers escape characters such as +. The value is the
 * rest of the first matching line with its quotes kept: `applicationId 'a.b'` gives 'a.b'
 * including the quotes.
 */
const gradleValue = (key) => (text) =>
  text.match(new RegExp(`^\\s*${key}\\s+(.+)$`, 'm'))?.[1].trim();
// The body of `name { … }` in Gradle text, found at the top level of `text`.
function gradleBlock(text, name) {
  // `name` goes into the pattern unescaped, so callers escape parentheses. It must start a line,
  // which skips mentions further along one.
  const open = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(text);
  if (!open) throw new Error(`no ${name} { } block`);
  // The pattern has already consumed the opening brace, so counting starts at 1. In `release { a {
  // b } }` the depth goes 1, 2, 1, 0, and the text returned is ` a { b } `.
  let depth = 1;
  const start = open.index + open[0].length;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  throw new Error(`${name} { } is not closed`);
}
/**
 * Narrowed one block at a time, because signingConfigs and buildTypes each hold a block called
 * release. A block missing on the way throws.
 */
const releaseBuildType = (gradle) =>
  gradleBlock(gradleBlock(gradleBlock(gradle, 'android'), 'buildTypes'), 'release');
const releaseSigning = (gradle) =>
  gradleBlock(gradleBlock(gradleBlock(gradle, 'android'), 'signingConfigs'), 'release');

// Android colours as #RRGGBB, following @color/ references within the same resources file.
function androidColor(colors, value) {
  const name = value?.match(/^@color\/(.+)$/)?.[1];
  return (name ? resource(colors, 'color', name)?._ : value)?.toUpperCase();
}

// The launch screen's root view: a named colour from the asset catalogue, or the system
// background, which is white under Info.plist's forced Light appearance.
function launchScreenIsWhite(storyboard, assets, info) {
  const view = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const color = view.color?.find((c) => c.$.key === 'backgroundColor')?.$;
  if (color?.name) {
    const set = JSON.parse(
      readFileSync(join(assets, `${color.name}.colorset/Contents.json`), 'utf8'),
    );
    // Components are strings, so "1.000" passes through Number as 1. An entry with appearances,
    // such as a dark variant, fails whatever its colour.
    return set.colors.every(
      ({ color: { components: c }, appearances }) =>
        !appearances && ['red', 'green', 'blue'].every((k) => Number(c[k]) === 1),
    );
  }
  // Reached when no named colour is set. A view with no background colour at all leaves `color`
  // undefined and fails.
  return color?.systemColor === 'systemBackgroundColor' && info.UIUserInterfaceStyle === 'Light';
}

/**
 * One identifier for each build configuration that sets it, with optional quotes stripped.
 */
const bundleIds = (pbxproj) =>
  [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);

function checks(dir) {
  const android = (path) => join(dir, 'android/app', path);
  const manifest = android('src/main/AndroidManifest.xml');
  const strings = android('src/main/res/values/strings.xml');
  const gradle = android('build.gradle');
  // The project's name is read from the generated folder: Example.xcodeproj gives Example, which
  // also names the folder holding Info.plist.
  const ios = readdirSync(join(dir, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!ios) throw new Error('prebuild made no Xcode project in ios/');
  const infoPlist = join(dir, 'ios', ios, 'Info.plist');
  const pbxproj = join(dir, 'ios', `${ios}.xcodeproj`, 'project.pbxproj');
  const colors = android('src/main/res/values/colors.xml');

  // Each check is written for the form `load` gives its file: a parsed document for .xml, an
  // object for .plist, text for the rest.
  return [
    {
      name: "prebuild used the installed SDK's template",
      file: join(dir, prebuildLog),
      check: (log) => !/instead of recommended/i.test(log),
    },
    {
      name: 'prebuild left package.json as committed',
      file: join(dir, 'package.json'),
      check: (text) => text === readFileSync(join(dir, packageBefore), 'utf8'),
    },
    // Android
    { name: 'Android declares INTERNET', file: manifest, check: declared('INTERNET') },
    ...blockedPermissions.map((name) => ({
      name: `Android removes ${name}`,
      file: manifest,
      check: removed(name),
    })),
    {
      name: 'Android WRITE_EXTERNAL_STORAGE only up to API 28 (web view downloads)',
      file: manifest,
      // XML attribute values are strings, hence '28' and not 28.
      check: (doc) => permission(doc, 'WRITE_EXTERNAL_STORAGE')['android:maxSdkVersion'] === '28',
    },
    {
      name: 'Android backups are off',
      file: manifest,
      // The attribute has to be written out, since Android allows backups when it is absent.
      check: (doc) => application(doc)['android:allowBackup'] === 'false',
    },
    {
      name: 'Android release build type is not signed with the debug key',
      file: gradle,
      // Both halves are needed: in Gradle a later assignment replaces an earlier one, so a debug
      // line beside the release line could still win.
      check: (text) =>
        /signingConfig\s+signingConfigs\.release\b/.test(releaseBuildType(text)) &&
        !releaseBuildType(text).includes('signingConfigs.debug'),
    },
    {
      name: 'Android release signing config reads the upload key from the environment',
      file: gradle,
      check: (text) =>
        uploadKeyVariables.every((v) => releaseSigning(text).includes(`System.getenv('${v}')`)),
    },
    {
      name: 'Android release build stops without the upload key',
      file: gradle,
      check: (text) =>
        /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkUploadKey \}/.test(
          text,
        ) &&
        uploadKeyVariables.every((v) =>
          gradleBlock(text, "def checkUploadKey = tasks.register\\('checkUploadKey'\\)").includes(
            v,
          ),
        ),
    },
    {
      name: 'Android release builds embed the app config as production (PORTAL_DOMAIN required)',
      file: gradle,
      // The \s+ after the arrow lets the environment call sit on the next line; other changes in
      // spacing or quoting fail the check.
      check: (text) =>
        /taskNames\.any \{ it\.toLowerCase\(\)\.contains\('release'\) \}/.test(text) &&
        /it\.name == 'createExpoConfig' \}\.configureEach \{ task ->\s+task\.environment\('NODE_ENV', 'production'\)/.test(
          text,
        ),
    },
    {
      name: 'Android native splash background is white',
      file: android('src/main/res/values/styles.xml'),
      check: async (doc) => {
        const splash = resource(doc, 'style', 'Theme.App.SplashScreen');
        const background = splash?.item?.find(
          (item) => item.$.name === 'windowSplashScreenBackground',
        )?._;
        const night = androidColor(
          await load(android('src/main/res/values-night/colors.xml')),
          background,
        );
        // A night file that doesn't define the colour is fine, because Android then falls back to
        // the day value. One that does must be white too.
        return (
          androidColor(await load(colors), background) === '#FFFFFF' &&
          [undefined, '#FFFFFF'].includes(night)
        );
      },
    },
    ...linkSchemes.map((scheme) => ({
      name: `Android may query VIEW ${scheme}: links`,
      file: manifest,
      check: queriesView(scheme),
    })),
    {
      name: 'Android app points at its locale config',
      file: manifest,
      check: (doc) => application(doc)['android:localeConfig'] === '@xml/locales_config',
    },
    {
      name: 'Android locale config lists only en-US',
      file: android('src/main/res/xml/locales_config.xml'),
      check: (doc) =>
        sameList(
          doc['locale-config'].locale.map((l) => l.$['android:name']),
          ['en-US'],
        ),
    },
    {
      name: 'Android keeps only en-US resources',
      file: gradle,
      check: (text) => gradleValue('resourceConfigurations \\+=')(text) === '["b+en+US"]',
    },
    {
      name: 'Android app theme is AppTheme',
      file: manifest,
      check: (doc) => application(doc)['android:theme'] === '@style/AppTheme',
    },
    {
      name: 'Android AppTheme is a light theme',
      file: android('src/main/res/values/styles.xml'),
      check: (doc) => isLightTheme(resource(doc, 'style', 'AppTheme')?.$.parent),
    },
    {
      name: 'Android forces light mode at start (expo-system-ui)',
      file: strings,
      check: (doc) => resource(doc, 'string', 'expo_system_ui_user_interface_style')?._ === 'light',
    },
    {
      name: `Android display name is ${displayName}`,
      file: strings,
      check: (doc) => resource(doc, 'string', 'app_name')?._ === displayName,
    },
    {
      name: `Android applicationId is ${appId}`,
      file: gradle,
      // gradleValue keeps the quotes, so the expected value carries Gradle's single quotes.
      check: (text) => gradleValue('applicationId')(text) === `'${appId}'`,
    },
    {
      name: `Android namespace is ${appId}`,
      file: gradle,
      check: (text) => gradleValue('namespace')(text) === `'${appId}'`,
    },
    {
      name: 'Android main activity follows the device orientation',
      file: manifest,
      // A missing attribute is read as unspecified, Android's default, which doesn't lock the
      // orientation.
      check: (doc) =>
        freeOrientations.has(
          AndroidConfig.Manifest.getMainActivityOrThrow(doc).$['android:screenOrientation'] ??
            'unspecified',
        ),
    },

    // iOS
    {
      name: 'iOS appearance is Light',
      file: infoPlist,
      check: (info) => info.UIUserInterfaceStyle === 'Light',
    },
    {
      name: 'iOS localizations are English only',
      file: infoPlist,
      check: (info) =>
        sameList(info.CFBundleLocalizations, ['en']) ||
        sameList(info.CFBundleLocalizations, ['en-US']),
    },
    {
      name: 'iOS development region is en',
      file: infoPlist,
      check: (info) => info.CFBundleDevelopmentRegion === 'en',
    },
    ...usageDescriptions.map((key) => ({
      name: `iOS ${key} is set`,
      file: infoPlist,
      check: (info) => typeof info[key] === 'string' && info[key].trim() !== '',
    })),
    ...linkSchemes.map((scheme) => ({
      name: `iOS may query ${scheme}: links`,
      file: infoPlist,
      check: (info) => info.LSApplicationQueriesSchemes?.includes(scheme),
    })),
    {
      name: 'iOS App Transport Security allows no arbitrary loads',
      file: infoPlist,
      // With no ATS dictionary the default {} passes, because iOS then blocks arbitrary loads by
      // itself.
      check: ({ NSAppTransportSecurity: ats = {} }) =>
        ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsArbitraryLoadsInWebContent !== true,
    },
    {
      name: 'iOS App Transport Security has no NSAllowsLocalNetworking',
      file: infoPlist,
      // Stricter than the check above: the key must be absent, so even a false value fails.
      check: (info) => info.NSAppTransportSecurity?.NSAllowsLocalNetworking === undefined,
    },
    {
      name: 'iOS declares no URL scheme',
      file: infoPlist,
      check: (info) => info.CFBundleURLTypes === undefined,
    },
    {
      name: 'iOS launch screen background is white',
      file: join(dir, 'ios', ios, 'SplashScreen.storyboard'),
      // `load` returns a storyboard as text because of its extension, so it is parsed as XML here.
      check: async (storyboard) =>
        launchScreenIsWhite(
          await XML.parseXMLAsync(storyboard),
          join(dir, 'ios', ios, 'Images.xcassets'),
          await load(infoPlist),
        ),
    },
    {
      name: `iOS display name is ${displayName}`,
      file: infoPlist,
      check: (info) => info.CFBundleDisplayName === displayName,
    },
    {
      name: `iOS bundle identifier is ${appId}`,
      file: pbxproj,
      // The length test stops a project with no identifier from passing, as `every` is true for an
      // empty list.
      check: (text) => bundleIds(text).length > 0 && bundleIds(text).every((id) => id === appId),
    },
    ...['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'].map((key) => ({
      name: `iOS ${key} include portrait and landscape`,
      file: infoPlist,
      // Further orientations are allowed; only these three must be present, in the general list
      // and in the iPad one.
      check: (info) =>
        [...landscape, 'UIInterfaceOrientationPortrait'].every((o) => info[key]?.includes(o)),
    })),
  ];
}

const dir = mkdtempSync(join(tmpdir(), 'native-projects-'));
try {
  prebuild(dir);
  // The await keeps the finally block from deleting the folder while checks are still reading it.
  await runChecklist(checks(dir), { load, root: dir });
} finally {
  // Runs after a failure too. The node_modules link is removed as a link, so the checkout's
  // packages stay.
  rmSync(dir, { recursive: true, force: true });
}
