import { parse } from 'content-disposition';

/** What a `Content-Disposition` header says, read as RFC 6266 asks. */
export type Disposition = { attachment: boolean; filename?: string };

// RFC 6266's grammar, with RFC 9110's token, quoted-string and optional whitespace; a
// trailing `;` (common from hand-built headers) is let through. A quoted string takes any
// character from U+0080 up: a header's raw UTF-8 reaches JS decoded, or a byte a character.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quoted = '"(?:[\\t !#-\\[\\]-~\\u0080-\\uffff]|\\\\[\\t -~\\u0080-\\uffff])*"';
const parameter = `[ \\t]*;[ \\t]*(${token})[ \\t]*=[ \\t]*(?:${token}|${quoted})`;
const wellFormed = new RegExp(`^[ \\t]*${token}(?:${parameter})*[ \\t]*(?:;[ \\t]*)?$`);
const parameterNames = new RegExp(parameter, 'g');

/**
 * Reads a `Content-Disposition` header as RFC 6266 says: any type but `inline` is an
 * attachment (4.2), and a header that isn't in its syntax, or names a parameter twice (4.1),
 * is ignored as if absent. The name is `filename*` (RFC 8187, in UTF-8 or ISO-8859-1) where
 * it decodes, else `filename`.
 */
export function readDisposition(header: string | null | undefined): Disposition {
  if (!header || !wellFormed.test(header)) return { attachment: false };
  const names = Array.from(header.matchAll(parameterNames), ([, name]) => name.toLowerCase());
  if (new Set(names).size < names.length) return { attachment: false };
  // The package reads the parameters (unquoting, decoding `filename*`, leaving one it can't
  // decode for `filename`); its own parse takes malformed headers too, hence the check above.
  const { type, parameters } = parse(header);
  const decoded = names.includes('filename*') && parameters['filename*'] === undefined;
  return {
    attachment: type !== 'inline',
    filename: decoded ? parameters.filename : rawUtf8(parameters.filename),
  };
}

/**
 * A plain `filename` sent as raw UTF-8 (as many servers do) reaches JS one character per
 * byte where the header was decoded as Latin-1: those bytes are read as UTF-8 where they are.
 */
function rawUtf8(name: string | undefined) {
  if (!name || !/[\u0080-\u00ff]/.test(name) || /[^\u0000-\u00ff]/.test(name)) return name;
  try {
    return decodeURIComponent(
      Array.from(name, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
    );
  } catch {
    return name;
  }
}
