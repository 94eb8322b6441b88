import type { FullConfig } from '@playwright/test';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { isCI } from 'ci-info';

import { exportApp } from '../harness/exports.mjs';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../harness/chromium.mjs';
import { startTestPortal, type TestPortal } from '../harness/testPortal.mjs';

/**
 * Builds the web export for the test portal, in the run's own folder that the config names
 * in E2E_WEB_EXPORT, and leaves the portal serving every test until the returned teardown,
 * which removes the export. The tests find the portal's port in E2E_PORTAL_PORT.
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
  const dir = process.env.E2E_WEB_EXPORT;
  if (!dir)
    throw new Error('E2E_WEB_EXPORT is not set: run the browser tests with `npm run test:e2e`');
  const portal = await startPortalThenBuild((portalDomain) => {
    exportApp({ root, platforms: ['web'], dir, portalDomain });
  });
  process.env.E2E_PORTAL_PORT = String(portal.port);
  return async () => {
    await portal.close();
    rmSync(dir, { recursive: true, force: true });
  };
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
