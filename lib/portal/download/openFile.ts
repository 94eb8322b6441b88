import type { File } from 'expo-file-system';

import { keepWhileViewed, removeDownloadFolder } from './downloadFolders';
import { NativeCallTimeout, withinLimit } from './nativeCall';
import type { SavedFile } from './portalFile';
import { shareFile } from './shareFile';

// The share sheet answers when it closes, so its limit is the user's time in it; so is a
// file's wait for the viewer to close on the file before it.
export const sheetLimitMs = 5 * 60_000;
const viewerBusyRetryMs = 500;

type PreviewOptions = { title: string; mimeType?: string };

/**
 * What became of the file in the viewer: shown; refused (no viewer opens it, or it failed),
 * so the share sheet is offered; or unanswered, when the viewer was asked and didn't say
 * within its time, and may yet show the file.
 */
type Viewed = 'shown' | 'refused' | 'unanswered';

/**
 * Opens a saved file in the phone's own viewer over the portal: Quick Look on iOS, the app
 * for its type on Android. A file no viewer opens is offered in the share sheet. The viewer
 * answers when it appears, not when it closes, so its file stays until another file opens
 * in the viewer (or the next launch), as does one the viewer didn't answer for, which it may
 * still show; a shared file goes once the sheet has closed. `onWaiting` hears when the file
 * waits for the viewer to close on another (iOS shows one at a time). Every native call is
 * bound by `signal` and a time limit; a cancel opens nothing, and throws.
 */
export async function openSavedFile(
  saved: SavedFile,
  signal: AbortSignal,
  onWaiting: () => void = () => {},
): Promise<void> {
  let viewed: Viewed;
  try {
    viewed = await inViewer(saved, signal, onWaiting);
    if (viewed === 'refused') await withinLimit(shareFile(saved), signal, sheetLimitMs);
  } catch (error) {
    removeDownloadFolder(saved.folder);
    throw error;
  }
  if (viewed === 'refused') removeDownloadFolder(saved.folder);
  else keepWhileViewed(saved.folder);
}

async function inViewer(
  { file, name, mimeType }: SavedFile,
  signal: AbortSignal,
  onWaiting: () => void,
): Promise<Viewed> {
  const options = { title: name, mimeType };
  try {
    if (!(await withinLimit(file.canPreview(options), signal))) return 'refused';
  } catch (error) {
    // A viewer that can't say whether it opens the file has shown nothing: the share sheet.
    if (signal.aborted) throw error;
    return 'refused';
  }
  try {
    await previewWhenFree(file, options, signal, onWaiting);
    return 'shown';
  } catch (error) {
    if (signal.aborted) throw error;
    return error instanceof NativeCallTimeout ? 'unanswered' : 'refused';
  }
}

// Quick Look shows one file at a time and refuses another while it shows: a file that comes
// meanwhile opens once the user has closed the viewer.
async function previewWhenFree(
  file: File,
  options: PreviewOptions,
  signal: AbortSignal,
  onWaiting: () => void,
) {
  const giveUpAt = Date.now() + sheetLimitMs;
  for (let waiting = false; ;) {
    try {
      return await withinLimit(file.preview(options), signal);
    } catch (error) {
      if (!isViewerBusy(error) || Date.now() >= giveUpAt) throw error;
    }
    if (!waiting) onWaiting();
    waiting = true;
    await withinLimit(new Promise((resolve) => setTimeout(resolve, viewerBusyRetryMs)), signal);
  }
}

const isViewerBusy = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_FILE_PREVIEW_IN_PROGRESS';
