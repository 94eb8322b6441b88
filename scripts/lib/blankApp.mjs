// A blank app on the SDK this project has installed: one View, in a scratch folder that links
// the project's node_modules, exported as the app is (unused exports shaken out too). What a
// bundle weighs beside it is what the app adds; the SDK's own weight, which moves with every
// SDK, is in both.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSync } from '../../harness/run.mjs';
import treeShaking from '../../config/treeShaking.js';

const files = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.js': `import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(function App() {
  return <View />;
});
`,
};

/**
 * Exports the blank app for `platforms` into a scratch folder and gives what `read` makes of
 * the export while it is there (e.g. sizes.mjs's shippedFiles).
 * @template T
 * @param {{ root: string, platforms: string[] }} options
 * @param {(dir: string) => T} read
 * @returns {T}
 */
export function withBlankApp({ root, platforms }, read) {
  const project = mkdtempSync(join(tmpdir(), 'blank-app-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const dir = join(project, 'dist');
    runSync(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'export',
        ...platforms.flatMap((platform) => ['--platform', platform]),
        '--output-dir',
        dir,
        '--dump-assetmap',
      ],
      { cwd: project, env: treeShaking.treeShakingFor(process.env) },
    );
    return read(dir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
