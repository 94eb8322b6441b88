/*
 * Checks the messages the picture budget gives and the order its ceilings must keep, against the
 * budget the app really uses. The `pictureProblems` tests mostly write real PNGs of a chosen
 * weight into a scratch folder made fresh for each test, since the advice reads a picture's pixel
 * size from disk. The `ceilingProblems` tests need names alone and touch no file. The weights are
 * tuned to the shipped ceilings, so a changed budget can call for new row counts here.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { identity } from '../../config/identity';
import { ceilingProblems, pictureProblems } from './pictureBudgets.cjs';
import budgets from './size-budgets.json';

// The ceilings test:sizes holds the shipped pictures to: a slip there must fail here.
const budget = budgets.pictures;
/**
 * The resize advice looks its display box up by this exact name, so a fixture under another name
 * would get compression advice alone.
 */
const { logo } = identity.images;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A picture `width` × `height` whose first `noisyRows` rows are noise, which no compressor
// can shrink, and the rest flat: a stand-in for a real logo of that weight.
function picture(name: string, width: number, height: number, noisyRows: number) {
  const png = new PNG({ width, height });
  // Opaque white throughout, so the rows left flat deflate to very little and the noise sets the
  // weight.
  png.data.fill(255);
  // Four bytes a pixel, copied from the top: 600 wide with 12 noisy rows gives 28,800 bytes.
  // `noisyRows` must not exceed `height`, as the copy stops at the end of the pixel data.
  randomBytes(width * noisyRows * 4).copy(png.data);
  // The scratch folder has no subfolders, so slashes go from the file's name; the returned `name`
  // keeps them.
  const file = join(dir, name.replaceAll('/', '_'));
  // Unfiltered and barely deflated: the noise stays as heavy, and the fixture is quick.
  writeFileSync(file, PNG.sync.write(png, { filterType: 0, deflateLevel: 1 }));
  return { name, file, bytes: statSync(file).size };
}

describe('pictureProblems', () => {
  it.each([
    { case: 'a 30 KB logo of one’s own', pictures: () => [picture(logo, 600, 210, 12)] },
    {
      // Twelve copies would outweigh all the pictures' ceiling; one doesn't.
      case: 'a picture shipped by each platform, counted once in all',
      pictures: () => {
        // 600 × 55 × 4 is 132,000 bytes of noise: under the 150,000 for one picture, while twelve
        // would come to 1,584,000, over the 1,500,000 for all.
        const copy = picture(logo, 600, 210, 55);
        return Array.from({ length: 12 }, () => copy);
      },
    },
  ])('ships $case', ({ pictures }) => {
    const files = pictures();
    expect(files[0].bytes).toBeGreaterThan(25_000);
    expect(pictureProblems(files, budget)).toEqual([]);
  });

  it.each([
    {
      case: 'exported far larger than shown: to the size a phone uses, then compressed',
      // 499,200 bytes of noise; the flat rows and the PNG's own framing take it past 500,000,
      // which the `is 5` below relies on.
      file: () => picture(logo, 2400, 840, 52),
      says: [
        `${logo} is 5`,
        'over the 150,000 bytes a picture may ship at',
        'shows it in a 200×70-point box, so a phone uses at most 600×210 pixels of it, and it has 2400×840: export it at 600×210',
        `pngquant --quality 65-90 --strip --force --output ${logo} ${logo}`,
        `optipng -o5 -strip all ${logo}`,
      ],
      never: [],
    },
    {
      case: 'already at the size a phone uses: compressed',
      // Exactly three times the 200×70 box, and only larger pixels bring the export advice.
      file: () => picture(logo, 600, 210, 200),
      says: ['over the 150,000 bytes', `. Compress it: pngquant`],
      never: ['export it'],
    },
  ])('refuses a 500 KB logo $case', ({ file, says, never }) => {
    const logoFile = file();
    expect(logoFile.bytes).toBeGreaterThan(480_000);
    const problems = pictureProblems([logoFile], budget);
    expect(problems).toHaveLength(1);
    for (const part of says) expect(problems[0]).toContain(part);
    for (const part of never) expect(problems[0]).not.toContain(part);
  });

  it('refuses pictures that each fit but together outweigh the app, naming the heaviest', () => {
    const pictures = Array.from({ length: 12 }, (_, i) =>
      picture(`lib/Assets/photo${i}.png`, 300, 120 + i, 120),
    );
    const [problem, ...more] = pictureProblems(pictures, budget);
    expect(more).toEqual([]);
    expect(problem).toMatch(
      /^The pictures come to 1,[5-9]\d\d,\d{3} bytes together, over the 1,500,000/,
    );
    expect(problem).toContain('The heaviest is lib/Assets/photo');
    expect(problem).toContain('optipng');
  });

  it('holds an animation to its own ceiling, with a GIF compressor', () => {
    // The file is never written: its size then reads as 0×0, which doesn't matter to a picture
    // with no display box.
    const gif = { name: 'lib/Assets/qysplash.gif', file: join(dir, 'none.gif'), bytes: 1_200_000 };
    expect(pictureProblems([gif], budget)).toEqual([
      'lib/Assets/qysplash.gif is 1,200,000 bytes, over the 1,000,000 bytes an animation may ship at. ' +
        'Compress it: gifsicle -O3 --lossy=80 --colors 128 lib/Assets/qysplash.gif -o lib/Assets/qysplash.gif, or give it fewer frames.',
    ]);
  });
});

describe('ceilingProblems', () => {
  // The identity's pictures, the badge with its @2x and @3x: eight still ones and an animation.
  const shipped = [
    ...Object.values(identity.images),
    'lib/Assets/tovu@2x.png',
    'lib/Assets/tovu@3x.png',
    'lib/Assets/tovu.png',
    '_expo/static/js/android/index.hbc',
  ].map((name) => ({ name }));

  it('finds none in the shipped budget', () => {
    expect(ceilingProblems(shipped, budget)).toEqual([]);
  });

  it.each([
    {
      case: "a picture's ten times larger",
      change: { each: budget.each * 10 },
      says: "a picture's ceiling, 1,500,000 bytes, is not below an animation's",
    },
    {
      case: "an animation's ten times larger",
      change: { animated: budget.animated * 10 },
      says: "an animation's ceiling, 10,000,000 bytes, is over all the pictures'",
    },
    {
      case: "all the pictures' ten times larger",
      change: { all: budget.all * 10 },
      says: "all the pictures' ceiling, 15,000,000 bytes, is not below their 9 ceilings together, 2,200,000 bytes",
    },
  ])('refuses $case', ({ change, says }) => {
    // One message exactly: each change breaks a single link of 150,000 < 1,000,000 ≤ 1,500,000 <
    // 2,200,000, the last being eight stills and an animation at their ceilings.
    expect(ceilingProblems(shipped, { ...budget, ...change })).toEqual([
      expect.stringContaining(says),
    ]);
  });
});
