import { parse } from 'content-disposition';

import { safeFileName } from './safeFileName';

/** The name a download gets when neither its header nor its address gives one. */
export const fallbackFileName = 'download';

/**
 * The name to save a download under: the response's `Content-Disposition` name (its
 * `filename*`, RFC 8187, over its `filename`), then the address's last path segment, each
 * made safe to use as one file's name.
 */
export function downloadFileName(contentDisposition: string | null, url: string): string {
  for (const candidate of [headerFileName(contentDisposition), addressFileName(url)]) {
    const name = candidate === undefined ? undefined : safeFileName(candidate);
    if (name) return name;
  }
  return fallbackFileName;
}

/** Whether the header asks for the response to be saved rather than shown. */
export function isAttachment(contentDisposition: string | null): boolean {
  return contentDisposition !== null && parse(contentDisposition).type === 'attachment';
}

// The package decodes filename* into filename where it can, and leaves out a parameter it
// can't read (an unterminated quote), so such a header names nothing.
function headerFileName(contentDisposition: string | null): string | undefined {
  return contentDisposition === null ? undefined : parse(contentDisposition).parameters.filename;
}

/** The address's last path segment, decoded, without its `;` parameters (`;jsessionid=…`). */
function addressFileName(url: string): string | undefined {
  const path = URL.canParse(url) ? new URL(url).pathname : '';
  const segment = path.slice(path.lastIndexOf('/') + 1).split(';')[0];
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
