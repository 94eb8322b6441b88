import type { FullConfig } from '@playwright/test';
import { dirname, join } from 'node:path';

import { isCI } from 'ci-info';

import { exportApp, WEB_EXPORT_DIR } from '../harness/exports.mjs';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../harness/chromium.mjs';
import { startTestPortal, type TestPortal } from '../harness/testPortal.mjs';

/**
 * Builds the web export for the test portal and leaves the portal serving every test
 * until the returned teardown. The tests find its port in E2E_PORTAL_PORT.
 * A CHROMIUM_PATH that names no executable fails; with no Chromium at all, CI fails and
 * elsewhere the tests skip.
 */
export default async function globalSetup(config: FullConfig) {
  if (!findChromium()) {
    const why = 'there is no chromium or chromium-browser on PATH, and CHROMIUM_PATH is unset';
    if (isCI)
      throw new Error(`CI needs Chromium, but ${why}. Install it: ${CHROMIUM_INSTALL_HINT}`);
    console.log(`Browser tests skipped: ${why}. To run them: ${CHROMIUM_INSTALL_HINT}`);
    return undefined;
  }
  const root = join(dirname(config.configFile ?? ''), '..');
  const portal = await startPortalThenBuild((portalDomain) => {
    exportApp({ root, platforms: ['web'], dir: WEB_EXPORT_DIR, portalDomain });
  });
  process.env.E2E_PORTAL_PORT = String(portal.port);
  return portal.close;
}

/**
 * The portal listens first and `build` gets its domain after: the address is built into
 * the app, and a port only picked, not held, could be taken by another run meanwhile.
 */
export async function startPortalThenBuild(
  build: (portalDomain: string) => void | Promise<void>,
): Promise<TestPortal> {
  const portal = await startTestPortal();
  try {
    await build(`localhost:${portal.port}`);
  } catch (error) {
    await portal.close();
    throw error;
  }
  return portal;
}
