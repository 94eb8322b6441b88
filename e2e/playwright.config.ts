import { defineConfig } from '@playwright/test';
import { isCI } from 'ci-info';

import { chromiumLaunchOptions, findChromium } from '../harness/chromium.mjs';
import { SERVED_AT, serveCommand } from '../harness/serveExport.mjs';
import { WEB_EXPORT_DIR } from '../harness/exports.mjs';
import { PHONE } from '../harness/viewports.mjs';

// Never Playwright's own browser download: Debian's Chromium, or no browser tests. A
// CHROMIUM_PATH that names no executable stops the run here.
const executablePath = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'report/test-results',
  // Never imported here: Playwright would load it twice, in two module formats.
  globalSetup: './globalSetup.ts',
  // The portal's port is built into the export, so there is one portal server and one worker.
  workers: 1,
  retries: 0,
  forbidOnly: isCI,
  timeout: 30_000,
  globalTimeout: 5 * 60_000,
  expect: { timeout: 10_000 },
  // A line per test on a terminal; in a log (CI, `npm test > file`) a dot, so a passing run is
  // short. Either shows each failure whole. The JSON report is where `npm test` reads the
  // count (PLAYWRIGHT_JSON_OUTPUT_FILE moves it).
  reporter: [
    [process.stdout.isTTY ? 'list' : 'dot'],
    ['json', { outputFile: 'report/results.json' }],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: executablePath ? chromiumLaunchOptions(executablePath) : undefined,
    viewport: PHONE,
    ignoreHTTPSErrors: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'web preview',
      // A project's server starts after global setup, so the export it serves is there.
      webServer: executablePath
        ? { command: serveCommand(WEB_EXPORT_DIR), cwd: '..', wait: { stdout: SERVED_AT } }
        : undefined,
    },
  ],
});
