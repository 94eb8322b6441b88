// Every file the app ships in an export made with --dump-assetmap, by a name that outlives
// the content hashes in the file names, with its size in bytes.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { globSync } from 'tinyglobby';

// Written for the checks and for update hosting; no phone or browser loads them.
const BOOKKEEPING = new Set(['metadata.json', 'assetmap.json']);
const BUNDLE = /^_expo\/static\/js\/(\w+)\/[^/]+\.(hbc|js)$/;
// Web copies of assets: assets/<source path>/<name>.<hash>[@2x].<ext>
const HASH_IN_NAME = /\.[0-9a-f]{32}(?=(@\d+x)?\.\w+$)/;

/**
 * @param {string} dir  an export
 * @returns {{ name: string, path: string, bytes: number }[]}
 */
export function shippedFiles(dir) {
  const nativeAssetNames = nativeAssetsByHash(dir);
  return globSync('**', { cwd: dir, dot: true })
    .filter((path) => !BOOKKEEPING.has(path))
    .map((path) => ({
      name: stableName(path, nativeAssetNames),
      path,
      bytes: statSync(join(dir, path)).size,
    }));
}

function stableName(path, nativeAssetNames) {
  const bundle = path.match(BUNDLE);
  if (bundle) return `${bundle[1]} bundle`;
  // Phones get assets named by their content hash alone.
  return nativeAssetNames.get(path) ?? path.replace(/^assets\//, '').replace(HASH_IN_NAME, '');
}

/** assets/<file hash> → the asset's source path, with its scale as React Native names it. */
function nativeAssetsByHash(dir) {
  const assets = Object.values(JSON.parse(readFileSync(join(dir, 'assetmap.json'), 'utf8')));
  return new Map(
    assets.flatMap(({ httpServerLocation, name, type, scales, fileHashes }) =>
      fileHashes.map((hash, i) => {
        const scale = scales[i] === 1 ? '' : `@${scales[i]}x`;
        const source = `${httpServerLocation.replace(/^\/assets\//, '')}/${name}${scale}.${type}`;
        return [`assets/${hash}`, source];
      }),
    ),
  );
}
