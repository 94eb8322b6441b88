import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { identity } from '../config/identity';

const root = join(__dirname, '..');

// `npm run assets` in a copy of what it reads, with the identity given, so that the
// project's own pictures stay as they are.
let copy: string;
beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'assets-'));
  for (const path of ['scripts/assets.mjs', 'scripts/lib/assets', 'config'])
    cpSync(join(root, path), join(copy, path), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
});
afterEach(() => rmSync(copy, { recursive: true, force: true }));

function drawAs(name: string) {
  writeFileSync(
    join(copy, 'config/identity.js'),
    `module.exports = ${JSON.stringify({ identity: { ...identity, name } })};`,
  );
  return spawnSync(process.execPath, [join(copy, 'scripts/assets.mjs')], { encoding: 'utf8' });
}

const { images } = identity;
const written = [
  images.logo,
  ...['', '@2x', '@3x'].map((scale) => images.badge.replace(/\.png$/, `${scale}.png`)),
  images.icon,
  images.androidAdaptiveIcon,
  images.favicon,
  images.splashAnimation,
  images.launchScreen,
];

describe('npm run assets', () => {
  it("lists each picture it wrote, one line each, at the identity's paths", () => {
    const { status, stdout, stderr } = drawAs('Colegio Santa María & Hijos');
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    expect(stdout.trimEnd().split('\n')).toEqual(
      written.map((file) => `wrote ${file} (${statSync(join(copy, file)).size} bytes)`),
    );
  });

  it('draws a name whose lettering is just readable', () => {
    // 11.1-point lettering: its 16 letters fit.
    expect(drawAs('Supercalifragili')).toMatchObject({ status: 0, stderr: '' });
  });

  // Not against the shipped files: a project may ship pictures of its own.
  it('draws the same bytes on every run', () => {
    const draw = () => {
      expect(drawAs('Harbour Schools').status).toBe(0);
      return written.map((file) => readFileSync(join(copy, file)));
    };
    const first = draw();
    expect(draw()).toEqual(first);
  });

  it.each([
    {
      case: "the font has no glyph for the name's letters",
      name: 'Harbour 学校',
      says: ['no "学", "校" (from the name "Harbour 学校")'],
    },
    {
      case: 'the name would be lettered too small to read',
      name: 'Colegio Internacional Bilingüe Santa María de los Ángeles & Hijos',
      says: [
        'lettering would be as small as 5.3-point text, and below 11-point text',
        '"SANTA MARÍA DE LOS ÁNGELES & HIJOS", has 34 characters, of which about 16 fit',
        'shorten the name to about 32 characters in two lines',
      ],
    },
    {
      // 10.4-point lettering, one letter past the 16 that fit.
      case: 'one word would be lettered just below the smallest readable size',
      name: 'Supercalifragilis',
      says: ['"SUPERCALIFRAGILIS", has 17 characters, of which about 16 fit'],
    },
    {
      case: 'one word would be lettered too small to read',
      name: 'Supercalifragilisticexpialidocious',
      says: ['one word, "SUPERCALIFRAGILISTICEXPIALIDOCIOUS", has 34', 'to about 16 characters,'],
    },
  ])('stops before writing anything when $case', ({ name, says }) => {
    const { status, stdout, stderr } = drawAs(name);
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    for (const part of says) expect(stderr).toContain(part);
    expect(stderr).not.toMatch(/\n\s+at /);
    expect(written.filter((file) => existsSync(join(copy, file)))).toEqual([]);
  });
});
