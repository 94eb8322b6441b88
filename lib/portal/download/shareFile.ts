import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { namesType } from './fileType';
import type { SavedFile } from './portalFile';

/** The system share sheet on the file, with its type: save to Files, print, open elsewhere. */
export function shareFile({ file, mimeType, name }: SavedFile): Promise<void> {
  return Sharing.shareAsync(file.uri, { mimeType: shareType(name, mimeType), dialogTitle: name });
}

/**
 * The type to hand the share sheet. expo-sharing on iOS appends the type's own extension to a
 * name whose extension is spelt otherwise (photo.jpg sent as image/jpeg would be shared as
 * photo.jpg.jpeg), so a name whose extension already names the type goes without it, and
 * iOS reads the type from the extension. Android's share intent takes the type as it is.
 */
function shareType(name: string, mimeType: string | undefined): string | undefined {
  return Platform.OS === 'ios' && mimeType && namesType(name, mimeType) ? undefined : mimeType;
}
