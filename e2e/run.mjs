// Builds the web preview against a local test portal and runs the browser tests on it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_INSTALL_HINT, findChromium } from './harness/chromium.mjs';
import { pickLoopbackPort } from './harness/loopback.mjs';
import { exportWebPreview, WEB_EXPORT_DIR } from './harness/webExport.mjs';

const PREFERRED_PORTAL_PORT = 8443;

const chromiumPath = findChromium();
if (!chromiumPath) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
    : 'there is no chromium or chromium-browser on PATH';
  if (process.env.CI === 'true') {
    console.error(`e2e: failed: CI needs Chromium, but ${why}. Install it: ${CHROMIUM_INSTALL_HINT}`);
    process.exit(1);
  }
  console.log(`e2e: browser tests skipped: ${why}. To run them: ${CHROMIUM_INSTALL_HINT}`);
  process.exit(0);
}

// The portal's address is built into the app, so its port is chosen before the export.
const portalPort = await pickLoopbackPort(PREFERRED_PORTAL_PORT);
const portalDomain = `localhost:${portalPort}`;
console.log(`e2e: exporting the web preview with PORTAL_DOMAIN=${portalDomain}`);
try {
  exportWebPreview(portalDomain);
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

// Extra arguments go to Playwright, e.g. `npm run test:e2e -- -g portal`.
const tests = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    E2E_PORTAL_PORT: String(portalPort),
    E2E_WEB_ROOT: WEB_EXPORT_DIR,
  },
});
process.exit(tests.status ?? 1);
