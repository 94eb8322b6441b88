import { imageSize } from 'image-size';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Size = { width: number; height: number };

const ASSETS = join(__dirname, '..', 'lib', 'Assets');

/** The pixel size of `assetName` in lib/Assets, which must be an image of `type`. */
function assetSize(assetName: string, type: 'png' | 'gif'): Size {
  const { type: found, width, height } = imageSize(readFileSync(join(ASSETS, assetName)));
  if (found !== type) throw new Error(`${assetName} is ${found ?? 'no image'}, not a ${type}`);
  return { width, height };
}

/** A PNG's pixel size. */
export const pngSize = (assetName: string) => assetSize(assetName, 'png');

/** A GIF's logical screen size. */
export const gifSize = (assetName: string) => assetSize(assetName, 'gif');
