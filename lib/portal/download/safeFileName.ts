// APFS and most other file systems allow 255 bytes of UTF-8 in a name.
const maxNameBytes = 255;

/**
 * One file's name: only what follows the last path separator, without control or
 * direction-changing characters (which can disguise an extension), without the characters
 * that file systems or the Files app refuse, not hidden, and not longer than a name may be.
 * Undefined when nothing usable is left.
 */
export function safeFileName(raw: string): string | undefined {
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
