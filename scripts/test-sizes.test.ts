/*
 * Runs the size check as a child process in a temporary copy of the repository that has no export.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Run on its own in a fresh clone, before any export: it says which stage makes one.
it('says to run test:exports first when there is no export to measure', () => {
  const copy = mkdtempSync(join(tmpdir(), 'test-sizes-'));
  try {
    // The script finds its root from its own location, so a copy looks for dist/export beside
    // itself, never in the real repository.
    for (const path of ['scripts', 'harness', 'config'])
      cpSync(join(root, path), join(copy, path), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [join(copy, 'scripts/test-sizes.mjs')],
      { encoding: 'utf8' },
    );
    // Empty stdout proves it exited before announcing the slow blank app export.
    expect({ status, stdout, stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr:
        'No export in dist/export to measure: run `npm run test:exports` first, which makes it.\n',
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
