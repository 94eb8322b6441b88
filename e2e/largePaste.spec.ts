import { openEntryScreen, schoolCodeField, textAndCaret } from './app';
import { expect, test } from './fixtures';
import { paste } from './keyboard';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

// Three ASCII letters among a symbol, a digit, a letter outside ASCII, an emoji, an underscore
// and a space: ten UTF-16 units, 13 bytes of UTF-8. A hundred thousand copies make 1.3 MB.
const MIXED = 'Ab-1é😀c_ ';
const COPIES = 100_000;

test('a 1.3 MB paste never holds a rejected one in the field, even for a moment', async ({
  page,
}) => {
  await openEntryScreen(page);
  const field = schoolCodeField(page);
  await field.click();
  // Every change the browser makes reaches the window's capture listener first, before any
  // handler of the app's: what it finds in the field is what the browser was laying out.
  await field.evaluate((input: HTMLInputElement) => {
    const watch = { changes: 0, rejectedSeen: 0 };
    Object.assign(window, { pasteWatch: watch });
    window.addEventListener(
      'input',
      () => {
        watch.changes++;
        if (/[^A-Za-z]/.test(input.value)) watch.rejectedSeen++;
      },
      { capture: true },
    );
  });

  await paste(page, MIXED.repeat(COPIES));
  // The field keeps the letters up to the longest code, one host label.
  const kept = 'Abc'.repeat(COPIES).slice(0, 63);
  await expect.poll(() => textAndCaret(field)).toEqual({ text: kept, caret: kept.length });
  const { changes, rejectedSeen } = await page.evaluate(
    () =>
      (window as unknown as { pasteWatch: { changes: number; rejectedSeen: number } }).pasteWatch,
  );
  expect(changes).toBeGreaterThan(0);
  expect(rejectedSeen).toBe(0);
});
