import { identity } from '../config/identity';
import { appLanguage } from '../config/language';
import { launchWithStoppedClock, saveScreenshot, SPLASH_MS } from './app';
import { expect } from './fixtures';
import { cssColor } from './identity';
import { type RebrandLabel, rebrandedIdentity, test } from './rebrandedSite';

// The app as an operator ships it under another name and language: config/identity.js
// changed alone, exported and served beside the shipped one. A test file for each rebrand
// calls it, after `test.use({ rebrand: label })`: a rebrand is a worker of its own.
export function rebrandedWordsTest(label: RebrandLabel) {
  const rebranded = rebrandedIdentity(label);
  const { words } = rebranded;

  test('rebranded in config/identity.js alone, the preview shows its words, colours and language', async ({
    page,
  }) => {
    await launchWithStoppedClock(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(
      appLanguage(rebranded.language).web,
    );
    // The splash places its picture once the page has laid out.
    await page.clock.runFor(100);
    await expect(page.getByRole('img', { name: words.splashLabel })).toBeVisible();

    await page.clock.runFor(SPLASH_MS);
    const field = page.getByPlaceholder(words.placeholder, { exact: true });
    await expect(field).toBeVisible();
    await expect(
      page.getByRole('heading', { name: words.headline.join(' '), exact: true }),
    ).toBeVisible();
    for (const line of words.headline)
      await expect(page.getByText(line, { exact: true })).toHaveCSS(
        'color',
        cssColor(rebranded.colors.brand),
      );
    await expect(page.getByRole('textbox', { name: words.fieldLabel, exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: words.logoLabel, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: words.openButtonLabel, exact: true })).toHaveCSS(
      'background-color',
      cssColor(rebranded.colors.link),
    );
    await expect(page.getByText(rebranded.footer, { exact: true })).toBeVisible();
    // Nothing of the shipped app's own words is left.
    for (const text of [...identity.words.headline, identity.footer])
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    await expect(page.getByPlaceholder(identity.words.placeholder)).toHaveCount(0);
    await saveScreenshot(page, `rebranded-entry-${label.toLowerCase()}`);

    // The portal's frame is named in the identity's words too.
    await field.click();
    await page.keyboard.type('demo');
    await page.getByRole('button', { name: words.openButtonLabel, exact: true }).click();
    await expect(page.getByTitle(words.portalLabel, { exact: true })).toBeVisible();
    await expect(page.getByTitle(identity.words.portalLabel)).toHaveCount(0);
  });
}
