/*
 * Runs the picture-drawing script as a child process, once or twice per test, and checks its exit
 * status, its two output streams and the files it leaves. Before each test a fresh temporary
 * project is built, and `drawAs` writes the identity under test into it before starting the script
 * there. The helpers below read from that same directory through the shared `copy`, so they give
 * results only after a run in the same test. Successful runs come first, then the inputs that must
 * stop the script with nothing written.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { imageSize } from 'image-size';
import { PNG } from 'pngjs';

import { identity } from '../config/identity';
import { rebrands } from '../config/testing/rebrands';
import { pictureProblems } from './lib/pictureBudgets.cjs';
import budgets from './lib/size-budgets.json';

const root = join(__dirname, '..');

// `npm run assets` in a copy of what it reads, with the identity given, so that the
// project's own pictures stay as they are.
let copy: string;
// A new directory for each test, table rows included, so that no picture left by one run can
// satisfy another's existence check.
beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'assets-'));
  for (const path of ['scripts/assets.mjs', 'scripts/lib/assets', 'config'])
    cpSync(join(root, path), join(copy, path), { recursive: true });
  // Node looks for packages in the folders above the script, so the copy needs a `node_modules` of
  // its own; a link gives it the project's installed packages without copying them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
});
// Removing the tree unlinks `node_modules` and leaves the folder it points to alone.
afterEach(() => rmSync(copy, { recursive: true, force: true }));

type Identity = typeof identity;
type Rebrand = Partial<Omit<Identity, 'logo'>> & { logo?: Partial<Identity['logo']> };

function drawAs(rebrand: Rebrand) {
  // A spread is shallow, so `logo` is merged by itself: a case giving only `lettering` keeps the
  // other logo settings. A key given as undefined still replaces the shipped value, and
  // `JSON.stringify` then drops it from the file.
  const given = { ...identity, ...rebrand, logo: { ...identity.logo, ...rebrand.logo } };
  writeFileSync(
    join(copy, 'config/identity.js'),
    `module.exports = ${JSON.stringify({ identity: given })};`,
  );
  // The script finds its root from its own location, so running the copied file keeps its output
  // in the copy. A failing run comes back as a status and text instead of throwing here.
  return spawnSync(process.execPath, [join(copy, 'scripts/assets.mjs')], { encoding: 'utf8' });
}
const letteredAs = (language: string, lettering: string[]) =>
  drawAs({ language, logo: { lettering } });

const { images } = identity;
/**
 * In the order the script writes them, since the listing is compared line by line; the logo must
 * stay first, as `slice(1)` drops it where it is kept.
 */
const written = [
  images.logo,
  ...['', '@2x', '@3x'].map((scale) => images.badge.replace(/\.png$/, `${scale}.png`)),
  images.icon,
  images.androidAdaptiveIcon,
  images.favicon,
  images.splashAnimation,
  images.launchScreen,
];
const listing = (files: string[]) =>
  files.map((file) => `wrote ${file} (${statSync(join(copy, file)).size} bytes)`);
const sizeOf = (file: string) => {
  const { width, height } = imageSize(readFileSync(join(copy, file)));
  return { width, height };
};

