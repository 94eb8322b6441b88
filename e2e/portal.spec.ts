/*
 * Checks in a browser how an entered code becomes a portal address, and how the portal then
 * behaves inside the app's frame. The tests start from the entry screen, act on the code field,
 * and compare what follows with the frame, the app's storage and the test portal's request log.
 * That log is compared whole and in order, so an extra, missing or misplaced request fails a test.
 * Timed steps move with the page's clock, which the tests advance themselves.
 */
import type { Page } from '@playwright/test';

import {
  expectPortalPage,
  openEntryScreen,
  openPortalButton,
  portalFrame,
  portalPage,
  portalPageLoaded,
  relaunch,
  saveScreenshot,
  schoolCodeField,
  settle,
  SPLASH_MS,
  storedEntries,
  submitSchoolCode,
} from './app';
import { expect, test } from './fixtures';
import { compose, paste } from './keyboard';
import { boxOf } from './measure';
import { PHONE } from '../harness/viewports.mjs';
import {
  elsewhereHeading,
  ELSEWHERE_PATH,
  HOME_PATH,
  LOGIN_PATH,
  loginHeading,
  OTHER_HOST,
  OTHER_SITE_LINK_TEXT,
  signedInHeading,
} from '../harness/testPortal.mjs';

test('the arrow with an empty field does nothing, and nothing is remembered', async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  await openPortalButton(page).click();
  // The checks below are mostly for absence and could pass too early, so a timer started by the
  // press gets a second to fire first.
  await page.clock.runFor(1000);
  await settle(page);

  await expect(schoolCodeField(page)).toBeVisible();
  await expect(portalFrame(page)).toHaveCount(0);
  expect(await storedEntries(page)).toEqual({});
  expect(await portal.requests()).toEqual([]);

  // A second launch still finds no code.
  await relaunch(page);
  // A relaunch begins with the splash again, whose full time must pass before either the field or,
  // with a stored code, the frame can show.
  await page.clock.runFor(SPLASH_MS);
  await expect(schoolCodeField(page)).toBeVisible();
  await expect(portalFrame(page)).toHaveCount(0);
});

test("the keyboard's done key only ends editing: nothing opens, nothing is stored", async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  await schoolCodeField(page).click();
  await page.keyboard.type('abc');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1000);
  await settle(page);

  // Losing the focus proves the key press arrived; without this, a press that went nowhere would
  // pass the checks for absence too.
  await expect(schoolCodeField(page)).not.toBeFocused();
  await expect(schoolCodeField(page)).toHaveValue('abc');
  await expect(portalFrame(page)).toHaveCount(0);
  expect(await storedEntries(page)).toEqual({});
  expect(await portal.requests()).toEqual([]);
});

test('a submitted code opens its login page in a frame inside the app', async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  // Taken before the submit, to show afterwards that the portal opened in a frame and the top page
  // never navigated.
  const appUrl = page.url();
  await submitSchoolCode(page, 'abc');

  // With the portal on port 8443 this is abc.localhost:8443, the host expected in the address, the
  // heading and the request log alike.
  const host = `abc.localhost:${portal.port}`;
  await expect(portalFrame(page)).toHaveAttribute('src', `https://${host}${LOGIN_PATH}`);
  await expectPortalPage(page, loginHeading(host));
  expect(await portal.requests()).toEqual([{ method: 'GET', host, path: LOGIN_PATH }]);
  expect(page.url()).toBe(appUrl);
  // Passes whether the entry screen is gone or only covered from view, so it does not depend on
  // the screen being unmounted.
  await expect(schoolCodeField(page)).toBeHidden();
  // Full-screen: a browser has no status bar or cut-outs to keep clear of.
  const { width, height } = PHONE;
  expect(await boxOf(portalFrame(page))).toEqual({
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    width,
    height,
  });
  await saveScreenshot(page, 'portal');
});

