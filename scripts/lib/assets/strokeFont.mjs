// A tiny stroke font for the logo's lettering: capitals, digits and a little punctuation on a
// 10-unit cap height, y pointing down. Each glyph is its advance `w` and the polylines a round
// pen draws.

const arc = (cx, cy, rx, ry, from, to, n = 24) =>
  Array.from({ length: n + 1 }, (_, i) => {
    // Angles are in degrees and step evenly from `from` to `to` with both ends included, so n
    // steps give n + 1 points. With from -90, to 90 and n 12, i = 6 gives 0. When `from` is the
    // larger, as in the D and the U, the arc is traced the other way round.
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    // As y points down, 0 is the right, 90 the bottom and -90 the top. For the bowl's arc, centred
    // on (3.2, 2.8) with radius 2.8, -90 gives (3.2, 0), 0 gives (6, 2.8) and 90 gives (3.2, 5.6).
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
/**
 * One unbroken line from the foot of the stem, up, along the top and round, back to the stem at
 * 5.6. P and R hold this same array, so a change here alters both, and R's leg starts at y 5.6 to
 * meet its lower edge.
 */
const bowl = [[0, 10], [0, 0], [3.2, 0], ...arc(3.2, 2.8, 2.8, 2.8, -90, 90, 12), [0, 5.6]];
/**
 * The last point falls back on the first, but for rounding, which closes the outline. 48 steps
 * over 360 degrees are 7.5 degrees each, as fine as arc's default over a half turn.
 */
const ring = (cx, cy, rx, ry) => arc(cx, cy, rx, ry, 0, 360, 48);

/**
 * Keys are single characters, letters in capitals only, since letteringOf looks names up after
 * upper-casing them. `w` leaves out the pen's thickness, which inkUnits adds once per character:
 * "HI" at weight 1 is 6.4 + 1 + 0 + 1 = 8.4. That is why I, the full stop and the apostrophe can
 * have a `w` of 0. The full stop is a line of no length, which a round pen turns into a dot.
 */
export const GLYPHS = {
  A: {
    w: 7,
    lines: [
      [
        [0, 10],
        [3.5, 0],
        [7, 10],
      ],
      [
        [1.25, 6.5],
        [5.75, 6.5],
      ],
    ],
  },
  B: {
    w: 6,
    lines: [
      [[0, 5], [3, 5], ...arc(3, 7.5, 3, 2.5, -90, 90, 12), [0, 10], [0, 0], [2.8, 0]],
      arc(2.8, 2.5, 2.5, 2.5, -90, 90, 12),
    ],
  },
  C: { w: 7.2, lines: [arc(3.6, 5, 3.6, 5, 42, 318)] },
  D: { w: 6.6, lines: [[[0, 0], [0, 10], [2, 10], ...arc(2, 5, 4.6, 5, 90, -90), [0, 0]]] },
  E: {
    w: 5.4,
    lines: [
      [
        [5.4, 0],
        [0, 0],
        [0, 10],
        [5.4, 10],
      ],
      [
        [0, 5],
        [4.6, 5],
      ],
    ],
  },
  F: {
    w: 5.4,
    lines: [
      [
        [5.4, 0],
        [0, 0],
        [0, 10],
      ],
      [
        [0, 5],
        [4.6, 5],
      ],
    ],
  },
  G: {
    w: 7.2,
    lines: [[[4, 5.4], [7.2, 5.4], ...arc(3.6, 5, 3.6, 5, 6, 318)]],
  },
  H: {
    w: 6.4,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6.4, 0],
        [6.4, 10],
      ],
      [
        [0, 5],
        [6.4, 5],
      ],
    ],
  },
  I: {
    w: 0,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  },
  J: { w: 4.6, lines: [[[4.6, 0], [4.6, 7.6], ...arc(2.3, 7.6, 2.3, 2.4, 0, 180, 12)]] },
  K: {
    w: 6,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6, 0],
        [0, 6.4],
      ],
      [
        [2.2, 4.1],
        [6, 10],
      ],
    ],
  },
  L: {
    w: 5.4,
    lines: [
      [
        [0, 0],
        [0, 10],
        [5.4, 10],
      ],
    ],
  },
  M: {
    w: 8,
    lines: [
      [
        [0, 10],
        [0, 0],
        [4, 7],
        [8, 0],
        [8, 10],
      ],
    ],
  },
  N: {
    w: 6.4,
    lines: [
      [
        [0, 10],
        [0, 0],
        [6.4, 10],
        [6.4, 0],
      ],
    ],
  },
  O: { w: 7.2, lines: [ring(3.6, 5, 3.6, 5)] },
  P: { w: 6, lines: [bowl] },
  Q: {
    w: 7.4,
    lines: [
      ring(3.6, 5, 3.6, 5),
      [
        [4.4, 7.2],
        [7.4, 10.2],
      ],
    ],
  },
  R: {
    w: 6.2,
    lines: [
      bowl,
      [
        [3, 5.6],
        [6.2, 10],
      ],
    ],
  },
  S: {
    w: 6.2,
    lines: [[...arc(3.1, 2.5, 3, 2.5, -28, -270), ...arc(3.1, 7.5, 3.1, 2.5, -90, 152)]],
  },
  T: {
    w: 6.6,
    lines: [
      [
        [0, 0],
        [6.6, 0],
      ],
      [
        [3.3, 0],
        [3.3, 10],
      ],
    ],
  },
  U: { w: 6.4, lines: [[[0, 0], [0, 6.8], ...arc(3.2, 6.8, 3.2, 3.2, 180, 0, 16), [6.4, 0]]] },
  V: {
    w: 7,
    lines: [
      [
        [0, 0],
        [3.5, 10],
        [7, 0],
      ],
    ],
  },
  W: {
    w: 9.8,
    lines: [
      [
        [0, 0],
        [2.4, 10],
        [4.9, 2.4],
        [7.4, 10],
        [9.8, 0],
      ],
    ],
  },
  X: {
    w: 6.4,
    lines: [
      [
        [0, 0],
        [6.4, 10],
      ],
      [
        [6.4, 0],
        [0, 10],
      ],
    ],
  },
  Y: {
    w: 6.6,
    lines: [
      [
        [0, 0],
        [3.3, 5.2],
        [6.6, 0],
      ],
      [
        [3.3, 5.2],
        [3.3, 10],
      ],
    ],
  },
  Z: {
    w: 6,
    lines: [
      [
        [0, 0],
        [6, 0],
        [0, 10],
        [6, 10],
      ],
    ],
  },
  0: { w: 6, lines: [ring(3, 5, 3, 5)] },
  1: {
    w: 3,
    lines: [
      [
        [0.4, 2],
        [3, 0],
        [3, 10],
      ],
    ],
  },
  2: { w: 6, lines: [[...arc(3, 3, 3, 3, -165, 30, 16), [0, 10], [6, 10]]] },
  3: {
    w: 6,
    lines: [[...arc(3, 2.5, 2.8, 2.5, -160, 90, 14), ...arc(3, 7.5, 3, 2.5, -90, 160, 14)]],
  },
  4: {
    w: 6.2,
    lines: [
      [
        [4.6, 10],
        [4.6, 0],
        [0, 7],
        [6.2, 7],
      ],
    ],
  },
  5: { w: 6, lines: [[[5.6, 0], [0.6, 0], [0.3, 4.6], ...arc(2.9, 6.8, 3.1, 3.2, -140, 150, 16)]] },
  6: {
    w: 6,
    lines: [
      ring(3, 6.8, 3, 3.2),
      [
        [0, 6.8],
        [0.5, 3.2],
        [2.2, 0.7],
        [5, 0],
      ],
    ],
  },
  7: {
    w: 6,
    lines: [
      [
        [0, 0],
        [6, 0],
        [2.2, 10],
      ],
    ],
  },
  8: { w: 6, lines: [ring(3, 2.5, 2.6, 2.5), ring(3, 7.5, 3, 2.5)] },
  9: {
    w: 6,
    lines: [
      ring(3, 3.2, 3, 3.2),
      [
        [6, 3.2],
        [5.5, 6.8],
        [3.8, 9.3],
        [1, 10],
      ],
    ],
  },
  '-': {
    w: 3.4,
    lines: [
      [
        [0, 6],
        [3.4, 6],
      ],
    ],
  },
  '.': {
    w: 0,
    lines: [
      [
        [0, 10],
        [0, 10],
      ],
    ],
  },
  "'": {
    w: 0,
    lines: [
      [
        [0, 0],
        [0, 3],
      ],
    ],
  },
  ' ': { w: 3, lines: [] },
};

