import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  launchWithStoppedClock,
  openEntryScreen,
  openPortalButton,
  portalPageLoaded,
  schoolCodeField,
  splashPicture,
  submitSchoolCode,
} from './app';
import { expect, test } from './fixtures';
import { HEADLINE } from './identity';
import { boxOf } from './measure';
import { PHONE, TABLET } from '../harness/viewports.mjs';

/**
 * axe-core over the app's own page. Left out:
 * - document-title: the root's title is an empty text by design, so the preview's tab
 *   shows no route names; a phone has no page title at all.
 * The portal frame's content is the school's own site (here the test portal), so the
 * audit stays in the app's document; the frame element itself is still checked.
 */
async function seriousViolations(page: Page) {
  let done = false;
  // options() replaces every option, so it comes before disableRules(). Legacy mode runs
  // the audit in this page alone; the default finishes it in a new page, which the
  // context's stopped clock would hold up.
  const audit = new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes: false })
    .disableRules(['document-title'])
    .analyze()
    .finally(() => (done = true));
  // axe waits on timers, and the app's clock is stopped: let it pass in steps of 1 ms.
  while (!done) await page.clock.runFor(1);
  const { violations } = await audit;
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map(({ target }) => target.join(' ')),
    }));
}

const screens = [
  {
    case: 'the splash',
    open: async (page: Page) => {
      await launchWithStoppedClock(page);
      await page.clock.runFor(100);
      await expect(splashPicture(page)).toBeVisible();
    },
  },
  { case: 'the empty entry screen', open: openEntryScreen },
  {
    case: 'the entry screen with a code typed',
    open: async (page: Page) => {
      await openEntryScreen(page);
      await schoolCodeField(page).click();
      await page.keyboard.type('abc');
    },
  },
  {
    case: 'the portal page',
    open: async (page: Page) => {
      await openEntryScreen(page);
      await submitSchoolCode(page, 'abc');
      // The page in it, not only the frame: its request has reached the portal.
      await portalPageLoaded(page);
    },
  },
];

for (const viewport of [PHONE, TABLET]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const screen of screens) {
      test(`${screen.case}: no serious or critical axe violations, and no page title`, async ({
        page,
      }) => {
        await screen.open(page);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await page.title()).toBe('');
      });
    }
  });
}

test('the headline is one heading over both lines', async ({ page }) => {
  await openEntryScreen(page);
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: HEADLINE.join(' '), exact: true })).toBeVisible();
});

test('the arrow is a touch target of at least 44 by 44', async ({ page }) => {
  await openEntryScreen(page);
  const { width, height } = await boxOf(openPortalButton(page));
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
});

test('the keyboard reaches the field, then the arrow, and each shows a focus ring', async ({
  page,
}) => {
  await openEntryScreen(page);
  // In tab order, each captured before anything has focus.
  const stops = [
    { name: 'field', control: schoolCodeField(page) },
    { name: 'arrow', control: openPortalButton(page) },
  ];
  const unfocused = [];
  for (const { control } of stops) unfocused.push(await edgeCapture(page, control));

  for (const [i, { name, control }] of stops.entries()) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    expect(
      changedEdgePixels(unfocused[i], await edgeCapture(page, control)),
      `${name} ring`,
    ).toBeGreaterThan(100);
  }
});

const RING_BAND = 4;

/** A capture of an element and a band around it, where a focus ring is drawn. */
async function edgeCapture(page: Page, locator: Locator): Promise<PNG> {
  const box = await boxOf(locator);
  const clip = {
    x: box.left - RING_BAND,
    y: box.top - RING_BAND,
    width: box.width + 2 * RING_BAND,
    height: box.height + 2 * RING_BAND,
  };
  return PNG.sync.read(await page.screenshot({ clip }));
}

/** Pixels that differ near the element's edges; the inside (a blinking caret) is skipped. */
function changedEdgePixels(before: PNG, after: PNG): number {
  const inner = 2 * RING_BAND;
  let changed = 0;
  for (let y = 0; y < before.height; y++) {
    for (let x = 0; x < before.width; x++) {
      const inside =
        x >= inner && x < before.width - inner && y >= inner && y < before.height - inner;
      if (inside) continue;
      const i = (y * before.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs(before.data[i + c] - after.data[i + c]) > 48)) changed++;
    }
  }
  return changed;
}
