// Which packages a Hermes bundle's bytecode comes from, by its source map.
import { readFileSync } from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

/** The package a bundled source belongs to: the last node_modules/<name> in its path. */
export const packageOf = (source) => source.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];

/**
 * The `count` packages with the most bytecode. In a Hermes map the generated column is the
 * bytecode offset, so each mapping's bytes run up to the next one. Strings and tables are
 * not mapped; `share` is of the mapped bytes.
 * @param {string} mapFile
 * @param {number} count
 * @returns {{ name: string, bytes: number, share: number }[]}
 */
export function heaviestPackages(mapFile, count) {
  const { mappings, sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  const segments = decode(mappings)
    .flat()
    .filter((segment) => segment.length >= 4)
    .sort((a, b) => a[0] - b[0]);
  const bytesByPackage = new Map();
  for (let i = 0; i + 1 < segments.length; i++) {
    const name = packageOf(sources[segments[i][1]]) ?? '(the app)';
    bytesByPackage.set(name, (bytesByPackage.get(name) ?? 0) + segments[i + 1][0] - segments[i][0]);
  }
  const mapped = segments.length > 1 ? segments.at(-1)[0] - segments[0][0] : 0;
  return [...bytesByPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / mapped }));
}
