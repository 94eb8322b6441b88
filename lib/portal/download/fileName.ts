import { readDisposition } from './contentDisposition';
import { effectiveType, mediaType, typedName } from './fileType';
import { safeFileName, withinNameLimit } from './safeFileName';

/** The name a download gets when neither its header nor its address gives one. */
export const fallbackFileName = 'download';

/** What the portal said of a file, and where it came from. */
export type PortalFile = {
  /** The address that answered with the file, after any redirects. */
  url: string;
  /** The response's `Content-Disposition`, if any. */
  disposition?: string | null;
  /** The response's `Content-Type`, if any. */
  contentType?: string | null;
};

/** The name a file is saved under and the one type it is opened and shared as. */
export type NamedFile = { name: string; mimeType?: string };

/**
 * The name and type a portal's file is saved, opened and shared with, on both phones. The
 * name is the header's (RFC 6266), else the address's last path segment, made safe for any
 * file system; the type is the portal's where it names one, else the name's extension's;
 * and the name ends in that type's extension, as Quick Look reads a file by its extension.
 */
export function nameAndType({ url, disposition, contentType }: PortalFile): NamedFile {
  const name = givenFileName(readDisposition(disposition).filename, url);
  const mimeType = effectiveType(name, mediaType(contentType));
  return { name: withinNameLimit(typedName(name, mimeType)), mimeType };
}

/** The name a file goes by before the portal has answered: its address's. */
export const addressName = (url: string) => givenFileName(undefined, url);

function givenFileName(given: string | undefined, url: string): string {
  for (const candidate of [given, addressFileName(url)]) {
    const name = candidate === undefined ? undefined : safeFileName(candidate);
    if (name) return name;
  }
  return fallbackFileName;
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
