// Draws every image of the app from code, in the colours and logo lettering of config/identity.js,
// writes each where the identity says and lists it; output is byte-for-byte deterministic.
// Run: npm run assets
// Set SPLASH_FRAME0=/tmp/f0.png to also dump the first splash frame as a PNG for review.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { letteringFor } from './lib/assets/lettering.mjs';

// Node loads gifenc's CommonJS build, which has no named ESM exports.
const { GIFEncoder, applyPalette } = createRequire(import.meta.url)('gifenc');
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { colors } = createRequire(import.meta.url)('../config/colors.js');
const { identity } = createRequire(import.meta.url)('../config/identity.js');
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const BLUE = rgb(colors.brand);
const WHITE = rgb(colors.white);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---- Signed-distance shapes: (x, y) => distance to the edge, negative inside ----

const circle = (cx, cy, r) => (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r;

const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

// Distance from (x, y) to segment a-b (points are [x, y]; hot path, so no destructuring).
const segDist = (x, y, a, b) => {
  const ax = a[0];
  const ay = a[1];
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.sqrt((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2);
};

// Polylines drawn with a round pen of the given width (round caps and joins).
const strokes = (lines, width) => (x, y) => {
  let d = Infinity;
  for (const pts of lines) {
    for (let i = 1; i < pts.length; i++) d = Math.min(d, segDist(x, y, pts[i - 1], pts[i]));
  }
  return d - width / 2;
};

// How edge a-b winds around (x, y) when a ray to its left crosses it: 1, -1, or 0 (no crossing).
const crossing = (x, y, a, b) =>
  a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]
    ? Math.sign(b[1] - a[1])
    : 0;

// Exact distance to closed polygons, negative inside (where they wind around the point).
const signedDistance = (rings, x, y) => {
  let d = Infinity;
  let winding = 0;
  for (const pts of rings) {
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      d = Math.min(d, segDist(x, y, pts[j], pts[i]));
      winding += crossing(x, y, pts[j], pts[i]);
    }
  }
  return winding !== 0 ? -d : d;
};

const windingAt = (rings, x, y) => {
  let winding = 0;
  for (const pts of rings)
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
      winding += crossing(x, y, pts[j], pts[i]);
  return winding;
};

// A polygon grown by r to round the corners.
const polygon = (pts, r = 0) => {
  const rings = [pts];
  return (x, y) => signedDistance(rings, x, y) - r;
};

// A glyph's outline. Its contours may overlap (a letter built of overlapping strokes), so an
// edge can lie inside the ink: in a pixel an edge crosses, the share of an 8x8 grid of points
// inside gives the coverage, returned as the distance paint() turns back into it.
const glyph = (rings) => (x, y) => {
  const d = signedDistance(rings, x, y);
  if (Math.abs(d) > 0.75) return d;
  let inside = 0;
  for (let i = 0; i < 8; i++)
    for (let j = 0; j < 8; j++)
      if (windingAt(rings, x + (i + 0.5) / 8 - 0.5, y + (j + 0.5) / 8 - 0.5) !== 0) inside++;
  return 0.5 - inside / 64;
};

// `shape` measured only within a pixel of its bounding box; further out, the distance to
// the box stands in (never more than the true distance).
const boxed = (box, shape) => (x, y) => {
  const out = Math.max(box.x1 - x, x - box.x2, box.y1 - y, y - box.y2);
  return out > 1 ? out : shape(x, y);
};

const union =
  (...shapes) =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

// Moves a unit-space shape to centre (cx, cy) at `scale` pixels per unit.
const place = (shape, cx, cy, scale) => (x, y) => shape((x - cx) / scale, (y - cy) / scale) * scale;

// ---- Raster canvas: straight RGB (0-255) + alpha (0-1), painted with analytic AA ----
// Transparent canvases still carry an RGB (the art's colour) so scalers that ignore alpha
// don't fringe edges toward black or white.

function canvas(w, h, rgb = WHITE, alpha = 0) {
  const px = new Float64Array(w * h * 4);
  for (let i = 0; i < px.length; i += 4) {
    px[i] = rgb[0];
    px[i + 1] = rgb[1];
    px[i + 2] = rgb[2];
    px[i + 3] = alpha;
  }
  return { w, h, px };
}

