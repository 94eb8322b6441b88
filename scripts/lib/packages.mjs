// The packages installed in one node_modules folder, scoped ones (@scope/name) included.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** @returns {{ name: string, dir: string }[]} none when the folder doesn't exist */
export function packageDirs(nodeModules) {
  if (!existsSync(nodeModules)) return [];
  return readdirSync(nodeModules).flatMap((name) => {
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [{ name, dir: join(nodeModules, name) }];
    return readdirSync(join(nodeModules, name)).map((sub) => ({
      name: `${name}/${sub}`,
      dir: join(nodeModules, name, sub),
    }));
  });
}
