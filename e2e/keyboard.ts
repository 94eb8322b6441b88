import type { Page } from '@playwright/test';

/** Pastes `text` through the clipboard, as a user's Ctrl+V does. Needs clipboard permissions. */
export async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press('Control+V');
}

/**
 * A keyboard's composition, as an IME or a phone keyboard composing a word makes it:
 * each of `steps` replaces the composing text, then `commit` ends the composition.
 */
export async function compose(page: Page, steps: string[], commit: string): Promise<void> {
  const keyboard = await page.context().newCDPSession(page);
  for (const text of steps) {
    await keyboard.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await keyboard.send('Input.insertText', { text: commit });
  await keyboard.detach();
}
