/*
 * Takes the app once through splash, entry screen and portal in a browser set to dark and German,
 * and checks that the document language and the sampled colours stay the app's own. The clock is
 * stopped at launch, so each move to a later screen follows a step the test takes itself, and each
 * screen's colours are read before the next step.
 */
import {
  entryFooter,
  launchWithStoppedClock,
  portalPageLoaded,
  saveScreenshot,
  schoolCodeField,
  splashPicture,
  SPLASH_MS,
  submitSchoolCode,
} from './app';
import { expect, test } from './fixtures';
import { BRAND_COLOR, HEADLINE, PAGE_LANGUAGE } from './identity';
import { backgroundAt, stylesOf } from './measure';
import { PHONE } from '../harness/viewports.mjs';

test.use({ colorScheme: 'dark', locale: 'de-DE' });

test("in dark mode with a German locale every page stays light and in the app's language", async ({
  page,
}) => {
  await launchWithStoppedClock(page);
  // The browser really is dark and German.
  expect(
    await page.evaluate(() => [
      matchMedia('(prefers-color-scheme: dark)').matches,
      navigator.language,
    ]),
  ).toEqual([true, 'de-DE']);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(PAGE_LANGUAGE);

  // The splash picture is placed by a layout that waits on a timer, and the stopped clock holds
  // that timer until this short run.
  await page.clock.runFor(100);
  await expect(splashPicture(page)).toBeVisible();
  expect(await backgroundAt(page, 2, 2)).toBe('rgb(255, 255, 255)');

  // A full splash time on top of the 100 ms already run, so the splash's timer is surely due.
  await page.clock.runFor(SPLASH_MS);
  await expect(schoolCodeField(page)).toBeVisible();
  for (const text of HEADLINE) {
    expect(await stylesOf(page.getByText(text, { exact: true }), ['color'])).toEqual({
      color: BRAND_COLOR,
    });
  }
  expect(await stylesOf(entryFooter(page), ['color'])).toEqual({
    color: 'rgb(0, 0, 0)',
  });
  expect(await stylesOf(schoolCodeField(page).locator('xpath=..'), ['background-color'])).toEqual({
    'background-color': 'rgb(255, 255, 255)',
  });
  expect(await backgroundAt(page, 4, PHONE.height - 14)).toBe('rgb(255, 255, 255)');
  await saveScreenshot(page, 'dark-mode');

  await submitSchoolCode(page, 'abc');
  // The page in it, not only the frame: its request has reached the portal.
  await portalPageLoaded(page);
  // Behind the frame: the portal screen's own background.
  expect(await backgroundAt(page, 4, PHONE.height - 14)).toBe('rgb(255, 255, 255)');
});
