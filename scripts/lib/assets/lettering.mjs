// The logo's lettering, shaped by HarfBuzz (harfbuzzjs): kerning, and for joined scripts such
// as Arabic the joining forms and the marks' places; each line's runs of either direction in
// the order Unicode's bidirectional algorithm (bidi-js) sees them. Sizes are in
// cap heights of the font fontFor() picks, and the outlines come out as polygons for
// assets.mjs's painter to fill.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';
import { fontFor } from './fonts.mjs';
import { visualRuns } from './visualRuns.mjs';

// The app's own rule, so the logo turns round exactly where the screens do.
const { textDirection } = createRequire(import.meta.url)('../../../config/textDirection.js');

const STEPS = 8;
const bezier = (t, ...v) =>
  v.length === 3
    ? (1 - t) ** 2 * v[0] + 2 * (1 - t) * t * v[1] + t ** 2 * v[2]
    : (1 - t) ** 3 * v[0] +
      3 * (1 - t) ** 2 * t * v[1] +
      3 * (1 - t) * t ** 2 * v[2] +
      t ** 3 * v[3];

// A glyph's outline as closed polygons, at `scale` px a font unit from the pen at (x, y),
// y pointing down (curves cut into short straight pieces).
function polygons(commands, x, y, scale) {
  const rings = [];
  let ring = [];
  const at = (u, v) => [x + u * scale, y - v * scale];
  for (const { type, values } of commands) {
    const [x0, y0] = ring.at(-1) ?? [0, 0];
    if (type === 'M') rings.push((ring = [at(values[0], values[1])]));
    else if (type === 'L') ring.push(at(values[0], values[1]));
    else if (type === 'Q' || type === 'C') {
      const points = [];
      for (let i = 0; i < values.length; i += 2) points.push(at(values[i], values[i + 1]));
      const xs = [x0, ...points.map((p) => p[0])];
      const ys = [y0, ...points.map((p) => p[1])];
      for (let i = 1; i <= STEPS; i++)
        ring.push([bezier(i / STEPS, ...xs), bezier(i / STEPS, ...ys)]);
    }
  }
  return rings;
}

// Characters that draw nothing by themselves and that a font needn't have.
const INVISIBLE = /[\s\u200c\u200d\u200e\u200f]/u;

/**
 * The lettering of the logo in `language`'s font.
 * @param {string} language  a BCP 47 tag
 */
export function letteringFor(language) {
  const choice = fontFor(language);
  const face = new hb.Face(new hb.Blob(new Uint8Array(readFileSync(choice.path))), 0);
  const font = new hb.Font(face);
  const capUnits = font.getMetricPosition(hb.MetricsTag.CAP_HEIGHT) || face.upem * 0.7;
  const capsPerEm = face.upem / capUnits;

  // Each glyph of `line` with its pen position, in font units, left to right as it is seen,
  // with `spacing` caps added between letters (never within a joined script).
  function shaped(line, spacing) {
    const extra = choice.joined ? 0 : spacing * capUnits;
    let pen = 0;
    return visualRuns(line, textDirection(language)).flatMap(({ start, end, level }) => {
      const buffer = new hb.Buffer();
      // The whole line as context, so that letters join across a run's ends.
      buffer.addText(line, start, end - start);
      buffer.setDirection(level % 2 === 1 ? hb.Direction.RTL : hb.Direction.LTR);
      buffer.guessSegmentProperties();
      buffer.setLanguage(language);
      hb.shape(font, buffer);
      const positions = buffer.getGlyphPositions();
      return buffer.getGlyphInfos().map(({ codepoint: id }, i) => {
        const { xAdvance, xOffset, yOffset } = positions[i];
        const glyph = { id, x: pen + xOffset, y: yOffset, extents: font.glyphExtents(id) };
        pen += xAdvance + (xAdvance > 0 ? extra : 0);
        return glyph;
      });
    });
  }

  // The ink's box of `line`, in caps, y pointing up.
  function inkOf(line, spacing = 0) {
    const inked = shaped(line, spacing).filter(({ extents }) => extents && extents.width > 0);
    const edges = (pick) => inked.map((glyph) => pick(glyph) / capUnits);
    return {
      left: Math.min(...edges(({ x, extents }) => x + extents.xBearing)),
      right: Math.max(...edges(({ x, extents }) => x + extents.xBearing + extents.width)),
      top: Math.max(1, ...edges(({ y, extents }) => y + extents.yBearing)),
      bottom: Math.min(0, ...edges(({ y, extents }) => y + extents.yBearing + extents.height)),
    };
  }

  return {
    fontName: choice.name,
    /** Whether the language is written from the right. */
    rightToLeft: textDirection(language) === 'rtl',
    /** The height of the lettering's capitals in text of `size`, in the same unit. */
    capHeightOf: (size) => size / capsPerEm,
    /** The characters of `text` the font has no glyph for. */
    missing: (text) =>
      [...new Set(text)].filter(
        (ch) => !INVISIBLE.test(ch) && font.nominalGlyph(ch.codePointAt(0)) === undefined,
      ),
    /** The width of `line`'s ink, in caps, with `spacing` caps added between letters. */
    inkWidth: (line, spacing = 0) => {
      const { left, right } = inkOf(line, spacing);
      return right - left;
    },
    /** How far `line`'s ink reaches above its baseline (at least a cap) and below it, in caps. */
    inkHeights: (line) => {
      const { top, bottom } = inkOf(line);
      return { above: top, below: -bottom };
    },
    /**
     * Each glyph of `line` at cap height `cap` px, its ink starting at x0 and its capitals
     * standing on `baseline`: its bounding box and its outline as closed polygons.
     */
    glyphOutlines(line, x0, baseline, cap, spacing) {
      const scale = cap / capUnits;
      const left = inkOf(line, spacing).left * cap;
      return shaped(line, spacing)
        .filter(({ extents }) => extents && extents.width > 0)
        .map(({ id, x, y, extents }) => {
          const gx = x0 - left + x * scale;
          const gy = baseline - y * scale;
          return {
            box: {
              x1: gx + extents.xBearing * scale,
              x2: gx + (extents.xBearing + extents.width) * scale,
              y1: gy - extents.yBearing * scale,
              y2: gy - (extents.yBearing + extents.height) * scale,
            },
            rings: polygons(font.glyphToJson(id), gx, gy, scale),
          };
        });
    },
  };
}
