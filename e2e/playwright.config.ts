import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';
import { isCI } from 'ci-info';

import { chromiumLaunchOptions, findChromium } from '../harness/chromium.mjs';
import { SERVED_AT, serveCommand } from '../harness/serveExport.mjs';
import { WEB_EXPORT_DIR } from '../harness/exports.mjs';
import { PHONE } from '../harness/viewports.mjs';

// Never Playwright's own browser download: Debian's Chromium, or no browser tests. A
// CHROMIUM_PATH that names no executable stops the run here.
const executablePath = findChromium();

// Each run has an export and a report of its own, named by the runner's process id (its
// workers inherit it), so that runs side by side never serve or clear each other's. The
// runner clears those of runs that have ended.
const REPORTS = join(__dirname, 'report');
const EXPORTS = join(__dirname, '..', WEB_EXPORT_DIR);
if (!process.env.E2E_RUN) {
  process.env.E2E_RUN = String(process.pid);
  for (const folder of [REPORTS, EXPORTS]) clearEndedRuns(folder);
}
const run = process.env.E2E_RUN;
process.env.E2E_WEB_EXPORT = join(EXPORTS, run);

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: join(REPORTS, run, 'test-results'),
  // Never imported here: Playwright would load it twice, in two module formats.
  globalSetup: './globalSetup.ts',
  // The portal's port is built into the export, so there is one portal server and one worker.
  workers: 1,
  retries: 0,
  forbidOnly: isCI,
  // Waits for a page's load count from the test's own time, not the expect timeout's, which
  // is for what follows a load or a tap.
  timeout: 30_000,
  globalTimeout: 5 * 60_000,
  expect: { timeout: 10_000 },
  // A line per test on a terminal; in a log (CI, `npm test > file`) a dot, so a passing run is
  // short. Either shows each failure whole. The JSON report is where `npm test` reads the
  // count (PLAYWRIGHT_JSON_OUTPUT_FILE moves it).
  reporter: [
    [process.stdout.isTTY ? 'list' : 'dot'],
    ['json', { outputFile: join(REPORTS, run, 'results.json') }],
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
        ? {
            command: serveCommand(process.env.E2E_WEB_EXPORT),
            cwd: '..',
            wait: { stdout: SERVED_AT },
          }
        : undefined,
    },
  ],
});

/** Removes what runs that have ended left in `folder`: each in a subfolder named by its id. */
function clearEndedRuns(folder: string) {
  let runs: string[] = [];
  try {
    runs = readdirSync(folder);
  } catch {
    return;
  }
  for (const id of runs.filter((name) => /^\d+$/.test(name) && !isRunning(Number(name))))
    rmSync(join(folder, id), { recursive: true, force: true });
}

function isRunning(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
