// Android's file systems and APFS allow 255 bytes of UTF-8 in a name.
const maxNameBytes = 255;

/**
 * One file's name: only what follows the last path separator, without control or
 * direction-changing characters (which can disguise an extension) or half a surrogate pair,
 * without the characters that file systems or the Files app refuse, not hidden, and not
 * longer than a name may be. Undefined when nothing usable is left.
 */
export function safeFileName(raw: string): string | undefined {
  const base = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  const name = base
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return name === '' ? undefined : withinNameLimit(name);
}

// What belongs to the character before it: combining marks, joiners, variation selectors.
const continuesCharacter = /^[\p{M}\u200c\u200d\ufe00-\ufe0f]/u;

/**
 * The name cut to the byte limit, keeping a short extension, and whole characters: never
 * half a surrogate pair, nor a letter without its accent or an emoji without its joined part.
 */
export function withinNameLimit(name: string): string {
  const size = (text: string) => new TextEncoder().encode(text).length;
  if (size(name) <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const characters = Array.from(name.slice(0, name.length - extension.length));
  let kept = 0;
  for (let bytes = size(extension); kept < characters.length; kept++) {
    bytes += size(characters[kept]);
    if (bytes > maxNameBytes) break;
  }
  while (kept > 0 && continuesCharacter.test(characters[kept] ?? '')) kept -= 1;
  return characters.slice(0, kept).join('').trimEnd() + extension;
}
