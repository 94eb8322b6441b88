// The app's Android manifest, and the permissions Gradle's merge gives the built app.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expectedIdentity } from './expected.mjs';
import { expectEqual, expectIncludes, expectNone, load } from './files.mjs';
import { androidLibraries } from './libraries.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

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
// Everything the release app may ask for; the stores police any other.
const allowedPermissions = {
  INTERNET: {},
  ACCESS_NETWORK_STATE: {},
  // Web view downloads on Android 9 and older.
  WRITE_EXTERNAL_STORAGE: { maxSdkVersion: '28' },
};
const { linkSchemes } = expectedIdentity;
// `<input type=file capture>` launches these after asking the system who answers them.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
// Every domain an app's files can live in: nothing may leave the phone.
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const freeOrientations = new Set(['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']);

const permissionName = (element) => element.$['android:name'].replace(/^android\.permission\./, '');

const permissionEntries = (doc) => [
  ...(doc.manifest['uses-permission'] ?? []),
  ...(doc.manifest['uses-permission-sdk-23'] ?? []),
];

function removedPermissions(doc) {
  const tools = doc.manifest.$['xmlns:tools'] === 'http://schemas.android.com/tools';
  return permissionEntries(doc)
    .filter((p) => tools && p.$['tools:node'] === 'remove')
    .map(permissionName);
}

/**
 * The permissions of the merged manifest, as Gradle's merger makes it: the app's own and each
 * library's, less those the app removes, with the app's attributes winning.
 */
async function mergedPermissions(doc, libraries) {
  const removed = new Set(removedPermissions(doc));
  const merged = new Map();
  const add = (entry, from) => {
    const name = permissionName(entry);
    if (removed.has(name)) return;
    const earlier = merged.get(name);
    merged.set(name, { from: [...(earlier?.from ?? []), from], attributes: entry.$ });
  };
  for (const { name, manifests } of libraries) {
    for (const text of manifests)
      for (const entry of permissionEntries(await XML.parseXMLAsync(text))) add(entry, name);
  }
  // Last, so that the app's own attributes win.
  for (const entry of permissionEntries(doc)) add(entry, 'the app');
  return merged;
}

function expectPermissions(merged) {
  const unexpected = [...merged.keys()].filter((name) => !(name in allowedPermissions));
  expectNone(
    'merged manifest permissions beyond the allowed set',
    unexpected.map((name) => `${name} (from ${[...new Set(merged.get(name).from)].join(', ')})`),
  );
  for (const [name, { maxSdkVersion }] of Object.entries(allowedPermissions)) {
    expectEqual(
      `${name}'s maxSdkVersion`,
      merged.get(name)?.attributes['android:maxSdkVersion'],
      maxSdkVersion,
    );
  }
  return true;
}

const queryIntents = (doc) => (doc.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
const actionsOf = (intent) => intent.action?.map((a) => a.$['android:name']) ?? [];
const viewSchemes = (doc) =>
  queryIntents(doc)
    .filter((intent) => actionsOf(intent).includes('android.intent.action.VIEW'))
    .flatMap((intent) => intent.data?.map((d) => d.$['android:scheme']) ?? []);

const application = (doc) => doc.manifest.application[0].$;

async function expectNoDataLeaves(doc, project) {
  const rules = application(doc)['android:dataExtractionRules'];
  const name = rules?.match(/^@xml\/(.+)$/)?.[1];
  if (!name) return expectEqual('android:dataExtractionRules', rules, '@xml/…');
  const xml = await load(join(project.res, 'xml', `${name}.xml`));
  for (const section of ['cloud-backup', 'device-transfer']) {
    const rules = xml['data-extraction-rules'][section]?.[0] ?? {};
    expectEqual(`${section} includes`, rules.include ?? [], []);
    const excluded = (rules.exclude ?? []).filter((e) => [undefined, '.'].includes(e.$.path));
    expectEqual(
      `${section}'s wholly excluded domains`,
      excluded.map((e) => e.$.domain).sort(),
      [...backupDomains].sort(),
    );
  }
  return true;
}

/**
 * @param project the prebuild that the other checks read
 * @param again the same prebuild run a second time with --no-clean
 */
export function androidManifestChecks(project, again, root) {
  const file = project.manifest;
  return [
    {
      name: 'Android declares INTERNET',
      file,
      check: (doc) =>
        expectIncludes(
          'declared permissions',
          permissionEntries(doc).map(permissionName),
          'INTERNET',
        ),
    },
    ...blockedPermissions.map((name) => ({
      name: `Android removes ${name}`,
      file,
      check: (doc) =>
        expectIncludes(
          'permissions removed (tools:node="remove")',
          removedPermissions(doc),
          name,
        ) &&
        expectNone(
          `${name} entries kept`,
          permissionEntries(doc)
            .filter((p) => permissionName(p) === name && p.$['tools:node'] !== 'remove')
            .map(permissionName),
        ),
    })),
    {
      name: 'Android merged manifest asks only for INTERNET, ACCESS_NETWORK_STATE and WRITE_EXTERNAL_STORAGE up to API 28',
      file,
      check: async (doc) => expectPermissions(await mergedPermissions(doc, androidLibraries(root))),
    },
    {
      name: 'Android backups are off',
      file,
      check: (doc) =>
        expectEqual('android:allowBackup', application(doc)['android:allowBackup'], 'false'),
    },
    {
      name: 'Android 12+ neither backs up nor transfers any app data to another device',
      file,
      check: (doc) => expectNoDataLeaves(doc, project),
    },
    ...linkSchemes.map((scheme) => ({
      name: `Android may query VIEW ${scheme}: links`,
      file,
      check: (doc) => expectIncludes('queried VIEW schemes', viewSchemes(doc), scheme),
    })),
    ...captureActions.map((action) => ({
      name: `Android may query ${action} (the file chooser's camera)`,
      file,
      check: (doc) =>
        expectIncludes('queried actions', queryIntents(doc).flatMap(actionsOf), action),
    })),
    {
      name: 'Android prebuild --no-clean, run twice, declares each query of ours once',
      file: again.manifest,
      check: (doc) => {
        const ours = [...linkSchemes.map((s) => `VIEW ${s}:`), ...captureActions];
        const declared = queryIntents(doc).map((intent) =>
          actionsOf(intent).includes('android.intent.action.VIEW')
            ? `VIEW ${intent.data?.[0]?.$['android:scheme']}:`
            : actionsOf(intent).join(' '),
        );
        return expectNone(
          'queries declared other than once',
          ours
            .map((query) => `${query} ×${declared.filter((d) => d === query).length}`)
            .filter((counted) => !counted.endsWith(' ×1')),
        );
      },
    },
    {
      name: 'Android app points at its locale config',
      file,
      check: (doc) =>
        expectEqual(
          'android:localeConfig',
          application(doc)['android:localeConfig'],
          '@xml/locales_config',
        ),
    },
    {
      name: 'Android app theme is AppTheme',
      file,
      check: (doc) =>
        expectEqual('android:theme', application(doc)['android:theme'], '@style/AppTheme'),
    },
    {
      name: 'Android main activity follows the device orientation',
      file,
      check: (doc) => {
        const orientation =
          AndroidConfig.Manifest.getMainActivityOrThrow(doc).$['android:screenOrientation'] ??
          'unspecified';
        if (freeOrientations.has(orientation)) return true;
        throw new Error(
          `screenOrientation is ${orientation}, expected one of ${[...freeOrientations].join(', ')}`,
        );
      },
    },
  ];
}
