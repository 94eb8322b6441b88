/*
 * Checks which type `shareFile` hands to the mocked share sheet for a saved file. The expected
 * value depends on the platform the suite runs on: iOS gets no type when the name's extension
 * already stands for it, Android gets the type whenever one is known.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { shareFile } from './shareFile';

/**
 * Nothing is written to disk: `shareFile` reads just the file's `uri`, the name and the type.
 */
const saved = (name: string, mimeType?: string) =>
  ({
    kind: 'saved',
    name,
    file: new File(Paths.cache, name),
    folder: new Directory(Paths.cache),
    mimeType,
  }) as const;

// expo-sharing on iOS appends the type's own extension to a name spelt otherwise; Android's
// intent takes the type as given.
const onIos = (type: string) => (Platform.OS === 'ios' ? undefined : type);

describe(`the share sheet on a saved file on ${Platform.OS}`, () => {
  // `photo.jpg` counts as naming `image/jpeg` though the type's own extension is spelt
  // differently, and capitals make no difference. `.aspx` names another type, so the PDF type is
  // passed on.
  it.each([
    {
      case: 'a name without the type',
      name: 'GetReport.aspx',
      type: 'application/pdf',
      given: 'application/pdf',
    },
    {
      case: 'a name without an extension',
      name: 'report',
      type: 'application/pdf',
      given: 'application/pdf',
    },
    {
      case: 'the type in its own spelling',
      name: 'Report.pdf',
      type: 'application/pdf',
      given: onIos('application/pdf'),
    },
    {
      case: 'the type in another spelling',
      name: 'photo.jpg',
      type: 'image/jpeg',
      given: onIos('image/jpeg'),
    },
    {
      case: 'the type in capitals',
      name: 'RECEIPT.PDF',
      type: 'application/pdf',
      given: onIos('application/pdf'),
    },
    {
      case: 'a type of no known extension',
      name: 'notes.abc',
      type: 'application/x-abc',
      given: 'application/x-abc',
    },
    { case: 'no type', name: 'notes.abc', type: undefined, given: undefined },
  ])('is given the type only where the name lacks it: $case', async ({ name, type, given }) => {
    const file = saved(name, type);
    await shareFile(file);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(file.file.uri, {
      mimeType: given,
      dialogTitle: name,
    });
  });
});
