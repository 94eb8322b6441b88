// @ts-check
import { dirname, join } from 'node:path';

import { exportApp } from '../../scripts/exports.mjs';
import { CHROMIUM_INSTALL_HINT, findChromium } from './chromium.mjs';
import { pickLoopbackPort } from './loopback.mjs';

/** In the project, under dist/, which git ignores. */
export const WEB_EXPORT_DIR = 'dist/e2e-web';
const PREFERRED_PORTAL_PORT = 8443;

/**
 * Picks the test portal's port and builds the web export with it as the portal domain:
 * the address is built into the app. The tests find the port in E2E_PORTAL_PORT.
 * Without Chromium it fails in CI, and elsewhere leaves the tests to skip.
 */
export default async function globalSetup(
  /** @type {import('@playwright/test').FullConfig} */ config,
) {
  if (!findChromium()) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'there is no chromium or chromium-browser on PATH';
    if (process.env.CI === 'true')
      throw new Error(`CI needs Chromium, but ${why}. Install it: ${CHROMIUM_INSTALL_HINT}`);
    console.log(`Browser tests skipped: ${why}. To run them: ${CHROMIUM_INSTALL_HINT}`);
    return;
  }
  const port = await pickLoopbackPort(PREFERRED_PORTAL_PORT);
  process.env.E2E_PORTAL_PORT = String(port);
  // The config sits in e2e/.
  const root = join(dirname(config.configFile ?? ''), '..');
  exportApp({ root, platforms: ['web'], dir: WEB_EXPORT_DIR, portalDomain: `localhost:${port}` });
}
