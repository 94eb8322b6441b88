import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const GLOBAL_SETUP = JSON.stringify(join(__dirname, 'globalSetup.ts'));
const CONFIG_FILE = JSON.stringify(join(__dirname, 'playwright.config.ts'));

// The browser run's global setup, in a Node of its own as Playwright runs it.
function runInNode(script: string, env: Record<string, string | undefined>) {
  const childEnv: Record<string, string | undefined> = { PATH: process.env.PATH, ...env };
  // Node strips the types of the .ts it imports, and would warn that the project is no module.
  const flags = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--input-type=module'];
  const run = spawnSync(process.execPath, [...flags, '-e', script], {
    env: childEnv as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { ...run, stdout: run.stdout.trim() };
}

describe('the browser tests without Chromium', () => {
  const runWithoutChromium = (ci: string | undefined) =>
    runInNode(
      `const { default: globalSetup } = await import(${GLOBAL_SETUP});
       await globalSetup({ configFile: ${CONFIG_FILE} });`,
      { CHROMIUM_PATH: '/nonexistent/chromium', CI: ci },
    );

  it.each([
    { case: 'a CI that says true', ci: 'true' },
    { case: 'a CI that says 1, as npx tells its children', ci: '1' },
  ])('fail under $case', ({ ci }) => {
    const run = runWithoutChromium(ci);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('CI needs Chromium');
  });

  it.each([
    { case: 'no CI variable', ci: undefined },
    { case: 'CI=false', ci: 'false' },
    { case: 'CI=0', ci: '0' },
  ])('are skipped with a notice under $case', ({ ci }) => {
    const run = runWithoutChromium(ci);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Browser tests skipped');
  });
});

it("holds the test portal's port while the export for it builds", () => {
  const run = runInNode(
    `const { createServer } = await import('node:net');
     const { startPortalThenBuild } = await import(${GLOBAL_SETUP});
     let seen;
     const portal = await startPortalThenBuild(async (domain) => {
       const port = Number(domain.split(':')[1]);
       seen = await new Promise((resolve) => {
         const rival = createServer();
         rival.once('error', (error) => resolve(error.code));
         rival.listen(port, '127.0.0.1', () => rival.close(() => resolve('free')));
       });
     });
     await portal.close();
     console.log(seen);`,
    {},
  );
  expect(run.stderr).toBe('');
  expect(run.stdout).toBe('EADDRINUSE');
});
