import { type Directory, type File, Paths } from 'expo-file-system';

import { readDisposition } from './contentDisposition';
import { fileIn, newDownloadFolder, removeDownloadFolder } from './downloadFolders';
import type { DownloadFailure } from './failures';
import { addressName, nameAndType } from './fileName';
import { mediaType } from './fileType';
import { formBody } from './formBody';
import type { PostedForm } from './formSubmission';
import { idleTimer } from './idleTimer';
import { BodyLengthError, DiskWriteError, saveBody } from './saveBody';
import { sessionFetch } from './sessionFetch';
import type { DownloadProgress } from './types';

/** A file saved in a folder of its own, which goes when the file is done with. */
export type SavedFile = {
  kind: 'saved';
  name: string;
  file: File;
  folder: Directory;
  /** The type it is opened and shared as, where one is known. */
  mimeType?: string;
};

// A download that receives nothing for this long, headers or body, has stalled.
export const silenceLimitMs = 60_000;

/**
 * Fetches a file the portal offered at an http(s) address, with the web view's own session,
 * and saves it in a folder of its own in the cache as it comes. An HTML page where a file was
 * asked for is the portal's login page or an error page, never the file. A download ends when
 * `cancel` aborts, or after `silenceLimitMs` in which nothing came; a cancel holds even when
 * it comes after the network's last byte, as expo/fetch no longer listens then. However it
 * ends, its request is aborted, so no body goes on coming that nobody reads, and only a saved
 * file keeps its folder. A file that answered a form is fetched by sending that `form` once
 * more; one the app can't send as the page did, or whose answer is a page, can't be had here.
 */
export async function fetchPortalFile(
  url: string,
  cancel: AbortSignal,
  onProgress: (progress: DownloadProgress) => void,
  form?: PostedForm,
): Promise<SavedFile | DownloadFailure> {
  let name = addressName(url);
  const posted = form && form !== 'unseen' ? formBody(form) : undefined;
  if (form && !posted) return { kind: 'unfetchable', name };
  let folder: Directory;
  try {
    folder = newDownloadFolder();
  } catch {
    return { kind: 'unsaved', name };
  }

  const stop = new AbortController();
  let stalled = false;
  const silence = idleTimer(silenceLimitMs, () => {
    stalled = true;
    stop.abort();
  });
  const cancelled = () => stop.abort();
  cancel.addEventListener('abort', cancelled);
  if (cancel.aborted) stop.abort();
  let saved = false;
  try {
    const fetched = await sessionFetch(url, stop.signal, silence.touch, posted);
    if (fetched.kind !== 'response') return { kind: fetched.kind, name };
    const { response } = fetched;
    const disposition = response.headers.get('content-disposition');
    const contentType = response.headers.get('content-type');
    // An error's or a page's type is not the file's: a refusal names the file without it.
    name = nameAndType({ url: fetched.url, disposition }).name;
    const total = bodySize(response.headers);
    const refused = refusal(response, {
      name,
      portalType: mediaType(contentType),
      attachment: readDisposition(disposition).attachment,
      total,
      posted: !!form,
    });
    if (refused) return refused;
    const named = nameAndType({ url: fetched.url, disposition, contentType });
    name = named.name;
    let received = 0;
    onProgress({ name, received, total });
    const file = fileIn(folder, name);
    await saveBody(
      response.body,
      file,
      (bytes) => {
        silence.touch();
        received += bytes;
        onProgress({ name, received, total });
      },
      total,
    );
    if (cancel.aborted) return { kind: 'cancelled', name };
    saved = true;
    return { kind: 'saved', name, file, folder, mimeType: named.mimeType };
  } catch (error) {
    if (cancel.aborted) return { kind: 'cancelled', name };
    if (stalled) return { kind: 'stalled', name };
    if (error instanceof BodyLengthError) return { kind: 'length', name };
    return { kind: error instanceof DiskWriteError ? 'unsaved' : 'network', name };
  } finally {
    silence.stop();
    cancel.removeEventListener('abort', cancelled);
    stop.abort();
    if (!saved) removeDownloadFolder(folder);
  }
}

type Answer = { status: number; ok: boolean };
type Described = {
  name: string;
  portalType: string | undefined;
  attachment: boolean;
  total: number | undefined;
  posted: boolean;
};

/** Why the answer is no file to save, if it isn't one. */
function refusal(
  response: Answer,
  { name, portalType, attachment, total, posted }: Described,
): DownloadFailure | undefined {
  if (!response.ok) return { kind: 'http', name, status: response.status };
  // The page's form was answered with a file, so a page now is the portal refusing it sent
  // again; only a GET is answered with the login page once the session has ended.
  if (isPage(portalType) && !attachment) return { kind: posted ? 'unfetchable' : 'page', name };
  // iOS gives no free space where it can't read the file system's: no reason to refuse.
  const available: number | null = Paths.availableDiskSpace;
  if (total !== undefined && available !== null && total > available) {
    return { kind: 'space', name, needed: total, available };
  }
}

const isPage = (mimeType: string | undefined) =>
  mimeType === 'text/html' || mimeType === 'application/xhtml+xml';

/**
 * The body's size on disk, where the portal gave it: URLSession and OkHttp unpack a
 * compressed body, and a `Content-Length` beside a `Transfer-Encoding` doesn't count (RFC
 * 9112, 6.3).
 */
function bodySize(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if ((encoding && encoding !== 'identity') || headers.has('transfer-encoding')) return undefined;
  const length = headers.get('content-length')?.trim() ?? '';
  return /^\d{1,15}$/.test(length) ? Number(length) : undefined;
}
