// The app's Android manifest: the permissions Gradle's merge gives the built app, and our
// queries written once.
import { createRequire } from 'node:module';
import { expectEqual, expectNone } from './files.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { mergedPermissions } = require('./manifestMerge.cjs');

// Everything the release app may ask for, with the attributes the merged manifest gives each;
// the stores police any other.
const allowedPermissions = {
  INTERNET: {},
  ACCESS_NETWORK_STATE: {},
  // Web view downloads on Android 9 and older.
  WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '28' },
};
// Links the portal's pages hand to the phone's apps, written out rather than read from the
// app's config; without a query the phone refuses them.
const linkSchemes = ['tel', 'mailto', 'sms'];
// `<input type=file capture>` launches these after asking the system who answers them.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

async function expectPermissions(app, libraries) {
  const parsed = await Promise.all(
    libraries.map(async ({ name, manifests }) => ({
      name,
      manifests: await Promise.all(manifests.map((text) => XML.parseXMLAsync(text))),
    })),
  );
  const { permissions, conflicts } = mergedPermissions(app, parsed);
  expectNone('attribute conflicts that stop the manifest merge', conflicts);
  const found = Object.fromEntries(
    [...permissions].map(([name, { attributes }]) => [name, attributes]),
  );
  const unexpected = Object.keys(found).filter((name) => !(name in allowedPermissions));
  expectNone(
    'merged manifest permissions beyond the allowed set',
    unexpected.map(
      (name) => `${name} (from ${[...new Set(permissions.get(name).from)].join(', ')})`,
    ),
  );
  return expectEqual('merged manifest permissions', found, allowedPermissions);
}

const queryIntents = (doc) => (doc.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
const actionsOf = (intent) => intent.action?.map((a) => a.$['android:name']) ?? [];

/** What the release app asks for, as Gradle merges its manifest with the libraries'. */
export const androidPermissionsCheck = (project, libraries) => ({
  name: 'Android merged manifest asks only for INTERNET, ACCESS_NETWORK_STATE and WRITE_EXTERNAL_STORAGE up to API 28',
  file: project.manifest,
  check: (doc) => expectPermissions(doc, libraries),
});

/**
 * @param project the prebuild that the other checks read
 * @param again the same prebuild run a second time with --no-clean
 * @param libraries the linked libraries (androidLibraries)
 */
export function androidManifestChecks(project, again, libraries) {
  return [
    androidPermissionsCheck(project, libraries),
    {
      name: 'Android declares each link scheme and camera query of ours once, also after prebuild --no-clean',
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
  ];
}
