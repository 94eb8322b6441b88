import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

const GLOBAL_SETUP = JSON.stringify(join(__dirname, 'globalSetup.ts'));
const CONFIG_FILE = JSON.stringify(join(__dirname, 'playwright.config.ts'));

// The browser run's global setup, in a Node of its own as Playwright runs it.
function runInNode(script: string, env: Record<string, string | undefined>) {
  const childEnv: Record<string, string | undefined> = { PATH: process.env.PATH, ...env };
  // Node strips the types of the .ts it imports, and would warn that the project is no module.
  const flags = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--input-type=module'];
  // A setup that wrongly goes on to build would hold the portal open, and the run forever.
  const run = spawnSync(process.execPath, [...flags, '-e', script], {
    env: childEnv as NodeJS.ProcessEnv,
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { ...run, stdout: run.stdout.trim() };
}

// The browser tests' own Node: its folder holds no Chromium.
const PATH_WITHOUT_CHROMIUM = dirname(process.execPath);

const runGlobalSetup = (env: Record<string, string | undefined>) =>
  runInNode(
    `const { default: globalSetup } = await import(${GLOBAL_SETUP});
     await globalSetup({ configFile: ${CONFIG_FILE} });`,
    env,
  );

describe('the browser tests with no Chromium and no CHROMIUM_PATH', () => {
  // ci-info's reading, as Jest's and npm's: any CI value but 'false' is CI.
  it.each([
    { case: 'a CI that says true', ci: 'true' },
    { case: 'a CI that says 1, as harness/run.mjs tells its children', ci: '1' },
    { case: 'CI=0', ci: '0' },
  ])('fail under $case', ({ ci }) => {
    const run = runGlobalSetup({ PATH: PATH_WITHOUT_CHROMIUM, CI: ci });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('CI needs Chromium');
  });

  it.each([
    { case: 'no CI variable', ci: undefined },
    { case: 'CI=false', ci: 'false' },
  ])('are skipped with a notice under $case', ({ ci }) => {
    const run = runGlobalSetup({ PATH: PATH_WITHOUT_CHROMIUM, CI: ci });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Browser tests skipped');
  });
});

// Outside CI too, and whether or not Chromium is on PATH: a typo must not pass for a skip.
it.each([
  { case: 'a missing file', chromiumPath: '/no/such/file' },
  { case: 'a folder', chromiumPath: __dirname },
  { case: 'a file that is not executable', chromiumPath: __filename },
])('fails on a CHROMIUM_PATH that names $case, saying to fix or unset it', ({ chromiumPath }) => {
  const run = runGlobalSetup({ CHROMIUM_PATH: chromiumPath, CI: undefined });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain(`CHROMIUM_PATH=${chromiumPath} is not an executable file`);
  expect(run.stderr).toContain('Fix it, or unset CHROMIUM_PATH');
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
