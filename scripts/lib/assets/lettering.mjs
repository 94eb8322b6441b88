// The logo's lettering: Montserrat Bold (SIL Open Font License) read by opentype.js. Sizes are
// in cap heights, and the outlines come out as polygons for assets.mjs's painter to fill.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Node loads opentype.js's CommonJS build, which has no named ESM exports.
const require = createRequire(import.meta.url);
const { parse } = require('opentype.js');
const file = require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf');
const font = parse(new Uint8Array(readFileSync(file)).buffer);
const capsPerEm = font.unitsPerEm / font.tables.os2.sCapHeight;

/** The height of the lettering's capitals in text of `size`, in the same unit. */
export const capHeightOf = (size) => size / capsPerEm;

/**
 * `name` in capitals, as the words the logo lays out. Throws naming any character the font
 * has no glyph for.
 */
export function letteringOf(name) {
  const words = name.toUpperCase().normalize('NFC').trim().split(/\s+/);
  const missing = [...new Set([...words.join('')])].filter((ch) => !font.hasChar(ch));
  if (missing.length > 0)
    throw new Error(
      `The logo's lettering has no ${missing.map((ch) => `"${ch}"`).join(', ')} (from the name "${name}"): ` +
        'draw the logo yourself, or name the app with characters its font (Montserrat) has',
    );
  return words;
}

// The outlines of `line`'s glyphs (those with any ink), set on the baseline at (x, y) with
// the font's kerning and `spacing` caps added between letters.
function pathsOf(line, cap, spacing, x = 0, y = 0) {
  const paths = [];
  font.forEachGlyph(
    line,
    x,
    y,
    cap * capsPerEm,
    { kerning: true, letterSpacing: spacing / capsPerEm },
    (glyph, gx, gy, size) => {
      const path = glyph.getPath(gx, gy, size);
      if (path.commands.length > 0) paths.push(path);
    },
  );
  return paths;
}

const inkLeft = (paths) => Math.min(...paths.map((path) => path.getBoundingBox().x1));

/** The width of `line`'s ink, in caps, with `spacing` caps added between letters. */
export function inkWidth(line, spacing = 0) {
  const paths = pathsOf(line, 1, spacing);
  return Math.max(...paths.map((path) => path.getBoundingBox().x2)) - inkLeft(paths);
}

/**
 * Each glyph of `line` at cap height `cap` px, its ink starting at x0 and its capitals
 * standing on `baseline`: its bounding box and its outline as closed polygons (curves cut
 * into short straight pieces).
 */
export function glyphOutlines(line, x0, baseline, cap, spacing) {
  const left = inkLeft(pathsOf(line, cap, spacing));
  return pathsOf(line, cap, spacing, x0 - left, baseline).map((path) => ({
    box: path.getBoundingBox(),
    rings: polygons(path),
  }));
}

const STEPS = 8;
const bezier = (t, ...v) =>
  v.length === 3
    ? (1 - t) ** 2 * v[0] + 2 * (1 - t) * t * v[1] + t ** 2 * v[2]
    : (1 - t) ** 3 * v[0] +
      3 * (1 - t) ** 2 * t * v[1] +
      3 * (1 - t) * t ** 2 * v[2] +
      t ** 3 * v[3];

function polygons(path) {
  const rings = [];
  let ring = [];
  for (const c of path.commands) {
    const [x0, y0] = ring.at(-1) ?? [0, 0];
    if (c.type === 'M') rings.push((ring = [[c.x, c.y]]));
    else if (c.type === 'L') ring.push([c.x, c.y]);
    else if (c.type === 'Q' || c.type === 'C') {
      const xs = c.type === 'Q' ? [x0, c.x1, c.x] : [x0, c.x1, c.x2, c.x];
      const ys = c.type === 'Q' ? [y0, c.y1, c.y] : [y0, c.y1, c.y2, c.y];
      for (let i = 1; i <= STEPS; i++)
        ring.push([bezier(i / STEPS, ...xs), bezier(i / STEPS, ...ys)]);
    }
  }
  return rings;
}
