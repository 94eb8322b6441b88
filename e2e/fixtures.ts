import { test as base } from '@playwright/test';

import { testPortalClient, type TestPortalClient } from '../harness/testPortal.mjs';

/** The browser tests' `test`: the web export served by the config's webServer, and the test portal. */
export const test = base.extend<
  { browserFound: void; freshPortalRecord: void },
  { portal: TestPortalClient }
>({
  // Global setup has said why when there is no Chromium.
  browserFound: [
    async ({ launchOptions }, use, testInfo) => {
      testInfo.skip(!launchOptions.executablePath, 'no Chromium');
      await use();
    },
    { auto: true },
  ],
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(
        testPortalClient(Number(fromSetup('E2E_PORTAL_PORT', process.env.E2E_PORTAL_PORT))),
      );
    },
    { scope: 'worker' },
  ],
  // Read before a test can skip, so unset is left to fail at the first page.goto.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(process.env.E2E_BASE_URL),
  freshPortalRecord: [
    async ({ portal }, use) => {
      await portal.resetRequests();
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

// Global setup and the webServer set these in the runner, whose workers inherit them.
function fromSetup(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}
