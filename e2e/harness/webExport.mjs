// @ts-check
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the browser tests keep their export: under dist/, which git ignores. */
export const WEB_EXPORT_DIR = join(projectRoot, 'dist', 'e2e-web');

/**
 * Builds the production web preview into `outputDir` with the given portal domain
 * (e.g. localhost:8443) built in, showing Expo's output. Throws when the export fails.
 * @param {string} portalDomain
 * @param {string} [outputDir]
 */
export function exportWebPreview(portalDomain, outputDir = WEB_EXPORT_DIR) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, PORTAL_DOMAIN: portalDomain },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
}
