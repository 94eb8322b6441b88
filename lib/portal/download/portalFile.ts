import CookieManager from '@preeternal/react-native-cookie-manager';
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { downloadFileName, isAttachment } from './fileName';
import { shareType } from './shareType';

export type SavedFile = { kind: 'saved'; name: string; file: File; mimeType?: string };
export type FailedFile =
  | { kind: 'unsupported' }
  | { kind: 'network'; name: string }
  | { kind: 'http'; name: string; status: number }
  | { kind: 'page'; name: string }
  | { kind: 'unsaved'; name: string };

// The app's own folder in the cache, emptied before each download and at each launch.
const downloads = new Directory(Paths.cache, 'portal-downloads');

/** Removes every file an earlier download left. */
export function removeEarlierDownloads() {
  if (downloads.exists) downloads.delete();
}

/**
 * Fetches a file the portal offered, with the web view's own session, and saves it in the
 * cache. The session's cookies live in WebKit's store (WKHTTPCookieStore), not in the app's
 * shared one that a plain fetch would send. An HTML page where a file was asked for is the
 * portal's login page or an error page, never the file.
 */
export async function fetchPortalFile(url: string): Promise<SavedFile | FailedFile> {
  // A blob: or data: address means something only inside the page that made it.
  if (!/^https?:\/\//i.test(url)) return { kind: 'unsupported' };
  let name = downloadFileName(null, url);
  try {
    removeEarlierDownloads();
  } catch {
    return { kind: 'unsaved', name };
  }
  let response;
  try {
    const cookie = await CookieManager.getCookieHeader(url, { iosCookieStore: 'webKit' });
    // 'omit' leaves the shared store out: the request carries the web view's cookies alone.
    response = await fetch(url, { credentials: 'omit', headers: cookie ? { Cookie: cookie } : {} });
  } catch {
    return { kind: 'network', name };
  }
  const disposition = response.headers.get('content-disposition');
  name = downloadFileName(disposition, url);
  if (!response.ok) return { kind: 'http', name, status: response.status };
  const mimeType = response.headers.get('content-type')?.split(';')[0].trim().toLowerCase();
  if (isPage(mimeType) && !isAttachment(disposition)) return { kind: 'page', name };

  let bytes;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return { kind: 'network', name };
  }
  try {
    downloads.create({ intermediates: true });
    const file = new File(downloads, name);
    file.create();
    await file.write(bytes);
    return { kind: 'saved', name, file, mimeType: mimeType || undefined };
  } catch {
    return { kind: 'unsaved', name };
  }
}

const isPage = (mimeType: string | undefined) =>
  mimeType === 'text/html' || mimeType === 'application/xhtml+xml';

/** The system share sheet on the file, with its type: save to Files, print, open elsewhere. */
export function shareFile({ file, mimeType, name }: SavedFile) {
  return Sharing.shareAsync(file.uri, { mimeType: shareType(name, mimeType), dialogTitle: name });
}
