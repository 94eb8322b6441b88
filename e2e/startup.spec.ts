/*
 * Checks what the app shows from launch to the end of the splash, depending on what its storage
 * holds: nothing, a usable code or a value that is no code. Most tests stop the page's clock and
 * step it to one millisecond before the splash ends, or right to its end, so the moment of change
 * is exact. One test runs in real time instead. The launch helpers return log text, which tells
 * what the app made of the stored value.
 */
import type { Page } from '@playwright/test';

import {
  expectPortalPage,
  launchWithStoppedClock,
  openEntryScreen,
  portalFrame,
  relaunch,
  saveScreenshot,
  SCHOOL_CODE_ENTRY,
  schoolCodeField,
  settle,
  splashPicture,
  SPLASH_MS,
  storedEntries,
  submitSchoolCode,
} from './app';
import { expect, test } from './fixtures';
import { HEADLINE, WORDS } from './identity';
import { LOGIN_PATH, loginHeading } from '../harness/testPortal.mjs';

/** The splash picture is on screen, decoded. */
async function expectSplashPictureShown(page: Page) {
  await expect(splashPicture(page)).toBeVisible();
  // An image whose load failed counts as complete too, but its natural width is 0. Polled, because
  // loading does not follow the page's stopped clock.
  await expect
    .poll(() =>
      splashPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

test.describe('first launch', () => {
  test('the splash stays exactly 6 s, then the entry screen opens', async ({ page }) => {
    expect(await launchWithStoppedClock(page)).toContain('(none stored)');
    // One millisecond short of the end: for a splash of 6000 ms this runs 5999, and the single
    // step further down completes it.
    await page.clock.runFor(SPLASH_MS - 1);
    await expectSplashPictureShown(page);
    await settle(page);
    await expect(schoolCodeField(page)).toHaveCount(0);
    await saveScreenshot(page, 'splash');

    await page.clock.runFor(1);
    await expect(schoolCodeField(page)).toBeVisible();
    for (const line of HEADLINE) await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expect(splashPicture(page)).toBeHidden();
    await expect(portalFrame(page)).toHaveCount(0);
    await saveScreenshot(page, 'entry-empty');
  });

  test('in real time the entry screen comes no sooner than 6 s after the code was read', async ({
    page,
  }) => {
    // Listening starts before the page is opened, or the message could come and go unheard. The
    // first message of type 'log' is taken as the moment the code was read.
    const startupLog = page.waitForEvent('console', {
      predicate: (message) => message.type() === 'log',
    });
    // Opened directly and not by launchWithStoppedClock, so that the splash's timer runs in real
    // time.
    await page.goto('/');
    const codeReadAt = (await startupLog).timestamp();
    await expectSplashPictureShown(page);

    // Within the test's own time: a busy machine can fire the splash's timer late.
    const entryShownAt = await page.waitForFunction(
      (placeholder) => {
        const field = [...document.querySelectorAll('input')].find(
          (input) => input.placeholder === placeholder,
        );
        // An undefined result makes waitForFunction try again; a time ends the wait. The time is
        // read in the page, so the trip back to the test adds nothing to it.
        return field?.checkVisibility() ? Date.now() : undefined;
      },
      WORDS.placeholder,
      { timeout: 0 },
    );
    // Allows for the two clocks' rounding only.
    expect(await entryShownAt.jsonValue()).toBeGreaterThanOrEqual(codeReadAt + SPLASH_MS - 5);
  });
});

test('second launch: the stored code opens its portal straight after the splash', async ({
  page,
  portal,
}) => {
  const host = `abc.localhost:${portal.port}`;
  await openEntryScreen(page);
  await submitSchoolCode(page, 'abc');
  // Only a page that has loaded has had its request recorded, so the reset comes after.
  await expectPortalPage(page, loginHeading(host));
  // Clears the first launch's request, so that the list at the end holds the second launch's
  // alone.
  await portal.resetRequests();

  expect(await relaunch(page)).toContain('abc');
  await page.clock.runFor(SPLASH_MS - 1);
  await expectSplashPictureShown(page);
  await settle(page);
  // The code has been read by now, yet the frame must not appear before the splash's last
  // millisecond.
  await expect(portalFrame(page)).toHaveCount(0);

  await page.clock.runFor(1);
  const login = `https://abc.localhost:${portal.port}${LOGIN_PATH}`;
  await expect(portalFrame(page)).toHaveAttribute('src', login);
  await expectPortalPage(page, loginHeading(host));
  // The entry screen was never pushed in this launch.
  await expect(schoolCodeField(page)).toHaveCount(0);
  expect(await portal.requests()).toEqual([{ method: 'GET', host, path: LOGIN_PATH }]);
});

test.describe('a stored value that is no school code', () => {
  // Each is the raw text in storage, where the code abc stands as "abc", quotes included. The
  // first three decode to strings, 42 decodes to a number, and the last does not parse.
  const cases = [
    {
      case: 'another site, with a path',
      // Put into the portal address as a code, this would end the host at evil.localhost and turn
      // the portal's own domain into part of the query.
      encoded: (port: number) => JSON.stringify(`evil.localhost:${port}/x?`),
    },
    { case: 'a host name', encoded: () => JSON.stringify('evil.localhost') },
    { case: 'the empty text', encoded: () => '""' },
    { case: 'a number', encoded: () => '42' },
    { case: 'text that cannot be decoded', encoded: () => '{evil' },
  ];
  for (const { case: name, encoded } of cases) {
    test(`counts as none: the entry screen asks, and its submit replaces the value (${name})`, async ({
      page,
      portal,
    }) => {
      // Collected from before the launch and checked last, so an uncaught error fails the test
      // even if the screen recovers from it.
      const failures: Error[] = [];
      page.on('pageerror', (error) => failures.push(error));
      const stored = encoded(portal.port);
      // Into the app's own storage only, not the portal frame's.
      await page.addInitScript(
        ([key, value]) => window === window.top && localStorage.setItem(key, value),
        [SCHOOL_CODE_ENTRY, stored],
      );

      const log = await launchWithStoppedClock(page);
      expect(log).toContain('unusable value');
      // The log may report that the value is unusable, but must not repeat its text.
      expect(log).not.toContain('evil');
      await page.clock.runFor(SPLASH_MS);
      await expect(schoolCodeField(page)).toBeVisible();
      await expect(portalFrame(page)).toHaveCount(0);
      expect(await portal.requests()).toEqual([]);
      // Reading leaves an unusable value in place; it is the submit below that replaces it.
      expect(await storedEntries(page)).toEqual({ [SCHOOL_CODE_ENTRY]: stored });

      await submitSchoolCode(page, 'abc');
      await expect(portalFrame(page)).toHaveAttribute(
        'src',
        `https://abc.localhost:${portal.port}${LOGIN_PATH}`,
      );
      await expectPortalPage(page, loginHeading(`abc.localhost:${portal.port}`));
      // Checked without a relaunch, since loading the app again would rerun the init script and
      // put the unusable value back.
      expect(await storedEntries(page)).toEqual({ [SCHOOL_CODE_ENTRY]: '"abc"' });
      expect(failures).toEqual([]);
    });
  }
});
