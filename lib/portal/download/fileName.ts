/** The name a download gets when neither its header nor its address gives one. */
export const fallbackFileName = 'download';

// APFS and most other file systems allow 255 bytes of UTF-8 in a name.
const maxNameBytes = 255;

/**
 * The name to save a download under: the response's `Content-Disposition` `filename*`
 * (RFC 6266, RFC 8187) first, then its `filename`, then the address's last path segment,
 * each made safe to use as one file's name.
 */
export function downloadFileName(contentDisposition: string | null, url: string): string {
  const parameters = dispositionParameters(contentDisposition ?? '');
  const extended = parameters.get('filename*');
  const candidates = [
    extended === undefined ? undefined : decodeExtendedValue(extended),
    parameters.get('filename'),
    lastPathSegment(url),
  ];
  for (const candidate of candidates) {
    const name = candidate === undefined ? undefined : safeFileName(candidate);
    if (name) return name;
  }
  return fallbackFileName;
}

/** Whether the header asks for the response to be saved rather than shown. */
export function isAttachment(contentDisposition: string | null): boolean {
  return /^\s*attachment\s*(;|$)/i.test(contentDisposition ?? '');
}

/** The header's parameters by lower-case name, quoted strings unquoted; the first of a name wins. */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const [, name, quoted, token] of header.matchAll(parameter)) {
    const key = name.toLowerCase();
    if (parameters.has(key)) continue;
    parameters.set(key, quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : token.trim());
  }
  return parameters;
}

/** An RFC 8187 value, `charset'language'percent-encoded`, in UTF-8 or ISO-8859-1. */
function decodeExtendedValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const [, charset, encoded] = match;
  try {
    switch (charset.toLowerCase()) {
      case 'utf-8':
        return decodeURIComponent(encoded);
      case 'iso-8859-1':
        return encoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        );
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** The address's last path segment, decoded; without a query or fragment. */
function lastPathSegment(url: string): string | undefined {
  const path = url.replace(/[?#].*$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * One file's name: only what follows the last path separator, without control or
 * direction-changing characters (which can disguise an extension), without the characters
 * that file systems or the Files app refuse, not hidden, and not longer than a name may be.
 * Undefined when nothing usable is left.
 */
function safeFileName(raw: string): string | undefined {
  const base = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  const name = base
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return name === '' ? undefined : shortened(name);
}

/** The name cut to the byte limit, keeping a short extension and whole characters. */
function shortened(name: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(name).length <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = Array.from(name.slice(0, name.length - extension.length));
  while (encoder.encode(stem.join('') + extension).length > maxNameBytes) stem = stem.slice(0, -1);
  return stem.join('') + extension;
}
