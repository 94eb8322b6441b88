/*
 * Checks how permissions from an app manifest and one library manifest combine, including which
 * attributes survive and who asked for each permission. Small helpers write permission elements as
 * XML, wrap them in a manifest and parse it, so the merge gets the same kind of tree a real
 * manifest gives. The table covers merges that must end without a conflict, and a separate test
 * covers two values that clash.
 */
import { XML } from 'expo/config-plugins';

import { mergedPermissions } from './manifestMerge.cjs';

/**
 * `tools` decides whether the root declares the `tools` namespace. The merge honours
 * `tools:node="remove"` only in an app manifest that declares it, so the app's side needs the
 * default. Parsing is asynchronous, so callers await the result.
 */
const manifest = (permissions: string, tools = true) =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"${
      tools ? ' xmlns:tools="http://schemas.android.com/tools"' : ''
    }>${permissions}</manifest>`,
  );
/**
 * The attributes go into the element as written. The merge strips `android.permission.` from the
 * name, which is why the expected keys read `WRITE_EXTERNAL_STORAGE`.
 */
const write = (attributes = '') =>
  `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;
// The same permission, asked for on Android 6 and later only.
const writeFrom23 = (attributes = '') =>
  `<uses-permission-sdk-23 android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;
/**
 * The merge adds the tag to the key of this kind of element, which keeps it apart from the plain
 * `uses-permission` of the same name.
 */
const FROM_23 = 'WRITE_EXTERNAL_STORAGE (uses-permission-sdk-23)';

async function merge(app: string, library: string) {
  const { permissions, conflicts } = mergedPermissions(await manifest(app), [
    { name: 'a-library', manifests: [await manifest(library, false)] },
  ]);
  // Turns the Map into a plain object and puts the sources beside the attributes, so that a row
  // can state its result in one literal: sources `['the app', 'a-library']` become `'the app,
  // a-library'`.
  return {
    permissions: Object.fromEntries(
      [...permissions].map(([name, { attributes, from }]) => [
        name,
        { ...attributes, from: from.join(', ') },
      ]),
    ),
    conflicts,
  };
}

// As Gradle's manifest merger merges a library's manifest into the app's.
describe('mergedPermissions', () => {
  it.each([
    {
      case: "a library's maxSdkVersion survives where the app sets none",
      app: write(),
      library: write('android:maxSdkVersion="28"'),
      permissions: {
        WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '28', from: 'the app, a-library' },
      },
    },
    {
      case: "the app's value wins where it names the attribute in tools:replace",
      app: write('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
      library: write('android:maxSdkVersion="32"'),
      permissions: {
        WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '28', from: 'the app, a-library' },
      },
    },
    {
      case: "the app's tools:remove drops a library's attribute",
      app: write('tools:remove="android:maxSdkVersion"'),
      library: write('android:maxSdkVersion="18"'),
      permissions: { WRITE_EXTERNAL_STORAGE: { from: 'the app, a-library' } },
    },
    {
      case: 'a permission only a library asks for is merged, naming it',
      app: '',
      library: write('android:maxSdkVersion="28"'),
      permissions: { WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '28', from: 'a-library' } },
    },
    {
      case: 'the app\'s tools:node="remove" keeps a library\'s permission out',
      app: write('tools:node="remove"'),
      library: write(),
      permissions: {},
    },
    {
      case: "a library's uses-permission-sdk-23 is merged as its own entry",
      app: write(),
      library: writeFrom23(),
      permissions: {
        WRITE_EXTERNAL_STORAGE: { from: 'the app' },
        [FROM_23]: { from: 'a-library' },
      },
    },
    {
      case: 'the app\'s tools:node="remove" on uses-permission leaves a library\'s uses-permission-sdk-23 in',
      app: write('tools:node="remove"'),
      library: writeFrom23(),
      permissions: { [FROM_23]: { from: 'a-library' } },
    },
    {
      case: 'the app\'s tools:node="remove" on uses-permission-sdk-23 keeps a library\'s out',
      app: writeFrom23('tools:node="remove"'),
      library: writeFrom23(),
      permissions: {},
    },
    {
      case: "the two kinds' attributes never meet: no conflict, no tools:replace",
      app: write('android:maxSdkVersion="28"'),
      library: writeFrom23('android:maxSdkVersion="32"'),
      permissions: {
        WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '28', from: 'the app' },
        [FROM_23]: { 'android:maxSdkVersion': '32', from: 'a-library' },
      },
    },
  ])('$case', async ({ app, library, permissions }) => {
    // Compares the whole result, so a permission, attribute or source the row doesn't list fails
    // it, as does any conflict.
    expect(await merge(app, library)).toEqual({ permissions, conflicts: [] });
  });

  it('reports the conflict that stops the merge when both set a value and the app replaces none', async () => {
    const { conflicts } = await merge(
      write('android:maxSdkVersion="28"'),
      write('android:maxSdkVersion="32"'),
    );

    // The app is merged first, so its 28 is the value held when the library brings 32. With no
    // `tools:replace` or `tools:remove` for the attribute, the difference is reported, held value
    // first, each with its source.
    expect(conflicts).toEqual([
      'WRITE_EXTERNAL_STORAGE android:maxSdkVersion="28" (the app) against "32" (a-library)',
    ]);
  });
});
