import { AndroidConfig } from 'expo/config-plugins';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig, fixture, parseXml, runMod } from './testing/mods';
import withNoDataExtraction from './withNoDataExtraction';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Rules = {
  'data-extraction-rules': Record<
    string,
    { include?: unknown[]; exclude?: { $: { domain: string; path?: string } }[] }[]
  >;
};

// Every domain an app's files can live in, written out apart from the plugin's list.
const domains = [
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

let projectRoot: string;
beforeEach(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'no-data-extraction-'));
});
afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

const rulesFile = () => join(projectRoot, 'android/app/src/main/res/xml/data_extraction_rules.xml');

async function prebuildOnce(manifest: Manifest) {
  const config = withNoDataExtraction(appConfig());
  const written = await runMod(config, 'android', 'manifest', manifest, projectRoot);
  await runMod(config, 'android', 'dangerous', {}, projectRoot);
  return { manifest: written, rules: readFileSync(rulesFile(), 'utf8') };
}

describe('withNoDataExtraction', () => {
  it('points the app at rules that keep every domain out of cloud backup and device transfer', async () => {
    const { manifest, rules } = await prebuildOnce(
      await parseXml<Manifest>(fixture('AndroidManifest.xml')),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const sections = (await parseXml<Rules>(rules))['data-extraction-rules'];

    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(Object.keys(sections).sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const [{ include, exclude = [] }] of Object.values(sections)) {
      expect(include).toBeUndefined();
      expect(
        exclude
          .filter(({ $ }) => $.path === '.')
          .map(({ $ }) => $.domain)
          .sort(),
      ).toEqual([...domains].sort());
    }
  });

  it('writes the same manifest and rules when prebuild runs over its own output', async () => {
    const once = await prebuildOnce(await parseXml<Manifest>(fixture('AndroidManifest.xml')));

    expect(await prebuildOnce(once.manifest)).toEqual(once);
  });

  it('stops prebuild on a manifest with no application to point at the rules', async () => {
    await expect(prebuildOnce(await parseXml<Manifest>('<manifest/>'))).rejects.toThrow(
      'missing the required MainApplication element',
    );
  });
});
