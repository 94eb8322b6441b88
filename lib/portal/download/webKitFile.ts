import { type Directory, File } from 'expo-file-system';

import { fileIn, newDownloadFolder, removeDownloadFolder } from './downloadFolders';
import type { DownloadFailure } from './failures';
import { nameAndType } from './fileName';
import { idleTimer } from './idleTimer';
import { type SavedFile, silenceLimitMs } from './portalFile';
import type { DownloadProgress, WebKitDownload } from './types';

type Outcome = SavedFile | DownloadFailure;

/**
 * Follows a download WebKit makes of an answer it already has (iOS: a form's POST), from its
 * start to a file saved as a fetched one is: named and typed from the same header and address,
 * in a folder of the app's own. WebKit saves it under a neutral name in a folder of its own,
 * which goes once the file is taken or the download ends. A cancel, or `silenceLimitMs` in
 * which no progress came, stops WebKit's download (`stopNative`) and ends at once; a file
 * WebKit finishes after that is removed, so a cancel holds to the end. A view that goes stops
 * its downloads without a word to JS: `viewGone` ends one as a failed transfer.
 */
export function followWebKitDownload(
  started: WebKitDownload,
  cancel: AbortSignal,
  stopNative: () => void,
  onProgress: (progress: DownloadProgress) => void,
) {
  const { name, mimeType } = webKitFileName(started);
  const total = started.totalBytes >= 0 ? started.totalBytes : undefined;

  let settle!: (outcome: Outcome | Promise<Outcome>) => void;
  const outcome = new Promise<Outcome>((resolve) => {
    settle = resolve;
  });
  let ended = false;
  const end = (result: Outcome | Promise<Outcome>) => {
    ended = true;
    silence.stop();
    cancel.removeEventListener('abort', cancelled);
    settle(result);
  };
  const stop = (kind: 'cancelled' | 'stalled') => {
    if (ended) return;
    end({ kind, name });
    stopNative();
  };
  const silence = idleTimer(silenceLimitMs, () => stop('stalled'));
  const cancelled = () => stop('cancelled');
  cancel.addEventListener('abort', cancelled);
  onProgress({ name, received: 0, total });
  if (cancel.aborted) cancelled();

  /** Takes WebKit's next word of the download. */
  function update(event: WebKitDownload) {
    if (event.state === 'progress' && !ended) {
      silence.touch();
      onProgress({ name, received: event.receivedBytes, total });
    } else if (event.state === 'finished') {
      if (ended) removeWebKitFolder(event.fileUri);
      else end(takeFile(event.fileUri, name, mimeType));
    } else if (event.state === 'failed' && !ended) {
      end({ kind: event.failure || 'network', name });
    }
  }
  /** The view that made the download has gone, and with it the download, unheard. */
  const viewGone = () => {
    if (!ended) end({ kind: 'network', name });
  };
  return { outcome, update, viewGone };
}

/** The name and type of the file WebKit saves, as a fetched one with its answer would have. */
export const webKitFileName = (event: WebKitDownload) =>
  nameAndType({
    url: event.downloadUrl,
    disposition: event.contentDisposition || null,
    contentType: event.mimeType || null,
  });

/** Moves WebKit's file into a folder of the app's own, under its name. */
async function takeFile(uri: string, name: string, mimeType?: string): Promise<Outcome> {
  let folder: Directory | undefined;
  try {
    folder = newDownloadFolder();
    const file = fileIn(folder, name);
    await new File(uri).move(file);
    return { kind: 'saved', name, file, folder, mimeType };
  } catch {
    if (folder) removeDownloadFolder(folder);
    return { kind: 'unsaved', name };
  } finally {
    removeWebKitFolder(uri);
  }
}

function removeWebKitFolder(uri: string) {
  try {
    const folder = new File(uri).parentDirectory;
    if (folder.exists) folder.delete();
  } catch {
    // The caches are the system's to clear; WebKit's folder goes at the next launch anyway.
  }
}
