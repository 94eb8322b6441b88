import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, findChromium } from './harness/chromium.mjs';
import { PHONE } from './viewports.mjs';

// run.mjs passes the Chromium it found in CHROMIUM_PATH, and builds the export these tests load.
const executablePath = findChromium();
if (!executablePath) {
  throw new Error('Chromium not found: run the browser tests with `npm run test:e2e`');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'report/test-results',
  // The portal's port is built into the app, so there is one portal server and one worker.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  globalTimeout: 5 * 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(executablePath),
    viewport: PHONE,
    ignoreHTTPSErrors: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
