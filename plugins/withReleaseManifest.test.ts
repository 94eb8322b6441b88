/*
 * Feeds parsed manifests through the plugin's Android mod and compares the permission entries,
 * once with the storage permission present and once without it.
 */
import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, fixture, parseXml, runMod } from './testing/mods';
import withReleaseManifest from './withReleaseManifest';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const limit = (manifest: Manifest) =>
  runMod(withReleaseManifest(appConfig()), 'android', 'manifest', manifest);

const permissions = (manifest: Manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({ ...$ }));

describe('withReleaseManifest', () => {
  it("asks for WRITE_EXTERNAL_STORAGE only up to Android 9, keeping the template's other permissions", async () => {
    const template = await parseXml<Manifest>(fixture('AndroidManifest.xml'));
    const once = await limit(template);
    const write = 'android.permission.WRITE_EXTERNAL_STORAGE';

    // The expected list is mapped from the template's, entry by entry: only the write permission's
    // maxSdkVersion is set, to the string '28'.
    expect(permissions(once)).toEqual(
      permissions(template).map((p) =>
        p['android:name'] === write ? { ...p, 'android:maxSdkVersion': '28' } : p,
      ),
    );
    expect(await limit(once)).toEqual(once);
  });

  // The plugin's find returns undefined here, and it must then leave the list alone rather than
  // create an entry.
  it('adds no WRITE_EXTERNAL_STORAGE to a manifest without it', async () => {
    const manifest = await parseXml<Manifest>(
      '<manifest><uses-permission android:name="android.permission.INTERNET"/></manifest>',
    );

    expect(await limit(manifest)).toEqual(manifest);
  });
});
