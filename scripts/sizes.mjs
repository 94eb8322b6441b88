// Byte sizes of what the app ships, measured from an export in dist/export
// (made by `npm run test:build`) and from the packaged images.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const exportDir = join(root, 'dist/export/_expo/static/js');

function onlyFile(dir, extension) {
  const files = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (files.length !== 1) throw new Error(`Expected one ${extension} file in ${dir}, found ${files.length}`);
  return join(dir, files[0]);
}

const measures = {
  'android Hermes bundle': () => statSync(onlyFile(join(exportDir, 'android'), '.hbc')).size,
  'ios Hermes bundle': () => statSync(onlyFile(join(exportDir, 'ios'), '.hbc')).size,
  'web bundle, gzipped': () => gzipSync(readFileSync(onlyFile(join(exportDir, 'web'), '.js')), { level: 9 }).length,
  'qysplash.gif': () => statSync(join(root, 'lib/Assets/qysplash.gif')).size,
  'QYLOGO.png': () => statSync(join(root, 'lib/Assets/QYLOGO.png')).size,
  'tovu.png': () => statSync(join(root, 'lib/Assets/tovu.png')).size,
};

/** Every shipped size in bytes, by name. */
export function measureSizes() {
  return Object.fromEntries(Object.entries(measures).map(([name, measure]) => [name, measure()]));
}
