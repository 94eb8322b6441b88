// The app's exports: made by `expo export`, and read back by the checks, the browser tests
// and the benchmark.
// No import.meta here: Playwright compiles what its config imports to CommonJS.
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import portalDomainRule from '../config/portalDomain.js';
import { runSync } from './run.mjs';

const { allowLocalVariable } = portalDomainRule;

/** What `npm run test:exports` leaves for the size check, in the project. */
export const EXPORT_DIR = 'dist/export';

/** Where the browser tests' web exports go, a folder for each run: under dist/, which git ignores. */
export const WEB_EXPORT_DIR = 'dist/e2e-web';

/**
 * Exports the app at `root` afresh into `dir` (absolute, or relative to root) with
 * `portalDomain` built in. `extraArgs` go to `expo export`, e.g. ['--source-maps'], and `env`
 * to its environment. Gives the notices it printed.
 * @param {{ root: string, platforms: string[], dir: string, portalDomain: string, extraArgs?: string[], env?: Record<string, string> }} options
 */
export function exportApp({ root, platforms, dir, portalDomain, extraArgs = [], env = {} }) {
  console.log(`Exporting ${platforms.join(', ')} for ${portalDomain}…`);
  const outputDir = resolve(root, dir);
  rmSync(outputDir, { recursive: true, force: true });
  const { output } = runSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      outputDir,
      ...extraArgs,
    ],
    {
      cwd: root,
      // The tests, benchmark and demo serve their portal on this machine.
      env: { ...env, PORTAL_DOMAIN: portalDomain, [allowLocalVariable]: '1' },
    },
  );
  // Of a passing export's output, only the notice that a local name was let in is shown.
  const notices = output.split('\n').filter((line) => line.includes(allowLocalVariable));
  for (const notice of notices) console.log(notice);
  return notices;
}

/**
 * The one file in `dir` whose name ends with `ending`: export file names carry a hash.
 * @param {string} dir
 * @param {string} ending
 */
export function onlyFile(dir, ending) {
  const matches = readdirSync(dir).filter((name) => name.endsWith(ending));
  if (matches.length !== 1)
    throw new Error(`expected one ${ending} file in ${dir}, found ${matches.length}`);
  return join(dir, matches[0]);
}