// Source-over blend; coverage = how much of the pixel lies inside (1px soft edge).
function paint(c, shape, rgb, opacity = 1) {
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < c.w; x++) {
      const a = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
      if (a === 0) continue;
      const i = (y * c.w + x) * 4;
      const da = c.px[i + 3] * (1 - a);
      const out = a + da;
      for (let k = 0; k < 3; k++) c.px[i + k] = (rgb[k] * a + c.px[i + k] * da) / out;
      c.px[i + 3] = out;
    }
  }
  return c;
}

function toBytes(c) {
  const out = new Uint8Array(c.px.length);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(i % 4 === 3 ? c.px[i] * 255 : c.px[i]);
  return out;
}

// Says each file it writes, one line each, by its path from the project's root.
function write(path, bytes) {
  const file = resolve(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

function writePng(path, c, opaque = false) {
  const png = new PNG({ width: c.w, height: c.h });
  png.data = Buffer.from(toBytes(c));
  write(path, PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 }));
}

// ---- The mark: an open book (two pages dipping to the spine, a cover line below) ----
// Unit space, roughly -0.95..0.95 wide and -0.61..0.61 tall, centred on the origin.

const leftPage = [
  [-0.86, -0.55],
  [-0.12, -0.43],
  [-0.12, 0.35],
  [-0.86, 0.21],
];
const BOOK = union(
  polygon(leftPage, 0.06),
  polygon(
    leftPage.map(([x, y]) => [-x, y]),
    0.06,
  ),
  strokes(
    [
      [
        [-0.94, 0.39],
        [0, 0.55],
        [0.94, 0.39],
      ],
    ],
    0.11,
  ),
);

// Blue rounded tile with the white book: used by the logo and the splash.
function drawTile(c, cx, cy, half) {
  paint(c, roundRect(cx, cy, half, half, half * 0.42), BLUE);
  return paint(c, place(BOOK, cx, cy, half * 0.62), WHITE);
}

// The badge's "ERP": polylines a round pen draws, on a 10-unit cap height, y pointing down.
const bowl = [
  [0, 10],
  [0, 0],
  [3.2, 0],
  ...Array.from({ length: 13 }, (_, i) => {
    const a = ((-90 + (180 * i) / 12) * Math.PI) / 180;
    return [3.2 + 2.8 * Math.cos(a), 2.8 + 2.8 * Math.sin(a)];
  }),
  [0, 5.6],
];
const BADGE_LETTERS = {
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
  P: { w: 6, lines: [bowl] },
};

// The badge's lettering, its ink spanning exactly x0..x0+width (letter spacing is stretched
// to fit), with the cap height `cap` px starting at y0 and a pen `weight` in font units.
function badgeText(str, x0, y0, width, cap, weight) {
  const s = cap / 10;
  const glyphs = [...str].map((ch) => BADGE_LETTERS[ch]);
  const ink = glyphs.reduce((sum, g) => sum + (g.w + weight) * s, 0);
  const gap = glyphs.length > 1 ? (width - ink) / (glyphs.length - 1) : 0;
  let x = x0 + (weight * s) / 2;
  return union(
    ...glyphs.map((g) => {
      const ox = x;
      x += (g.w + weight) * s + gap;
      return (px, py) => strokes(g.lines, weight)((px - ox) / s, (py - y0) / s) * s;
    }),
  );
}

// ---- The images ----

// The logo is drawn 600 by 210 and shown in a 200 by 70 box: three pixels a point, a phone's
// densest screen. Its lettering lies in `LOGO_TEXT_BOX`, beside the book's tile: on the
// tile's right, or on its left in a language written from the right.
const LOGO = { width: 600, height: 210, pixelsPerPoint: 3 };
const LOGO_TEXT_BOX = { x: 237, width: 336, height: 210 };
const LOGO_TILE = { x: 117, half: 90 };
// The smallest text the phones' own type scales use (iOS's Caption 2, Android's Label
// small): lettering any smaller in the logo can't be read.
const SMALLEST_TEXT_POINTS = 11;
// The largest cap height, and the space between one line's baseline and the next line's
// ink, in caps.
const LARGEST_CAP = 57;
const LINE_GAP = 20 / 38;

