import { basename } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { identity } from '../config/identity';
import { PHONE } from '../harness/viewports.mjs';
import { entryScreenLaidOut, launchWithStoppedClock, saveScreenshot, SPLASH_MS } from './app';
import { expect, test as shipped } from './fixtures';
import { type Box, boxOf, textBoxOf } from './measure';
import { rebrandedIdentity, test as rebranded } from './rebrandedSite';

type Identity = typeof identity;

const COLUMN_MARGIN = 16;

/** Within half a pixel, as a rendered edge may round either way. */
function expectPixels(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual}, expected ${expected}`).toBeLessThan(
    0.51,
  );
}

/** The columns of `image` that hold a pixel darker than the field's white, left to right. */
function inkedColumns(image: PNG, isInk: (r: number, g: number, b: number) => boolean) {
  const columns: number[] = [];
  for (let x = 0; x < image.width; x++)
    for (let y = 0; y < image.height; y++) {
      const i = (y * image.width + x) * 4;
      if (isInk(image.data[i], image.data[i + 1], image.data[i + 2])) {
        columns.push(x);
        break;
      }
    }
  return columns;
}

/**
 * Opens the entry screen of the app built with `shown` and measures it from the side its
 * language starts at: each distance is from the screen's start edge or end edge, and each
 * direction is towards the start or the end. A screen laid out the same way in either
 * direction gives the same figures.
 */
async function measureFromStart(page: Page, shown: Identity, rightToLeft: boolean) {
  await launchWithStoppedClock(page);
  await page.clock.runFor(SPLASH_MS);
  const input = page.getByPlaceholder(shown.words.placeholder, { exact: true });
  await expect(input).toBeVisible();
  await entryScreenLaidOut(page);
  const width = page.viewportSize()!.width;
  const fromStart = (box: Box) => (rightToLeft ? width - box.right : box.left);
  const fromEnd = (box: Box) => (rightToLeft ? box.left : width - box.right);
  const edges = async (locator: Locator) => {
    const box = await boxOf(locator);
    return { start: fromStart(box), end: fromEnd(box) };
  };

  const arrow = page.getByRole('button', { name: shown.words.openButtonLabel, exact: true });
  const arrowBox = await boxOf(arrow);
  // The chevron's white pixels, away from the rounded corners where the field's white shows.
  const square = PNG.sync.read(await arrow.screenshot());
  const white: { x: number; y: number }[] = [];
  for (let y = 6; y < square.height - 6; y++)
    for (let x = 6; x < square.width - 6; x++) {
      const i = (y * square.width + x) * 4;
      if (Math.min(square.data[i], square.data[i + 1], square.data[i + 2]) > 200)
        white.push({ x, y });
    }
  const xs = white.map(({ x }) => x);
  const ys = white.map(({ y }) => y);
  // Its tip, the column furthest towards the end, at mid-height.
  const tipColumn = rightToLeft ? Math.min(...xs) : Math.max(...xs);
  const tip = white.filter(({ x }) => x === tipColumn).map(({ y }) => y);
  const radius = (corner: 'top' | 'bottom', side: 'start' | 'end') =>
    arrow.evaluate(
      (element, name) => getComputedStyle(element).getPropertyValue(name),
      `border-${corner}-${(side === 'start') === rightToLeft ? 'right' : 'left'}-radius`,
    );

  // The placeholder's ink, in a capture of the field's text box alone.
  const inputBox = await boxOf(input);
  const typed = PNG.sync.read(await input.screenshot());
  // Grey or black: the frame's border, in the brand colour, may show at the capture's edge.
  const ink = inkedColumns(
    typed,
    (r, g, b) => Math.max(r, g, b) < 200 && Math.max(r, g, b) - Math.min(r, g, b) < 16,
  );
  const inkStart = rightToLeft ? typed.width - 1 - Math.max(...ink) : Math.min(...ink);

  const badge = page.locator(`img[src*="/${basename(shown.images.badge, '.png')}."]`);
  const footer = await textBoxOf(page.getByText(shown.footer, { exact: true }));
  await saveScreenshot(page, `entry-${rightToLeft ? 'rtl' : 'ltr'}`);
  return {
    direction: await page.evaluate(() => document.documentElement.dir),
    logo: await edges(page.getByRole('img', { name: shown.words.logoLabel, exact: true })),
    headline: await Promise.all(
      shown.words.headline.map(async (line) => {
        const text = await textBoxOf(page.getByText(line, { exact: true }));
        return fromStart(text);
      }),
    ),
    field: await edges(input.locator('xpath=..')),
    arrow: {
      fromEnd: fromEnd(arrowBox),
      endCorners: [await radius('top', 'end'), await radius('bottom', 'end')],
      startCorners: [await radius('top', 'start'), await radius('bottom', 'start')],
      tipAtMidHeight: Math.abs((Math.min(...tip) + Math.max(...tip) + 1) / 2 - square.height / 2),
      // Pointing sideways, not up or down.
      tallerThanWide: Math.max(...ys) - Math.min(...ys) > Math.max(...xs) - Math.min(...xs),
      // Its drawing centred in the square, whichever way it points.
      offCentre: Math.abs((Math.min(...xs) + Math.max(...xs) + 1) / 2 - square.width / 2),
    },
    // Typed text and the placeholder stop short of the arrow, and start at the field's start.
    textBeforeArrow: fromEnd(inputBox) - fromEnd(arrowBox) - arrowBox.width,
    placeholderFromFieldStart: inkStart,
    footerCentre: (footer.left + footer.right) / 2,
    badge: await edges(badge),
  };
}

function expectLaidOutFromItsStart(measured: Awaited<ReturnType<typeof measureFromStart>>) {
  const { logo, headline, field, arrow, badge } = measured;
  expectPixels(logo.start, COLUMN_MARGIN, 'logo from the start');
  expectPixels(logo.end, PHONE.width - COLUMN_MARGIN - 200, 'logo from the end');
  // Text is drawn from its start; a glyph's side bearing leaves it a pixel or two in.
  for (const [index, start] of headline.entries())
    expect(
      start - COLUMN_MARGIN,
      `headline line ${index + 1} from the column's start`,
    ).toBeLessThan(5);
  expectPixels(field.start, COLUMN_MARGIN, 'field from the start');
  expectPixels(field.end, COLUMN_MARGIN, 'field from the end');
  expectPixels(arrow.fromEnd, COLUMN_MARGIN, 'arrow from the end');
  expect({ end: arrow.endCorners, start: arrow.startCorners }, 'arrow corners').toEqual({
    end: ['5px', '5px'],
    start: ['0px', '0px'],
  });
  expect(arrow.tipAtMidHeight, 'the chevron points to the end').toBeLessThanOrEqual(1.5);
  expect(arrow.tallerThanWide, 'the chevron points sideways').toBe(true);
  expect(arrow.offCentre, 'the chevron centred across the square').toBeLessThanOrEqual(1.5);
  expect(measured.textBeforeArrow, 'text stops short of the arrow').toBeGreaterThanOrEqual(-0.5);
  // The field's 12 of padding, and the glyph's bearing.
  expect(measured.placeholderFromFieldStart, 'placeholder from the field start').toBeGreaterThan(
    10,
  );
  expect(measured.placeholderFromFieldStart, 'placeholder from the field start').toBeLessThan(20);
  expectPixels(measured.footerCentre, PHONE.width / 2, 'footer centre');
  expectPixels(badge.end, 46, 'badge from the end');
}

shipped.describe('the shipped app, in English', () => {
  shipped('reads from the left: nothing is mirrored', async ({ page }) => {
    const measured = await measureFromStart(page, identity, false);
    expect(measured.direction).toBe('ltr');
    expectLaidOutFromItsStart(measured);
  });
});

// The Arabic app's export, for the tests of the rebranded `test` in this file.
rebranded.use({ rebrand: 'Arabic' });

rebranded.describe('an app in Arabic', () => {
  const arabic = rebrandedIdentity('Arabic');

  rebranded('reads from the right: the entry screen is mirrored', async ({ page }) => {
    const measured = await measureFromStart(page, arabic, true);
    expect(measured.direction).toBe('rtl');
    expectLaidOutFromItsStart(measured);
  });
});
