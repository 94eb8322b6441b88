import type { PostedForm } from './formSubmission';

/** How much of a file has come; `total` where the portal said its size. */
export type DownloadProgress = { name: string; received: number; total?: number };

/**
 * The file on its way, as the badge over the portal shows it: still coming, or `opening`
 * once it has come and waits for the viewer to close on another.
 */
export type ComingFile = DownloadProgress & { opening?: boolean; cancel: () => void };

/** What the portal view needs from the app's own download handling on each platform. */
export type PortalDownloads = {
  /** The file on its way, if any; others may wait behind it. */
  coming?: ComingFile;
  /** Takes a file the web view handed over, the answer to `form` where one was posted. */
  download: (url: string, form?: PostedForm) => void;
  /** Takes the news of a download WebKit makes itself (iOS). */
  webKitDownload: (event: WebKitDownload) => void;
  /** The web view has gone, and WebKit's downloads with it. */
  webKitViewGone: () => void;
};

/**
 * A download WebKit makes of an answer only it has (iOS: a form's POST), as the patched web
 * view tells of it: `started`, some `progress`, then `finished` with the file it saved under a
 * neutral name (`fileUri`), or `failed`. `totalBytes` is -1 where the portal gave no size.
 */
export type WebKitDownload = {
  downloadId: string;
  state: 'started' | 'progress' | 'finished' | 'failed';
  downloadUrl: string;
  contentDisposition: string;
  mimeType: string;
  fileUri: string;
  failure: '' | 'cancelled' | 'unsaved' | 'network';
  receivedBytes: number;
  totalBytes: number;
};