// The lines as large as they fit the box, each its own width and all of them its height.
function logoLettering(letterer, lines) {
  const heights = lines.map((line) => letterer.inkHeights(line));
  const gaps = heights.slice(1).map((next, i) => heights[i].below + LINE_GAP + next.above);
  const tall = heights[0].above + gaps.reduce((sum, gap) => sum + gap, 0) + heights.at(-1).below;
  const cap = Math.min(
    LARGEST_CAP,
    LOGO_TEXT_BOX.height / tall,
    ...lines.map((line) => LOGO_TEXT_BOX.width / letterer.inkWidth(line)),
  );
  const top = (LOGO_TEXT_BOX.height - tall * cap) / 2;
  const baselines = lines.map(
    (_, i) => top + (heights[0].above + gaps.slice(0, i).reduce((sum, gap) => sum + gap, 0)) * cap,
  );
  return { lines, cap, baselines };
}

const inLettering = 'logo.lettering in config/identity.js';
const ownLogo = `or set logo.own to true and put a logo of your own at ${identity.images.logo}`;

// Throws when the lettering can't be drawn, or only smaller than the smallest text, saying
// how much fits.
function checkLettering(letterer, lines) {
  if (
    !Array.isArray(lines) ||
    lines.length === 0 ||
    !lines.every((line) => typeof line === 'string' && line.trim() !== '')
  )
    throw new Error(
      `The logo has no lettering: give its lines as a list of texts, ${inLettering} ` +
        `(such as ['SCHOOL', 'PORTAL']), ${ownLogo}`,
    );
  const missing = letterer.missing(lines.join(''));
  if (missing.length > 0)
    throw new Error(
      `The logo's lettering has ${missing.map((ch) => `"${ch}"`).join(', ')}, which ` +
        `${letterer.fontName}, its font for the language "${identity.language}", lacks: ` +
        `change ${inLettering}, ${ownLogo}`,
    );
  const smallest = letterer.capHeightOf(SMALLEST_TEXT_POINTS) * LOGO.pixelsPerPoint;
  const { cap } = logoLettering(letterer, lines);
  if (cap >= smallest) return;
  const points = (cap / LOGO.pixelsPerPoint / letterer.capHeightOf(1)).toFixed(1);
  const tooSmall =
    `The logo's lettering would be as small as ${points}-point text, and below ` +
    `${SMALLEST_TEXT_POINTS}-point text it can't be read`;
  const longest = lines.reduce((a, b) => (letterer.inkWidth(b) > letterer.inkWidth(a) ? b : a));
  if (LOGO_TEXT_BOX.width / letterer.inkWidth(longest) < smallest) {
    const characters = graphemes(longest);
    let fit = 0;
    while (
      fit < characters.length &&
      letterer.inkWidth(characters.slice(0, fit + 1).join('')) <= LOGO_TEXT_BOX.width / smallest
    )
      fit++;
    throw new Error(
      `${tooSmall}. Its line "${longest}" has ${characters.length} characters, of which ` +
        `about ${fit} fit: split it into lines of about ${fit} characters or fewer, ` +
        `${inLettering}, ${ownLogo}`,
    );
  }
  let fitting = lines.length - 1;
  while (fitting > 1 && logoLettering(letterer, lines.slice(0, fitting)).cap < smallest) fitting--;
  throw new Error(
    `${tooSmall}. It has ${lines.length} lines, and about ${fitting} fit the logo's height: ` +
      `give fewer, longer lines, ${inLettering}, ${ownLogo}`,
  );
}

const graphemes = (text) =>
  [...new Intl.Segmenter(identity.language, { granularity: 'grapheme' }).segment(text)].map(
    ({ segment }) => segment,
  );

// Each line's letters spread across the space (not a joined script's), each line set against
// the tile's side.
function logo(letterer, { lines, cap, baselines }) {
  const box = LOGO_TEXT_BOX;
  const mirrored = letterer.rightToLeft;
  const tileX = mirrored ? LOGO.width - LOGO_TILE.x : LOGO_TILE.x;
  const c = drawTile(canvas(LOGO.width, LOGO.height, BLUE), tileX, LOGO.height / 2, LOGO_TILE.half);
  lines.forEach((line, i) => {
    // Letters spread by no more than a tenth of the cap height, so a short word stays a word.
    const gaps = Math.max(1, graphemes(line).length - 1);
    const spacing = Math.max(0, Math.min(0.1, (box.width / cap - letterer.inkWidth(line)) / gaps));
    const width = letterer.inkWidth(line, spacing) * cap;
    const x = mirrored ? LOGO.width - box.x - width : box.x;
    const glyphs = letterer.glyphOutlines(line, x, baselines[i], cap, spacing);
    paint(c, union(...glyphs.map(({ box, rings }) => boxed(box, glyph(rings)))), BLUE);
  });
  return c;
}

