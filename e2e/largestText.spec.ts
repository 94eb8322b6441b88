import type { Locator, Page } from '@playwright/test';

import { entryFooter, openEntryScreen, openPortalButton, schoolCodeField } from './app';
import { expect, test } from './fixtures';
import { HEADLINE, WORDS } from './identity';
import { type Box, boxOf, wordsOf } from './measure';

// A small phone: a column 320 wide between the 16 margins, and 568 high, as the 4-inch
// iPhones.
const SMALL_PHONE = { width: 320 + 2 * 16, height: 568 };

// iOS's largest accessibility size (AX5), as React Native reads it; Android's largest is 2.
const LARGEST_TEXT_SCALE = 3.571;

// The phones draw in Roboto and San Francisco, which this machine lacks. DejaVu Sans is
// wider than both, so a word that fits its line here fits on the phones.
const WIDE_FONT = 'DejaVu Sans';
const WIDE_FONT_PACKAGE = 'fonts-dejavu-core';

/**
 * Sets every text in the page at the phone's text scale `scale`, as React Native's text
 * renderers do: its size times the scale, or times its maxFontSizeMultiplier when that is
 * smaller (from 1 up), and unscaled with allowFontScaling false. The browser has no system
 * text size for the preview to follow, and react-native-web drops both props, so they are
 * read from what the app gave each Text and TextInput.
 */
async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((scale) => {
    type Fiber = { type: unknown; memoizedProps: Record<string, unknown>; return: Fiber | null };
    const textProps = (element: Element) => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      // From the element's own fiber up to its component, before any other element's.
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key].return : null;
      for (; fiber && typeof fiber.type !== 'string'; fiber = fiber.return) {
        const name = (fiber.type as { displayName?: string } | null)?.displayName;
        if (name === 'Text' || name === 'TextInput') return fiber.memoizedProps;
      }
      return undefined;
    };
    const sizes = [...document.querySelectorAll<HTMLElement>('body *')].flatMap((element) => {
      const props = textProps(element);
      if (!props) return [];
      const cap = Number(props.maxFontSizeMultiplier);
      const multiplier =
        props.allowFontScaling === false ? 1 : cap >= 1 ? Math.min(scale, cap) : scale;
      return [{ element, size: parseFloat(getComputedStyle(element).fontSize) * multiplier }];
    });
    for (const { element, size } of sizes) element.style.fontSize = `${size}px`;
  }, scale);
}

/** The family of the font the browser drew the element's text in. */
async function drawnFont(page: Page, locator: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  await locator.evaluate((element) => element.setAttribute('data-drawn-font', ''));
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-drawn-font]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await locator.evaluate((element) => element.removeAttribute('data-drawn-font'));
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

/**
 * The box of `text` as Chromium draws it inside an input: its placeholder, or what was typed.
 * Both sit in the input's user-agent shadow tree, out of a page script's reach, so they are
 * read through the DevTools protocol.
 */
async function textInInput(page: Page, input: Locator, text: string): Promise<Box> {
  const cdp = await page.context().newCDPSession(page);
  await input.evaluate((element) => element.setAttribute('data-measured-input', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  type DomNode = typeof root;
  const withDescendants = (node: DomNode): DomNode[] => [
    node,
    ...[...(node.children ?? []), ...(node.shadowRoots ?? [])].flatMap(withDescendants),
  ];
  const inputNode = withDescendants(root).find((node) =>
    node.attributes?.includes('data-measured-input'),
  );
  const textNode = withDescendants(inputNode!).find(
    (node) => node.nodeType === 3 && node.nodeValue === text,
  );
  expect(textNode, `"${text}" drawn inside the input`).toBeDefined();
  const { quads } = await cdp.send('DOM.getContentQuads', { nodeId: textNode!.nodeId });
  await input.evaluate((element) => element.removeAttribute('data-measured-input'));
  await cdp.detach();
  const xs = quads.flatMap((quad) => quad.filter((_, index) => index % 2 === 0));
  const ys = quads.flatMap((quad) => quad.filter((_, index) => index % 2 === 1));
  const [left, top, right, bottom] = [
    Math.min(...xs),
    Math.min(...ys),
    Math.max(...xs),
    Math.max(...ys),
  ];
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

/** Whether the element lies wholly in the window, and a tap at its centre reaches it. */
function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const inWindow = left >= 0 && top >= 0 && right <= innerWidth && bottom <= innerHeight;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return inWindow && !!hit && element.contains(hit);
  });
}

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Every text drawn in the wide font, at the largest text size. */
async function showLargestText(page: Page): Promise<void> {
  await page.addStyleTag({ content: `* { font-family: "${WIDE_FONT}" !important; }` });
  await setTextScale(page, LARGEST_TEXT_SCALE);
}

test.describe('the entry screen at the largest text size, on a small phone', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the capped headline keeps each word on its line, and the field and arrow on screen', async ({
    page,
  }) => {
    await openEntryScreen(page);
    await showLargestText(page);

    // The body texts take the whole scale; the headline grows up to its cap.
    const footer = entryFooter(page);
    expect(await fontSize(footer), 'footer size').toBeCloseTo(15 * LARGEST_TEXT_SCALE);

    const field = schoolCodeField(page).locator('xpath=..');
    const column = await boxOf(field);
    expect(column.width, 'column width').toBeCloseTo(320, 0);

    for (const text of HEADLINE) {
      const headline = page.getByText(text, { exact: true });
      expect(
        await drawnFont(page, headline),
        `font of "${text}" (apt-get install ${WIDE_FONT_PACKAGE})`,
      ).toEqual([WIDE_FONT]);
      const size = await fontSize(headline);
      expect(size, `size of "${text}"`).toBeGreaterThan(50);
      for (const { word, lines } of await wordsOf(headline)) {
        const at = `"${word}" at ${size}px`;
        expect(lines, `${at}: lines it is drawn on`).toHaveLength(1);
        expect(lines[0].left, `${at}: left edge`).toBeGreaterThanOrEqual(column.left - 0.5);
        expect(lines[0].right, `${at}: right edge`).toBeLessThanOrEqual(column.right + 0.5);
      }
    }

    expect(await onScreen(field), 'field on screen').toBe(true);
    expect(await onScreen(openPortalButton(page)), 'arrow on screen').toBe(true);
  });

  // The phones' system fonts draw lines a little taller than DejaVu Sans (1.17 to 1.19 em
  // against 1.16): the capped text leaves far more room than that.
  test("the field's placeholder and typed code stay inside its 50-high frame", async ({ page }) => {
    await openEntryScreen(page);
    const input = schoolCodeField(page);
    const unscaled = await fontSize(input);
    await showLargestText(page);
    expect((await boxOf(input.locator('xpath=..'))).height, 'frame height').toBe(50);

    const drawnInside = async (text: string) => {
      // The input fills the frame inside its border and shows only what lies within its box.
      const inside = await boxOf(input);
      const drawn = await textInInput(page, input, text);
      const at = `"${text}" at ${await fontSize(input)}px`;
      expect(drawn.top, `${at}: top`).toBeGreaterThanOrEqual(inside.top);
      expect(drawn.bottom, `${at}: bottom`).toBeLessThanOrEqual(inside.bottom);
    };
    expect(await fontSize(input), 'size of the field text').toBeGreaterThan(unscaled);
    await drawnInside(WORDS.placeholder);
    await input.click();
    await page.keyboard.type('abc');
    expect(await fontSize(input), 'size of the typed code').toBeGreaterThan(unscaled);
    await drawnInside('abc');
  });
});
