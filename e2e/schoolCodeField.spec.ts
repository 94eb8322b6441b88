/*
 * Checks what the school code field lets in, whichever way the text arrives: typed, inserted at
 * once, pasted or composed. The rule under test is that only ASCII letters stay, in their case, up
 * to 63 of them, with the caret right after the last letter accepted. Before each test the entry
 * screen is opened and the field clicked, so keyboard input goes to it. The tests then compare
 * text and caret together, since a field that rewrites its own value can easily get the text right
 * and the caret wrong.
 */
import type { Locator, Page } from '@playwright/test';

import { openEntryScreen, saveScreenshot, schoolCodeField, textAndCaret } from './app';
import { expect, test } from './fixtures';
import { compose, paste } from './keyboard';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await openEntryScreen(page);
  await schoolCodeField(page).click();
});

/**
 * Polls because the app may correct the field shortly after the input event. Text and caret are
 * compared as one reading, so a right text with a misplaced caret does not pass.
 */
async function expectField(field: Locator, text: string, caret: number) {
  await expect.poll(() => textAndCaret(field)).toEqual({ text, caret });
}

test('typed letters arrive in their case; nothing else is let in', async ({ page }) => {
  const field = schoolCodeField(page);
  await page.keyboard.type('AbC');
  await expectField(field, 'AbC', 3);
  await saveScreenshot(page, 'entry-typed');

  // Checked after each character, so a failure names the one that got in. The list has accented
  // letters as well as digits and symbols, because a test for letters in general would let é
  // through.
  for (const rejected of ['é', 'Ü', '1', '0', ' ', '_', '@', '$', '/', '\\', '-', '.', '😀']) {
    await page.keyboard.type(rejected);
    await expectField(field, 'AbC', 3);
  }
});

test('text inserted at once (as a keyboard commits it) keeps only its ASCII letters', async ({
  page,
}) => {
  const field = schoolCodeField(page);
  await page.keyboard.insertText('a1b c-d');
  await expectField(field, 'abcd', 4);
  await page.keyboard.insertText('ß_é$/');
  await expectField(field, 'abcd', 4);
});

test.describe('pasting through the clipboard', () => {
  // The expected caret is caretAt plus the letters kept from the clip: 'A-b' pasted into 'xy' at 1
  // keeps two letters, giving 'xAby' with the caret at 3. A clip with no letters leaves both text
  // and caret alone.
  const cases = [
    { into: '', caretAt: 0, clip: 'ab-c 1d', text: 'abcd', caret: 4 },
    { into: '', caretAt: 0, clip: '12 -_@$/\\', text: '', caret: 0 },
    { into: '', caretAt: 0, clip: 'Zürich Süd', text: 'ZrichSd', caret: 7 },
    { into: 'xy', caretAt: 1, clip: 'A-b', text: 'xAby', caret: 3 },
    { into: 'xy', caretAt: 1, clip: '4 2', text: 'xy', caret: 1 },
    { into: 'ab', caretAt: 2, clip: '-b', text: 'abb', caret: 3 },
  ];
  for (const { into, caretAt, clip, text, caret } of cases) {
    test(`${JSON.stringify(clip)} into ${JSON.stringify(into)} at ${caretAt} gives ${JSON.stringify(text)}`, async ({
      page,
    }) => {
      const field = schoolCodeField(page);
      await page.keyboard.type(into);
      // Typing leaves the caret at the end, so it takes into.length - caretAt presses to reach the
      // start position: one for 'xy' at 1, none for 'ab' at 2.
      for (let moves = into.length - caretAt; moves > 0; moves--)
        await page.keyboard.press('ArrowLeft');
      await paste(page, clip);
      await expectField(field, text, caret);
    });
  }
});

test('the browser is told not to correct, capitalise or spell-check the field', async ({
  page,
}) => {
  const field = schoolCodeField(page);
  for (const [name, value] of [
    ['autocorrect', 'off'],
    ['autocapitalize', 'none'],
    ['spellcheck', 'false'],
    ['autocomplete', 'off'],
  ]) {
    await expect(field).toHaveAttribute(name, value);
  }
});

