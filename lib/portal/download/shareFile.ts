import * as Sharing from 'expo-sharing';

import type { SavedFile } from './portalFile';
import { shareType } from './shareType';

/** The system share sheet on the file, with its type: save to Files, print, open elsewhere. */
export function shareFile({ file, mimeType, name }: SavedFile): Promise<void> {
  return Sharing.shareAsync(file.uri, { mimeType: shareType(name, mimeType), dialogTitle: name });
}
