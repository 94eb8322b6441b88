import type { Locator, Page } from '@playwright/test';

import { openEntryScreen, saveScreenshot, schoolCodeField, textAndCaret } from './app';
import { expect, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await openEntryScreen(page);
  await schoolCodeField(page).click();
});

async function expectField(field: Locator, text: string, caret: number) {
  await expect.poll(() => textAndCaret(field)).toEqual({ text, caret });
}

async function paste(page: Page, text: string) {
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press('Control+V');
}

test('typed letters arrive in their case; nothing else is let in', async ({ page }) => {
  const field = schoolCodeField(page);
  await page.keyboard.type('AbC');
  await expectField(field, 'AbC', 3);
  await saveScreenshot(page, 'entry-typed');

  for (const rejected of ['é', 'Ü', '1', '0', ' ', '_', '@', '$', '/', '\\', '-', '.', '😀']) {
    await page.keyboard.type(rejected);
    await expectField(field, 'AbC', 3);
  }
});

test('text inserted at once (as a keyboard commits it) keeps only its ASCII letters', async ({ page }) => {
  const field = schoolCodeField(page);
  await page.keyboard.insertText('a1b c-d');
  await expectField(field, 'abcd', 4);
  await page.keyboard.insertText('ß_é$/');
  await expectField(field, 'abcd', 4);
});

test.describe('pasting through the clipboard', () => {
  const cases = [
    { into: '', caretAt: 0, clip: 'ab-c 1d', text: 'abcd', caret: 4 },
    { into: '', caretAt: 0, clip: '12 -_@$/\\', text: '', caret: 0 },
    { into: '', caretAt: 0, clip: 'Zürich Süd', text: 'ZrichSd', caret: 7 },
    { into: 'xy', caretAt: 1, clip: 'A-b', text: 'xAby', caret: 3 },
    { into: 'xy', caretAt: 1, clip: '4 2', text: 'xy', caret: 1 },
  ];
  for (const { into, caretAt, clip, text, caret } of cases) {
    test(`${JSON.stringify(clip)} into ${JSON.stringify(into)} at ${caretAt} gives ${JSON.stringify(text)}`, async ({
      page,
    }) => {
      const field = schoolCodeField(page);
      await page.keyboard.type(into);
      for (let moves = into.length - caretAt; moves > 0; moves--) await page.keyboard.press('ArrowLeft');
      await paste(page, clip);
      await expectField(field, text, caret);
    });
  }
});

test('a rejected character in the middle leaves the caret where it was', async ({ page }) => {
  const field = schoolCodeField(page);
  await page.keyboard.type('abcd');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expectField(field, 'abcd', 2);

  await page.keyboard.type('1');
  await expectField(field, 'abcd', 2);
  await page.keyboard.type('X');
  await expectField(field, 'abXcd', 3);
});

test('after a rejected character, a click still moves the caret', async ({ page }) => {
  const field = schoolCodeField(page);
  await page.keyboard.type('abcd-');
  await expectField(field, 'abcd', 4);

  const { x, y } = await pointAfterLetters(field, 2);
  await page.mouse.click(x, y);
  await expectField(field, 'abcd', 2);
  await page.keyboard.type('X');
  await expectField(field, 'abXcd', 3);
  await page.keyboard.type('1');
  await expectField(field, 'abXcd', 3);
});

/** The point in the field between its first `count` letters and the rest. */
function pointAfterLetters(field: Locator, count: number): Promise<{ x: number; y: number }> {
  return field.evaluate((input: HTMLInputElement, letters) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    probe.style.font = style.font;
    probe.style.whiteSpace = 'pre';
    probe.style.position = 'absolute';
    probe.textContent = input.value.slice(0, letters);
    document.body.append(probe);
    const textWidth = probe.getBoundingClientRect().width;
    probe.remove();
    const box = input.getBoundingClientRect();
    return { x: box.left + parseFloat(style.paddingLeft) + textWidth, y: box.top + box.height / 2 };
  }, count);
}
