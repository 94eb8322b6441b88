import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, fixture, parseXml, runMod } from './testing/mods';
import withLinkQueries from './withLinkQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const addQueries = (manifest: Manifest) =>
  runMod(
    withLinkQueries(appConfig(), { schemes: ['tel', 'mailto', 'sms'] }),
    'android',
    'manifest',
    manifest,
  );

// Each declared intent as `ACTION scheme`, in order.
const intents = (manifest: Manifest) =>
  (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .map((intent) =>
      [
        ...(intent.action ?? []).map((a) => a.$['android:name']),
        ...(intent.data ?? []).map((d) => d.$['android:scheme']),
      ].join(' '),
    );

const ours = [
  'android.intent.action.VIEW tel',
  'android.intent.action.VIEW mailto',
  'android.intent.action.VIEW sms',
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

describe('withLinkQueries', () => {
  it.each([
    {
      case: "the template's manifest, which queries https: links",
      manifest: fixture('AndroidManifest.xml'),
      before: ['android.intent.action.VIEW https'],
    },
    {
      case: 'a manifest with no queries',
      manifest: '<manifest><application/></manifest>',
      before: [],
    },
    {
      case: 'a manifest that already queries tel: links',
      manifest: `<manifest><queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent></queries></manifest>`,
      before: ['android.intent.action.VIEW tel'],
    },
  ])('declares each link scheme and camera action once, on $case', async ({ manifest, before }) => {
    const once = await addQueries(await parseXml<Manifest>(manifest));

    expect(intents(once)).toEqual([
      ...before,
      ...ours.filter((intent) => !before.includes(intent)),
    ]);
    expect(await addQueries(once)).toEqual(once);
  });
});
