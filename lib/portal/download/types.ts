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
};
