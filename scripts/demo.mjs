// The whole road at a phone's size, for a newcomer: the splash, the entry screen, a code
// typed, the login page of a demo school, and signing in there. The school's portal is the
// browser tests' own HTTPS server on this machine, trusted as the tests trust it. Without a
// display, Chromium runs headless; the screenshots are saved either way.
// Run: npm run demo
import { mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import identityModule from '../config/identity.js';
import splashDelay from '../config/splashDelay.js';
import { chromiumLaunchOptions, requireChromium } from '../harness/chromium.mjs';
import { serveExport } from '../harness/serveExport.mjs';
import { loginHeading, signedInHeading, startTestPortal } from '../harness/testPortal.mjs';
import { PHONE } from '../harness/viewports.mjs';
import { exportApp } from '../harness/exports.mjs';

const root = resolve(import.meta.dirname, '..');
const exportDir = 'dist/demo';
// Outside dist/, which every export empties.
const screenshotDir = join(root, 'demo-screenshots');
const SCHOOL_CODE = 'demo';
const USER_NAME = 'alex.morgan';
const { splashDelayMs } = splashDelay;
const { words } = identityModule.identity;
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

// Before the export, so that a machine without Chromium hears so at once.
let executablePath;
try {
  executablePath = requireChromium();
} catch (error) {
  // No Chromium, or a CHROMIUM_PATH that names no executable file: the message says what to do.
  console.error(`demo: ${error.message}`);
  process.exit(1);
}

const portal = await startTestPortal();
const portalDomain = `localhost:${portal.port}`;
let server;
let browser;
try {
  exportApp({ root, platforms: ['web'], dir: exportDir, portalDomain });
  server = await serveExport(exportDir);
  if (!hasDisplay)
    console.log(
      `demo: no display (DISPLAY and WAYLAND_DISPLAY are unset), so Chromium runs headless; see the screenshots in ${relative(root, screenshotDir)}/.`,
    );
  browser = await chromium.launch({
    ...chromiumLaunchOptions(executablePath),
    headless: !hasDisplay,
  });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: PHONE,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await walkThrough(page);
  if (hasDisplay) {
    console.log('demo: the portal is yours to try. Close the window or press Ctrl+C to stop.');
    await Promise.race([
      new Promise((done) => browser.once('disconnected', done)),
      new Promise((done) => process.once('SIGINT', done)),
    ]);
  }
} finally {
  await browser?.close();
  server?.close();
  await portal.close();
}

/** @param {import('playwright-core').Page} page */
async function walkThrough(page) {
  mkdirSync(screenshotDir, { recursive: true });
  let shots = 0;
  const step = async (name, what) => {
    shots += 1;
    const path = join(screenshotDir, `${shots}-${name}.png`);
    await page.screenshot({ path });
    console.log(`demo: ${what} (${relative(root, path)})`);
  };

  await page.goto('/');
  await page.getByRole('img', { name: words.splashLabel }).waitFor();
  await step('splash', `the splash, for ${splashDelayMs / 1000} s`);

  const field = page.getByPlaceholder(words.placeholder, { exact: true });
  await field.waitFor({ timeout: splashDelayMs + 10_000 });
  await step('entry', 'the entry screen, asking for the school code');

  await field.click();
  await page.keyboard.type(SCHOOL_CODE, { delay: 150 });
  await step('code-typed', `the code "${SCHOOL_CODE}" typed`);

  await page.getByRole('button', { name: words.openButtonLabel }).click();
  const host = `${SCHOOL_CODE}.${portalDomain}`;
  const portalPage = page.getByTitle(words.portalLabel, { exact: true }).contentFrame();
  await portalPage.getByRole('heading', { name: loginHeading(host) }).waitFor();
  await step('login-page', `the login page of https://${host}/site/login`);

  await portalPage.getByLabel('User name').click();
  await page.keyboard.type(USER_NAME, { delay: 60 });
  await portalPage.getByLabel('Password').click();
  await page.keyboard.type('any password', { delay: 40 });
  await portalPage.getByRole('button', { name: 'Sign in' }).click();
  await portalPage.getByRole('heading', { name: signedInHeading(host) }).waitFor();
  await step('signed-in', `signed in as "${USER_NAME}", inside the portal frame`);
}
