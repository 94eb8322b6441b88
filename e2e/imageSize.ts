import { imageSize } from 'image-size';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Size = { width: number; height: number };

const ROOT = join(__dirname, '..');

/** The pixel size of `file` (from the project's root), which must be an image of `type`. */
function assetSize(file: string, type: 'png' | 'gif'): Size {
  const { type: found, width, height } = imageSize(readFileSync(join(ROOT, file)));
  if (found !== type) throw new Error(`${file} is ${found ?? 'no image'}, not a ${type}`);
  return { width, height };
}

/** A PNG's pixel size. */
export const pngSize = (file: string) => assetSize(file, 'png');

/** A GIF's logical screen size. */
export const gifSize = (file: string) => assetSize(file, 'gif');
