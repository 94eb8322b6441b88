import { join } from 'node:path';

import type { Frame, Locator, Page } from '@playwright/test';

import { identity } from '../config/identity';
import { splashDelayMs } from '../config/splashDelay';
import { expect } from './fixtures';
import { WORDS } from './identity';
import { LOGIN_PATH } from '../harness/testPortal.mjs';

/** How long the splash stays before the next screen is pushed. */
export const SPLASH_MS = splashDelayMs;

const CLOCK_START = new Date('2030-01-07T08:00:00Z').getTime();

export const splashPicture = (page: Page) => page.getByRole('img', { name: WORDS.splashLabel });
export const schoolCodeField = (page: Page) =>
  page.getByPlaceholder(WORDS.placeholder, { exact: true });
export const entryFooter = (page: Page) => page.getByText(identity.footer, { exact: true });
export const openPortalButton = (page: Page) =>
  page.getByRole('button', { name: WORDS.openButtonLabel });
export const portalFrame = (page: Page) => page.getByTitle(WORDS.portalLabel, { exact: true });
/** The page inside the portal frame. */
export const portalPage = (page: Page) => portalFrame(page).contentFrame();

/**
 * Waits, within the test's own time, until the portal frame has loaded its page at `path`:
 * a busy machine stretches a page's load past any fixed wait. A frame on screen says nothing
 * of its page: the request for it may not have reached the portal yet.
 */
export async function portalPageLoaded(page: Page, path = LOGIN_PATH): Promise<Frame> {
  const frame = await (await portalFrame(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the portal frame holds no page');
  await frame.waitForURL((url) => url.pathname === path, { waitUntil: 'load' });
  return frame;
}

/** Waits until the portal frame's page at `path` has loaded, then for it to show `heading`. */
export async function expectPortalPage(
  page: Page,
  heading: string,
  path = LOGIN_PATH,
): Promise<void> {
  await portalPageLoaded(page, path);
  await expect(portalPage(page).getByRole('heading')).toHaveText(heading);
}

/**
 * Opens the app with its clock stopped, so the splash's time passes only through
 * `page.clock`. Resolves with the start-up log entry, written once the stored code has
 * been read, right before the splash's timer starts.
 */
export async function launchWithStoppedClock(page: Page): Promise<string> {
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1000);
  return startupLogOf(page, () => page.goto('/'));
}

/** A second launch of the app in the same browser profile, its clock still stopped. */
export function relaunch(page: Page): Promise<string> {
  return startupLogOf(page, () => page.reload());
}

async function startupLogOf(page: Page, launch: () => Promise<unknown>): Promise<string> {
  const log = page.waitForEvent('console', { predicate: (message) => message.type() === 'log' });
  await launch();
  const text = (await log).text();
  await splashPageLaidOut(page);
  return text;
}

/**
 * Waits for the browser to lay out the splash page. React Native Web hands a layout on from
 * a ResizeObserver through a timer, which a stopped clock holds until the test runs it: on a
 * busy machine the layout could come after the test has moved the clock, and the picture,
 * placed by that layout, would never show. Observers are called in the order they were
 * made, so once this one is, the app's timer is set.
 */
function splashPageLaidOut(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.querySelector('[data-testid="splash-page"]')!);
      }),
  );
}

/** From a stopped-clock launch with nothing stored, past the splash to the entry screen. */
export async function openEntryScreen(page: Page): Promise<void> {
  await launchWithStoppedClock(page);
  await page.clock.runFor(SPLASH_MS);
  await expect(schoolCodeField(page)).toBeVisible();
  await entryScreenLaidOut(page);
}

/**
 * Lets the entry screen take its layout: React Native Web hands it on through a timer, which
 * the stopped clock holds, and the headline fits its lines to the column from it.
 */
export function entryScreenLaidOut(page: Page): Promise<void> {
  return page.clock.runFor(100);
}

/** Types `code` into the entry screen's field and taps the arrow. */
export async function submitSchoolCode(page: Page, code: string): Promise<void> {
  await schoolCodeField(page).click();
  await page.keyboard.type(code);
  await openPortalButton(page).click();
}

/**
 * Lets the page run the tasks it has already queued (React renders in a task of its own),
 * so that a check that nothing happened is not made too early. Timers stay stopped.
 */
export async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Where the web preview keeps the school code in localStorage, JSON-encoded. */
export const SCHOOL_CODE_ENTRY = 'schoolPortal.scode';

/** Everything the page's origin holds in localStorage. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The field's text and caret as the DOM input holds them. */
export function textAndCaret(field: Locator): Promise<{ text: string; caret: number | null }> {
  return field.evaluate((input: HTMLInputElement) => ({
    text: input.value,
    caret: input.selectionStart,
  }));
}

export function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: join(__dirname, 'screenshots', `${name}.png`) });
}
