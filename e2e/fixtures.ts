import { test as base } from '@playwright/test';

import { startStaticServer, type StaticServer } from './harness/staticServer.mjs';
import { startTestPortal, type TestPortal } from './harness/testPortal.mjs';

type WorkerFixtures = { portal: TestPortal; webApp: StaticServer };

/** The browser tests' `test`: the web export on a static server, and the test portal. */
export const test = base.extend<{ freshPortalRecord: void }, WorkerFixtures>({
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const portal = await startTestPortal({ port: Number(required('E2E_PORTAL_PORT', process.env.E2E_PORTAL_PORT)) });
      await use(portal);
      await portal.close();
    },
    { scope: 'worker' },
  ],
  webApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStaticServer(required('E2E_WEB_ROOT', process.env.E2E_WEB_ROOT));
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ webApp }, provide) => provide(webApp.url),
  freshPortalRecord: [
    async ({ portal }, use) => {
      portal.resetRequests();
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

// run.mjs passes these: the export's folder, and the portal port built into it.
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}
