import type { File } from 'expo-file-system';

import { keepWhileViewed, removeDownloadFolder } from './downloadFolders';
import { withinLimit } from './nativeCall';
import type { SavedFile } from './portalFile';
import { shareFile } from './shareFile';

// The share sheet answers when it closes, so its limit is the user's time in it; so is a
// file's wait for the viewer to close on the file before it.
export const sheetLimitMs = 5 * 60_000;
const viewerBusyRetryMs = 500;

type PreviewOptions = { title: string; mimeType?: string };

/**
 * Opens a saved file in the phone's own viewer over the portal: Quick Look on iOS, the app
 * for its type on Android. A file no viewer opens is offered in the share sheet. The viewer
 * answers when it appears, not when it closes, so its file stays until another file opens
 * in the viewer (or the next launch); a shared file goes once the sheet has closed. Every
 * native call is bound by `signal` and a time limit; a cancel opens nothing, and throws.
 */
export async function openSavedFile(saved: SavedFile, signal: AbortSignal): Promise<void> {
  let inViewer: boolean;
  try {
    inViewer = await viewed(saved, signal);
    if (!inViewer) await withinLimit(shareFile(saved), signal, sheetLimitMs);
  } catch (error) {
    removeDownloadFolder(saved.folder);
    throw error;
  }
  if (inViewer) keepWhileViewed(saved.folder);
  else removeDownloadFolder(saved.folder);
}

async function viewed({ file, name, mimeType }: SavedFile, signal: AbortSignal) {
  const options = { title: name, mimeType };
  try {
    if (!(await withinLimit(file.canPreview(options), signal))) return false;
    await previewWhenFree(file, options, signal);
    return true;
  } catch (error) {
    // A viewer that failed or didn't come up leaves the share sheet; a cancel, nothing.
    if (signal.aborted) throw error;
    return false;
  }
}

// Quick Look shows one file at a time and refuses another while it shows: a file that comes
// meanwhile opens once the user has closed the viewer.
async function previewWhenFree(file: File, options: PreviewOptions, signal: AbortSignal) {
  const giveUpAt = Date.now() + sheetLimitMs;
  for (;;) {
    try {
      return await withinLimit(file.preview(options), signal);
    } catch (error) {
      if (!isViewerBusy(error) || Date.now() >= giveUpAt) throw error;
    }
    await withinLimit(new Promise((resolve) => setTimeout(resolve, viewerBusyRetryMs)), signal);
  }
}

const isViewerBusy = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_FILE_PREVIEW_IN_PROGRESS';