test.describe('keyboard composition (an IME, or a phone keyboard composing a word)', () => {
  // In the CJK case the steps are Latin letters that would pass the filter, but the commit
  // replaces them with a character that does not. The field must fall back to 'Q' and keep neither
  // n nor i.
  const cases = [
    {
      case: 'letters',
      into: 'Q',
      caretAt: 1,
      steps: ['a', 'ab', 'abc'],
      commit: 'abc',
      text: 'Qabc',
      caret: 4,
    },
    {
      case: 'a digit among them',
      into: 'Q',
      caretAt: 1,
      steps: ['a', 'a1', 'a1b'],
      commit: 'a1b',
      text: 'Qab',
      caret: 3,
    },
    {
      case: 'a removed symbol',
      into: 'Q',
      caretAt: 1,
      steps: ['x', 'x-', 'x-y'],
      commit: 'x-y',
      text: 'Qxy',
      caret: 3,
    },
    {
      case: 'a word mid-text',
      into: 'QZ',
      caretAt: 1,
      steps: ['a', 'a b'],
      commit: 'a b',
      text: 'QabZ',
      caret: 3,
    },
    {
      case: 'a CJK character',
      into: 'Q',
      caretAt: 1,
      steps: ['n', 'ni'],
      commit: '你',
      text: 'Q',
      caret: 1,
    },
  ];
  for (const { case: name, into, caretAt, steps, commit, text, caret } of cases) {
    test(`${name}: the committed letters arrive once, filtered`, async ({ page }) => {
      const field = schoolCodeField(page);
      await page.keyboard.type(into);
      for (let moves = into.length - caretAt; moves > 0; moves--)
        await page.keyboard.press('ArrowLeft');
      await compose(page, steps, commit);
      await expectField(field, text, caret);
      // One more ordinary key shows that the composition has really ended and the caret is usable:
      // 'QabZ' with the caret at 3 becomes 'QabkZ' with the caret at 4.
      await page.keyboard.type('k');
      await expectField(field, text.slice(0, caret) + 'k' + text.slice(caret), caret + 1);
    });
  }
});

test.describe('no more letters than one host label holds', () => {
  // DNS allows at most 63 octets in one label of a host name, and each ASCII letter takes one.
  const longest = 63;
  const cases = [
    { case: 'typed', into: '', enter: (page: Page) => page.keyboard.type('q'.repeat(70)) },
    { case: 'pasted', into: '', enter: (page: Page) => paste(page, 'q'.repeat(70)) },
    {
      case: 'pasted with other characters, filtered first',
      into: '',
      // 120 characters holding 80 letters. Cutting to 63 characters before filtering would leave
      // only 42 letters, so this case fails if the two steps are swapped.
      enter: (page: Page) => paste(page, 'qq-'.repeat(40)),
    },
    {
      case: 'pasted with other characters into a nearly full field',
      into: 'p'.repeat(60),
      // Room for three letters, and four are offered. Cutting the clip to 'q-q' first would add
      // only two and leave the field one short.
      enter: (page: Page) => paste(page, 'q-q q1q'),
    },
    {
      case: 'composed into a nearly full field',
      into: 'p'.repeat(61),
      enter: (page: Page) => compose(page, ['q', 'qq'], 'qqqq'),
    },
  ];
  for (const { case: name, into, enter } of cases) {
    test(name, async ({ page }) => {
      const field = schoolCodeField(page);
      await page.keyboard.type(into);
      await enter(page);
      // Works for every case because each offers more q's than there is room for: 60 p's are
      // followed by three q's, an empty start by 63.
      const text = (into + 'q'.repeat(longest)).slice(0, longest);
      await expectField(field, text, longest);
      await page.keyboard.type('x');
      await expectField(field, text, longest);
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

  // The click lands away from the caret's current place at 4, so a caret still being forced back
  // after the rejected hyphen would show up here.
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
  // Runs in the browser. An input does not expose the positions of its letters, so the same
  // letters are set in a temporary span with the field's font and their width is measured there.
  return field.evaluate((input: HTMLInputElement, letters) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    probe.style.font = style.font;
    probe.style.whiteSpace = 'pre';
    // Out of the normal flow, the span is as wide as its text and does not push the field aside.
    probe.style.position = 'absolute';
    probe.textContent = input.value.slice(0, letters);
    document.body.append(probe);
    const textWidth = probe.getBoundingClientRect().width;
    probe.remove();
    const box = input.getBoundingClientRect();
    return { x: box.left + parseFloat(style.paddingLeft) + textWidth, y: box.top + box.height / 2 };
  }, count);
}
