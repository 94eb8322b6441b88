import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Size = { width: number; height: number };

const ASSETS = join(__dirname, '..', 'lib', 'Assets');

/** A PNG's pixel size, from its IHDR chunk. */
export function pngSize(assetName: string): Size {
  const bytes = readFileSync(join(ASSETS, assetName));
  if (bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${assetName} is not a PNG`);
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A GIF's logical screen size, from its header. */
export function gifSize(assetName: string): Size {
  const bytes = readFileSync(join(ASSETS, assetName));
  if (bytes.toString('latin1', 0, 4) !== 'GIF8') throw new Error(`${assetName} is not a GIF`);
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}