test.describe('a code entered other than key by key opens its letters', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  // Both cases end with the text 'ab-c 1d'. The hyphen, the space and the digit are dropped, which
  // leaves 'abcd'.
  const cases = [
    { case: 'pasted with other characters', enter: (page: Page) => paste(page, 'ab-c 1d') },
    {
      case: 'composed by a keyboard',
      // The text grows step by step up to the full one, so a character the field must drop turns
      // up while the composition is still going on.
      enter: (page: Page) => compose(page, ['a', 'ab', 'ab-', 'ab-c'], 'ab-c 1d'),
    },
  ];
  for (const { case: name, enter } of cases) {
    test(name, async ({ page, portal }) => {
      await openEntryScreen(page);
      // The helpers are given the page and not the field, so the field needs the focus before they
      // enter anything.
      await schoolCodeField(page).click();
      await enter(page);
      // Waiting for the filtered value keeps the press from coming before the field has taken the
      // text in.
      await expect(schoolCodeField(page)).toHaveValue('abcd');
      await openPortalButton(page).click();
      await expect(portalFrame(page)).toHaveAttribute(
        'src',
        `https://abcd.localhost:${portal.port}${LOGIN_PATH}`,
      );
      await expectPortalPage(page, loginHeading(`abcd.localhost:${portal.port}`));
      // Leaves open how the code is encoded, but not what else is stored: a second key would fail
      // the comparison.
      expect(await storedEntries(page)).toEqual({
        'schoolPortal.scode': expect.stringContaining('abcd'),
      });
    });
  }
});

test('the portal frame is not sandboxed: the portal keeps its own origin', async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  await submitSchoolCode(page, 'abc');
  await expect(portalFrame(page)).not.toHaveAttribute('sandbox');
  const frame = portalPage(page);
  // Read too early, the origin could be that of the blank document a frame holds before its page
  // arrives.
  await portalPageLoaded(page);
  // A sandboxed frame's origin is null, so the portal could keep no session in it.
  expect(await frame.locator('body').evaluate(() => origin)).toBe(
    `https://abc.localhost:${portal.port}`,
  );
});

test('capitals stay in the address and the stored code; the browser lower-cases the host', async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  await submitSchoolCode(page, 'AbC');

  // The attribute keeps the host as typed, AbC, while the browser lower-cases it on parsing the
  // URL, so the request and the heading show abc.
  const address = `https://AbC.localhost:${portal.port}${LOGIN_PATH}`;
  const host = `abc.localhost:${portal.port}`;
  await expect(portalFrame(page)).toHaveAttribute('src', address);
  await expectPortalPage(page, loginHeading(host));
  expect(await portal.requests()).toEqual([{ method: 'GET', host, path: LOGIN_PATH }]);

  // The match is case-sensitive: a code stored as 'abc' would fail here.
  expect(await relaunch(page)).toContain('AbC');
  await page.clock.runFor(SPLASH_MS);
  await expect(portalFrame(page)).toHaveAttribute('src', address);
  await expectPortalPage(page, loginHeading(host));
});

test('a link to another host loads inside the same frame', async ({ page, portal }) => {
  await openEntryScreen(page);
  const appUrl = page.url();
  await submitSchoolCode(page, 'abc');
  const frame = portalPage(page);
  await frame.getByRole('link', { name: OTHER_SITE_LINK_TEXT }).click();

  const otherHost = `${OTHER_HOST}:${portal.port}`;
  await expectPortalPage(page, elsewhereHeading(otherHost), ELSEWHERE_PATH);
  // Following a link leaves the frame's src attribute as it was, so the address is read from the
  // document inside.
  expect(await frame.locator('body').evaluate(() => location.href)).toBe(portal.otherSiteUrl);
  expect(page.url()).toBe(appUrl);
  await expect(portalFrame(page)).toHaveCount(1);
  await expect(schoolCodeField(page)).toBeHidden();
  expect(await portal.requests()).toEqual([
    { method: 'GET', host: `abc.localhost:${portal.port}`, path: LOGIN_PATH },
    { method: 'GET', host: otherHost, path: ELSEWHERE_PATH },
  ]);
});

test('signing in inside the frame keeps its session cookie: the signed-in page opens', async ({
  page,
  portal,
}) => {
  await openEntryScreen(page);
  await submitSchoolCode(page, 'abc');
  const frame = portalPage(page);
  await frame.getByLabel('User name').fill('alex');
  await frame.getByLabel('Password').fill('any');
  await frame.getByRole('button', { name: 'Sign in' }).click();

  // The portal sends a browser without its session back to the login page.
  const host = `abc.localhost:${portal.port}`;
  await expectPortalPage(page, signedInHeading(host), HOME_PATH);
  await expect(frame.getByText('Welcome, alex.')).toBeVisible();
  // Had the cookie been lost, the request for HOME_PATH would be followed by another GET of the
  // login page.
  expect(await portal.requests()).toEqual([
    { method: 'GET', host, path: LOGIN_PATH },
    { method: 'POST', host, path: LOGIN_PATH },
    { method: 'GET', host, path: HOME_PATH },
  ]);
  await saveScreenshot(page, 'portal-signed-in');
});