describe('npm run assets', () => {
  it.each([{ label: 'shipped', identity: {} }, ...rebrands])(
    'draws every picture of the $label identity, listed one a line, at the sizes the app shows and within their budgets',
    ({ identity: rebrand }) => {
      const { status, stdout, stderr } = drawAs(rebrand);
      // Compared as one object, so a failed run shows the script's message beside its status.
      expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
      expect(stdout.trimEnd().split('\n')).toEqual(listing(written));
      // Three pixels a point of the entry screen's 200×70-point box.
      expect(sizeOf(images.logo)).toEqual({ width: 600, height: 210 });
      const files = written.map((name) => ({
        name,
        file: join(copy, name),
        bytes: statSync(join(copy, name)).size,
      }));
      expect(pictureProblems(files, budgets.pictures)).toEqual([]);
    },
  );

  // Above the lettering, beside the book: the tile's colour on the book's side alone.
  it.each([
    { case: 'left', language: 'en-US', lettering: ['SCHOOL', 'PORTAL'], tileX: 117 },
    { case: 'right', language: 'ar', lettering: ['مدرسة النور'], tileX: 483 },
  ])('sets the book on the $case in $language', ({ language, lettering, tileX }) => {
    expect(letteredAs(language, lettering).status).toBe(0);
    const png = PNG.sync.read(readFileSync(join(copy, images.logo)));
    // The decoded pixels are four bytes each, red, green, blue and alpha, row after row.
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // The tile reaches 90 pixels around its centre at height 105, so its top edge is at 15 and row
    // 25 lies just inside it. Mirrored, the centre moves from 117 to 600 - 117 = 483.
    expect([alphaAt(tileX, 25), alphaAt(600 - tileX, 25)]).toEqual([255, 0]);
  });

  it('draws the shipped lettering as the shipped logo has it', () => {
    expect(drawAs({}).status).toBe(0);
    expect(readFileSync(join(copy, images.logo))).toEqual(readFileSync(join(root, images.logo)));
  });

  it('keeps a logo of the operator’s own, and draws the other pictures', () => {
    // Not a PNG on purpose: the script only asks whether the file exists. The empty lettering in
    // the run below would be refused if it were checked, so success also shows that the check is
    // skipped.
    const own = Buffer.from('a logo of our own');
    mkdirSync(dirname(join(copy, images.logo)), { recursive: true });
    writeFileSync(join(copy, images.logo), own);
    const { status, stdout, stderr } = drawAs({ logo: { own: true, lettering: [] } });
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    expect(stdout.trimEnd().split('\n')).toEqual([
      `kept ${images.logo} (your own logo: logo.own in config/identity.js)`,
      ...listing(written.slice(1)),
    ]);
    expect(readFileSync(join(copy, images.logo))).toEqual(own);
  });

  it('draws a line whose lettering is just readable', () => {
    // 11.1-point lettering: its 16 letters fit.
    expect(letteredAs('en-US', ['SUPERCALIFRAGILI'])).toMatchObject({ status: 0, stderr: '' });
  });

  // Not against the shipped files: a project may ship pictures of its own.
  it.each([
    { case: 'Montserrat', language: 'en-GB', lettering: ['HARBOUR', 'SCHOOLS'] },
    { case: 'an Arabic font, shaped', language: 'ar', lettering: ['مدرسة النور'] },
  ])('draws the same bytes on every run, in $case', ({ language, lettering }) => {
    // Both runs write to the same paths, so the bytes are read into memory before the second run
    // replaces them.
    const draw = () => {
      expect(letteredAs(language, lettering).status).toBe(0);
      return written.map((file) => readFileSync(join(copy, file)));
    };
    const first = draw();
    expect(draw()).toEqual(first);
  });

  // Each row wraps its run in a function because the table is built before `beforeEach` has made a
  // copy to run in.
  it.each([
    {
      case: 'the font has no glyph for a letter of the lettering',
      draw: () => letteredAs('en-US', ['HARBOUR 学校']),
      says: [
        '"学", "校", which Montserrat Bold, its font for the language "en-US", lacks',
        'change logo.lettering in config/identity.js, or set logo.own to true',
      ],
    },
    {
      case: 'a line would be lettered too small to read',
      // The count that fits follows roughly from the sizes: 34 characters at 5.3 points leave room
      // for about 34 × 5.3 / 11 ≈ 16 at 11 points.
      draw: () => letteredAs('es-ES', ['SANTA MARÍA DE LOS ÁNGELES & HIJOS']),
      says: [
        'as small as 5.3-point text, and below 11-point text',
        'Its line "SANTA MARÍA DE LOS ÁNGELES & HIJOS" has 34 characters, of which about 16 fit',
        'split it into lines of about 16 characters or fewer, logo.lettering in config/identity.js',
      ],
    },
    {
      // 10.4-point lettering, one letter past the 16 that fit.
      case: 'a line would be lettered just below the smallest readable size',
      draw: () => letteredAs('en-US', ['SUPERCALIFRAGILIS']),
      says: ['"SUPERCALIFRAGILIS" has 17 characters, of which about 16 fit'],
    },
    {
      case: 'a Japanese line would be lettered too small to read',
      draw: () => letteredAs('ja-JP', ['青葉学園中等教育学校附属小学校']),
      says: ['has 15 characters, of which about 10 fit'],
    },
    {
      case: 'too many lines would be lettered too small to read',
      // One-letter lines are narrow, so height is the limit. With ink about one cap tall, seven
      // lines and six gaps of 20/38 take some 10.2 caps, or 20.7 pixels a cap in 210; six lines
      // get about 24.3.
      draw: () => letteredAs('en-US', ['A', 'B', 'C', 'D', 'E', 'F', 'G']),
      says: ["It has 7 lines, and about 6 fit the logo's height: give fewer, longer lines"],
    },
    {
      case: 'the identity gives no lettering',
      draw: () => drawAs({ logo: { lettering: undefined } }),
      says: ['The logo has no lettering: give its lines as a list of texts, logo.lettering'],
    },
    {
      case: 'no font is set for the language’s script',
      draw: () => letteredAs('am-ET', ['ትምህርት']),
      says: ['no font for Ethi script, which "am-ET" is written in: set logo.own to true'],
    },
    {
      case: 'the language’s font is not installed',
      // Holds only while the project's own `node_modules`, linked into the copy, lacks this
      // package.
      draw: () => letteredAs('ko-KR', ['한빛학교']),
      says: ['npm install --save-dev @expo-google-fonts/noto-sans-kr, then run npm run assets'],
    },
    {
      case: 'logo.own is set with no logo there',
      draw: () => drawAs({ logo: { own: true } }),
      says: [`logo.own is true in config/identity.js, and there is no logo at ${images.logo}`],
    },
  ])('stops before writing anything when $case', ({ draw, says }) => {
    const { status, stdout, stderr } = draw();
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    for (const part of says) expect(stderr).toContain(part);
    // A stack trace would mean that the error escaped the script's own handler, which prints the
    // message alone.
    expect(stderr).not.toMatch(/\n\s+at /);
    expect(written.filter((file) => existsSync(join(copy, file)))).toEqual([]);
  });
});