// Drawn in logical pixels and rendered at `scale` device pixels per logical pixel.
function badge(scale) {
  const at = (shape) => (x, y) => shape(x / scale, y / scale) * scale;
  const c = paint(
    canvas(72 * scale, 28 * scale, BLUE),
    at(roundRect(36, 14, 35.5, 13.5, 13.5)),
    [226, 235, 245],
  );
  // 2x2 grid of modules as the glyph: "ERP" = software made of parts.
  // Edges sit on whole pixels so the tiny shapes stay crisp.
  for (const [dx, dy] of [
    [0, 0],
    [6, 0],
    [0, 6],
    [6, 6],
  ]) {
    paint(c, at(roundRect(17 + dx, 11 + dy, 2, 2, 0.8)), BLUE, dx && dy ? 0.45 : 1);
  }
  return paint(c, at(badgeText('ERP', 31, 9, 27, 10, 1.9)), [62, 96, 132]);
}

function icon(size, scale, background) {
  const c = canvas(size, size, BLUE, background ? 1 : 0);
  return paint(c, place(BOOK, size / 2, size / 2, size * scale), WHITE);
}

// Splash frame at phase t (0..1): gently breathing tile and a 12-dot spinner whose
// bright head runs clockwise, trailing off to a pale blue. Drawn at `scale` pixels per
// GIF pixel.
function splashFrame(t, scale = 1) {
  const at = (v) => v * scale;
  const c = drawTile(
    canvas(at(480), at(480), WHITE, 1),
    at(240),
    at(190),
    at(92 * (1 + 0.035 * Math.sin(2 * Math.PI * t))),
  );
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 2 * Math.PI - Math.PI / 2;
    const behind = (((t - i / 12) % 1) + 1) % 1;
    const fade = (1 - behind) ** 2;
    paint(
      c,
      circle(at(240 + 30 * Math.cos(a)), at(360 + 30 * Math.sin(a)), at(4.5 + 1.5 * fade)),
      BLUE,
      0.15 + 0.85 * fade,
    );
  }
  return c;
}

function splash() {
  // Every pixel is white blended with blue, so a fixed 32-step ramp is an exact palette.
  const palette = Array.from({ length: 32 }, (_, k) => mix(WHITE, BLUE, k / 31).map(Math.round));
  const gif = GIFEncoder();
  const frames = 12;
  for (let f = 0; f < frames; f++) {
    const frame = splashFrame(f / frames);
    if (f === 0 && process.env.SPLASH_FRAME0) writePng(process.env.SPLASH_FRAME0, frame);
    const index = applyPalette(toBytes(frame), palette);
    gif.writeFrame(index, frame.w, frame.h, { palette, delay: 90, repeat: 0 });
  }
  gif.finish();
  write(images.splashAnimation, gif.bytes());
}

// Before anything is written: lettering the logo can't spell, or can't show legibly, stops
// the run. A logo of the operator's own is kept, and the other pictures drawn all the same.
const { images } = identity;
const own = identity.logo?.own === true;
let lettering;
try {
  if (own && !existsSync(resolve(ROOT, images.logo)))
    throw new Error(
      `logo.own is true in config/identity.js, and there is no logo at ${images.logo}: put yours there, or set logo.own to false to draw one`,
    );
  if (!own) {
    const letterer = letteringFor(identity.language);
    checkLettering(letterer, identity.logo?.lettering);
    lettering = { letterer, layout: logoLettering(letterer, identity.logo.lettering) };
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (lettering) writePng(images.logo, logo(lettering.letterer, lettering.layout));
else console.log(`kept ${images.logo} (your own logo: logo.own in config/identity.js)`);
// The badge shows at its own size, so each screen density gets its own file.
for (const scale of [1, 2, 3])
  writePng(images.badge.replace(/\.png$/, scale > 1 ? `@${scale}x.png` : '.png'), badge(scale));
writePng(images.icon, icon(1024, 0.3, true), true);
writePng(images.androidAdaptiveIcon, icon(1024, 0.26, false));
writePng(images.favicon, icon(48, 0.3, true), true);
splash();
// The native launch screen shows the first frame until the animation takes over; the build
// scales it down per screen density, so it is drawn for the densest (3x). Opaque: the
// build's scaler darkens the colour of part-transparent pixels.
writePng(images.launchScreen, splashFrame(0, 3), true);