/**
 * `name` as the font can write it: capitals, accents dropped. Throws naming any character it
 * has no glyph for.
 */
export function letteringOf(name) {
  // NFKD must come first: it splits "é" into "e" and a combining accent, which the replace can
  // then remove. A letter that has no such split, such as "Ø", stays whole and is refused below.
  const text = name.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().trim();
  // Spreading the string goes by code point, so an emoji outside the basic plane counts as one
  // character and not as two halves. The Set names a repeated character once. Only the plain space
  // has a glyph, so a tab inside the name is refused too.
  const missing = [...new Set([...text].filter((ch) => !(ch in GLYPHS)))];
  if (missing.length > 0)
    throw new Error(
      `The logo's lettering has no ${missing.map((ch) => `"${ch}"`).join(', ')} (from the name "${name}"): ` +
        "draw the logo yourself, or name the app with letters, digits, spaces, . - and '",
    );
  // A run of spaces counts as one break: "St.  Anne's" gives "ST." and "ANNE'S". An empty or blank
  // name passes the check above and comes out as a single empty word, not as an empty list.
  return text.split(/\s+/);
}

/** The width of `line`'s letters, pen included, in font units, with no space between them. */
export const inkUnits = (line, weight) =>
  [...line].reduce((sum, ch) => sum + GLYPHS[ch].w + weight, 0);
