/*
 * Measures the entry screen, rebranded with a long-worded headline, at two phone widths. Each test
 * stops the page's clock, runs it on by the splash's time and waits for the layout before it reads
 * any box. The loop over the headline's lines checks the words of each and gathers the font sizes
 * and the lowest edge. The checks after the loop hold those against one another and against the
 * field, footer and badge below.
 */
import { basename } from 'node:path';

import { NARROW_PHONE, PHONE } from '../harness/viewports.mjs';
import { entryScreenLaidOut, launchWithStoppedClock, saveScreenshot, SPLASH_MS } from './app';
import { expect } from './fixtures';
import { boxOf, textBoxOf, wordsOf } from './measure';
import { rebrandedIdentity, test } from './rebrandedSite';

// French, whose headline ends in a word as long as the column: "établissement".
test.use({ rebrand: 'French' });
const french = rebrandedIdentity('French');
const { words } = french;

const COLUMN_MARGIN = 16;

for (const { width } of [NARROW_PHONE, PHONE]) {
  test(`at ${width} wide a headline with a long word shrinks to fit its lines, never breaking a word nor reaching the footer`, async ({
    page,
  }) => {
    // Both widths get the narrow phone's height, so the two tests differ in width alone.
    await page.setViewportSize({ width, height: NARROW_PHONE.height });
    await launchWithStoppedClock(page);
    await page.clock.runFor(SPLASH_MS);
    const field = page.getByPlaceholder(words.placeholder, { exact: true }).locator('xpath=..');
    await expect(field).toBeVisible();
    await entryScreenLaidOut(page);
    await saveScreenshot(page, `headline-${width}`);

    const column = { left: COLUMN_MARGIN, right: width - COLUMN_MARGIN };
    const lines = words.headline.map((line) => page.getByText(line, { exact: true }));
    const sizes: number[] = [];
    let bottom = 0;
    for (const [index, line] of lines.entries()) {
      const drawn = await wordsOf(line);
      const at = `line ${index + 1}`;
      // Each word whole, and the line's words on one line, inside the column.
      for (const { word, lines: parts } of drawn)
        expect(parts, `${at}: the lines "${word}" is drawn on`).toHaveLength(1);
      // The check above left each word a single box, so the first one is the whole word.
      const tops = new Set(drawn.map(({ lines: [part] }) => Math.round(part.top)));
      expect(tops.size, `${at}: drawn on one line`).toBe(1);
      const text = await textBoxOf(line);
      expect(text.left, `${at}: left edge`).toBeGreaterThanOrEqual(column.left - 0.5);
      expect(text.right, `${at}: right edge`).toBeLessThanOrEqual(column.right + 0.5);
      sizes.push(await line.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)));
      // The element's box counts here, not its glyphs, as the field is placed below the former.
      bottom = Math.max(bottom, (await boxOf(line)).bottom);
    }
    expect(new Set(sizes).size, `one size for every line: ${sizes.join(', ')}`).toBe(1);
    // The sizes were just shown to be equal, so the first speaks for every line.
    expect(sizes[0], 'headline size').toBeLessThanOrEqual(50);

    const fieldBox = await boxOf(field);
    const footer = await textBoxOf(page.getByText(french.footer, { exact: true }));
    expect(bottom, 'headline bottom against the field').toBeLessThanOrEqual(fieldBox.top + 0.5);
    expect(fieldBox.bottom, 'field bottom against the footer').toBeLessThanOrEqual(
      footer.top + 0.5,
    );
    // Nor does it push the footer down onto the maker's badge.
    const badge = await boxOf(
      page.locator(`img[src*="/${basename(french.images.badge, '.png')}."]`),
    );
    expect(footer.bottom, "footer bottom against the badge's top").toBeLessThanOrEqual(badge.top);
  });
}
