/*
 * Checks the entry screen and the splash picture as the browser draws them, through measured
 * boxes, computed styles and captured pixels. One set of tests repeats for three viewports. A
 * landscape group then types a code and opens the portal, once in a window cut short as if by a
 * keyboard. The last group holds the splash picture against the size read from its file. The tests
 * share locators and a half-pixel tolerance but no page state: each one opens the app for itself.
 */
import { basename } from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { identity } from '../config/identity';
import {
  entryFooter,
  expectPortalPage,
  launchWithStoppedClock,
  openEntryScreen,
  openPortalButton,
  portalFrame,
  saveScreenshot,
  schoolCodeField,
  splashPicture,
} from './app';
import { expect, test } from './fixtures';
import { BRAND_COLOR, HEADLINE, LINK_COLOR, WORDS } from './identity';
import { gifSize, pngSize } from './imageSize';
import { LOGIN_PATH, loginHeading } from '../harness/testPortal.mjs';
import { backgroundAt, type Box, boxOf, stylesOf, textBoxOf } from './measure';
import { NARROW_PHONE, PHONE, TABLET } from '../harness/viewports.mjs';

/**
 * Computed colours come back as rgb() strings and are compared as text, so this must keep the
 * browser's spacing.
 */
const WHITE = 'rgb(255, 255, 255)';

/** Layout works in fractions of a pixel; a rendered edge may round either way. */
function expectPixels(actual: number, expected: number, what: string) {
  // The limit itself passes: for an expected 80, both 79.5 and 80.5 are accepted and 80.6 is not.
  expect(
    Math.abs(actual - expected),
    `${what}: ${actual}, expected ${expected}`,
  ).toBeLessThanOrEqual(0.5);
}

/**
 * These are locators, looked up afresh at each use, so one call serves a test even after the
 * window is resized. The field is the input's direct parent: an element put between the two would
 * change what the field checks measure. The badge is matched by its file's name between a slash
 * and a dot, whatever folder or hash surrounds it.
 */
function entryScreen(page: Page) {
  const input = schoolCodeField(page);
  return {
    logo: page.getByRole('img', { name: WORDS.logoLabel }),
    headlines: HEADLINE.map((line) => page.getByText(line, { exact: true })),
    input,
    field: input.locator('xpath=..'),
    arrow: openPortalButton(page),
    footer: entryFooter(page),
    badge: page.locator(`img[src*="/${basename(identity.images.badge, '.png')}."]`),
  };
}

/**
 * The headline and footer checks compare all of these at once, so a property added here needs an
 * expected value in both.
 */
const TEXT_STYLE = ['color', 'font-size', 'font-weight', 'text-decoration-line'];

// The phone turned on its side.
const PHONE_LANDSCAPE = { width: PHONE.height, height: PHONE.width };

for (const viewport of [NARROW_PHONE, PHONE, TABLET]) {
  test.describe(`entry screen at ${viewport.width}×${viewport.height}`, () => {
    // Set for the whole group, so the page already has this size when the app first lays itself
    // out.
    test.use({ viewport });

    test('logo, headline, field and footer packed at the top under an 80 gap', async ({ page }) => {
      await openEntryScreen(page);
      // Compared as an object, not by its numbers: the loop hands over the imported constant
      // itself.
      if (viewport === TABLET) await saveScreenshot(page, 'tablet');
      const screen = entryScreen(page);

      const logo = await boxOf(screen.logo);
      expectPixels(logo.top, 80, 'logo top');
      expectPixels(logo.width, 200, 'logo width');
      expectPixels(logo.height, 70, 'logo height');

      // The last box checked, moving down the column. Each element must start where the one above
      // really ended, so a gap fails at the element right below it and rounding doesn't add up
      // from line to line.
      let above = logo;
      for (const headline of screen.headlines) {
        const box = await boxOf(headline);
        expectPixels(box.top, above.bottom, 'headline top');
        // The size is taken out because it depends on the viewport; the remaining styles must
        // match exactly.
        const { 'font-size': size, ...style } = await stylesOf(headline, TEXT_STYLE);
        expect(style).toEqual({
          color: BRAND_COLOR,
          'font-weight': '500',
          'text-decoration-line': 'none',
        });
        // Smaller only where a line wouldn't fit the column.
        if (viewport === NARROW_PHONE) expect(parseFloat(size)).toBeLessThanOrEqual(50);
        else expect(size).toBe('50px');
        above = box;
      }

      const field = await boxOf(screen.field);
      expectPixels(field.top, above.bottom, 'field top');
      expectPixels(field.height, 50, 'field height');
      // Across the column, the same margins on both sides; the headline starts where it does.
      expectPixels(field.left, above.left, 'field left');
      expectPixels(field.left, 16, 'field left margin');
      // With the left margin at 16, equal margins fix the right one too: in a window 400 wide the
      // field would run from 16 to 384.
      expectPixels(field.left, viewport.width - field.right, 'field margins');

      const footer = await boxOf(screen.footer);
      expectPixels(footer.top, field.bottom, 'footer top');
      expect(await stylesOf(screen.footer, TEXT_STYLE)).toEqual({
        color: 'rgb(0, 0, 0)',
        'font-size': '15px',
        'font-weight': '300',
        'text-decoration-line': 'none',
      });
      // The glyphs are measured because the element's own box says nothing of where the text sits
      // within it.
      const footerText = await textBoxOf(screen.footer);
      expectPixels(
        (footerText.left + footerText.right) / 2,
        viewport.width / 2,
        'footer text centre',
      );
    });

    test('the field: a rounded brand-colour frame ending in the link-colour arrow square', async ({
      page,
    }) => {
      await openEntryScreen(page);
      const screen = entryScreen(page);

      // Both the properties asked for and the values expected are built from these two lists, so
      // they stay in step.
      const sides = ['top', 'right', 'bottom', 'left'];
      const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
      const frameStyle = await stylesOf(screen.field, [
        ...sides.flatMap((side) => [
          `border-${side}-width`,
          `border-${side}-style`,
          `border-${side}-color`,
        ]),
        ...corners.map((corner) => `border-${corner}-radius`),
        'background-color',
      ]);
      expect(frameStyle).toEqual({
        ...Object.fromEntries(
          sides.flatMap((side) => [
            [`border-${side}-width`, '1px'],
            [`border-${side}-style`, 'solid'],
            [`border-${side}-color`, BRAND_COLOR],
          ]),
        ),
        ...Object.fromEntries(corners.map((corner) => [`border-${corner}-radius`, '8px'])),
        'background-color': WHITE,
      });

      const field = await boxOf(screen.field);
      const arrow = await boxOf(screen.arrow);
      expectPixels(arrow.width, 50, 'arrow width');
      expectPixels(arrow.height, 50, 'arrow height');
      // Boxes include borders, so equal right and top edges mean that the square covers the
      // frame's 1px border there instead of sitting inside it.
      expectPixels(arrow.right, field.right, 'arrow right');
      expectPixels(arrow.top, field.top, 'arrow top');
      expect(
        await stylesOf(screen.arrow, [
          'background-color',
          ...corners.map((c) => `border-${c}-radius`),
        ]),
      ).toEqual({
        'background-color': LINK_COLOR,
        'border-top-left-radius': '0px',
        'border-top-right-radius': '5px',
        'border-bottom-right-radius': '5px',
        'border-bottom-left-radius': '0px',
      });

      // The chevron is drawn, not a glyph: find its white pixels in a capture of the square,
      // away from the rounded corners, where the field's white shows through.
      const square = PNG.sync.read(await screen.arrow.screenshot());
      const white: { x: number; y: number }[] = [];
      // More than the 5px corner radius, so the loops skip the corners: in a capture 50 pixels a
      // side, x and y run from 6 to 43.
      const margin = 6;
      for (let y = margin; y < square.height - margin; y++) {
        for (let x = margin; x < square.width - margin; x++) {
          // The data holds four bytes a pixel, row after row. In a capture 50 wide, the pixel at x
          // 10, y 2 starts at (2 * 50 + 10) * 4 = 440.
          const i = (y * square.width + x) * 4;
          // The darkest of red, green and blue must pass 200, so a bright but coloured pixel
          // doesn't count as white.
          if (Math.min(square.data[i], square.data[i + 1], square.data[i + 2]) > 200)
            white.push({ x, y });
        }
      }
      // This must come before the extremes are taken: with no pixels, Math.min and Math.max would
      // give infinities.
      expect(white.length, 'white chevron pixels').toBeGreaterThan(40);
      const xs = white.map((p) => p.x);
      const ys = white.map((p) => p.y);
      const [left, right, top, bottom] = [
        Math.min(...xs),
        Math.max(...xs),
        Math.min(...ys),
        Math.max(...ys),
      ];
      // A pixel's index is its left edge, so the shape ends at right + 1. Pixels 20 to 29 cover 20
      // to 30, whose centre is 25, the middle of a square 50 wide.
      expect(
        Math.abs((left + right + 1) / 2 - square.width / 2),
        'chevron centre x',
      ).toBeLessThanOrEqual(1.5);
      expect(
        Math.abs((top + bottom + 1) / 2 - square.height / 2),
        'chevron centre y',
      ).toBeLessThanOrEqual(1.5);
      // It points right: its tip, the rightmost column, sits at mid-height.
      const tip = white.filter((p) => p.x === right).map((p) => p.y);
      expect(
        Math.abs((Math.min(...tip) + Math.max(...tip) + 1) / 2 - square.height / 2),
        'tip',
      ).toBeLessThanOrEqual(1.5);
      expect(bottom - top, 'chevron height').toBeGreaterThan(right - left);

      // Typed text never runs under the arrow.
      expect((await boxOf(screen.input)).right).toBeLessThanOrEqual(arrow.left + 0.5);
    });

    test('the badge at its own size, 46 from the right and 100 from the bottom, on white', async ({
      page,
    }) => {
      await openEntryScreen(page);
      // Read from the image file, so a badge of another size brings its own expected numbers.
      const badgeSize = pngSize(identity.images.badge);
      const badge = entryScreen(page).badge;
      // The browser may pick the 2x or 3x file; it is still drawn at the 1x size.
      await expect
        .poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight))
        .toBeCloseTo(badgeSize.width / badgeSize.height);

      // The poll above also waits for the picture: until it loads, both natural sizes are 0, and 0
      // / 0 is NaN, which is close to no ratio.
      const box = await boxOf(badge);
      expectPixels(box.width, badgeSize.width, 'badge width');
      expectPixels(box.height, badgeSize.height, 'badge height');
      expectPixels(viewport.width - box.right, 46, 'badge right gap');
      expectPixels(viewport.height - box.bottom, 100, 'badge bottom gap');

      // Points clear of the content: below the badge's 100 gap, inside the 16 side margin, and
      // above the logo's top at 80.
      const blankPoints = [
        [viewport.width / 2, viewport.height - 20],
        [4, viewport.height / 2],
        [viewport.width - 4, 40],
      ];
      for (const [x, y] of blankPoints) {
        expect(await backgroundAt(page, x, y), `background at ${x},${y}`).toBe(WHITE);
      }
    });
  });
}

test.describe(`entry screen in landscape at ${PHONE_LANDSCAPE.width}×${PHONE_LANDSCAPE.height}`, () => {
  test.use({ viewport: PHONE_LANDSCAPE });

  /** Whether a tap at the box's centre lands on `locator` itself, within the window. */
  async function reachable(page: Page, locator: ReturnType<typeof openPortalButton>) {
    const box = await boxOf(locator);
    // viewportSize follows setViewportSize, so once the keyboard test shortens the window the
    // lower height applies here.
    const inWindow = box.top >= 0 && box.left >= 0 && box.bottom <= page.viewportSize()!.height;
    // A hit on a child, such as a drawing inside the arrow, counts as the element; a hit on
    // something covering it does not. Outside the window elementFromPoint gives null, which is a
    // miss.
    const hit = await locator.evaluate((element, { x, y }) => {
      const top = document.elementFromPoint(x, y);
      return !!top && element.contains(top);
    }, centre(box));
    return inWindow && hit;
  }
  // A constant, unlike the hoisted function above that uses it, but it is set while the group is
  // being declared, before any test runs.
  const centre = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

  test('the field and its arrow can be reached and used', async ({ page, portal }) => {
    await openEntryScreen(page);
    await saveScreenshot(page, 'entry-landscape');
    const screen = entryScreen(page);
    expect(await reachable(page, screen.input), 'field reachable').toBe(true);
    expect(await reachable(page, screen.arrow), 'arrow reachable').toBe(true);
    // The column keeps its side margins: the preview has no cut-outs.
    const field = await boxOf(screen.field);
    expectPixels(field.left, 16, 'field left');
    expectPixels(PHONE_LANDSCAPE.width - field.right, 16, 'field right margin');

    await screen.input.click();
    await page.keyboard.type('abc');
    await screen.arrow.click();
    // The typed code becomes the first label of the host, so "abc" must lead to abc.localhost at
    // the test portal's port.
    await expect(portalFrame(page)).toHaveAttribute(
      'src',
      `https://abc.localhost:${portal.port}${LOGIN_PATH}`,
    );
    await expectPortalPage(page, loginHeading(`abc.localhost:${portal.port}`));
  });

  test('with a keyboard over the lower half, the column scrolls to the field and arrow', async ({
    page,
    portal,
  }) => {
    await openEntryScreen(page);
    const screen = entryScreen(page);
    // The field takes the focus at full height and the window shrinks afterwards, in the order a
    // phone's keyboard appears.
    await screen.input.click();
    // What a phone's keyboard leaves of a landscape screen.
    await page.setViewportSize({ width: PHONE_LANDSCAPE.width, height: 170 });
    // Shows that the arrow starts out of reach; otherwise the polls below could pass without any
    // scrolling.
    expect(await reachable(page, screen.arrow), 'arrow under the keyboard').toBe(false);

    const start = centre(await boxOf(screen.logo));
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the logo,
    // inside the column.
    await page.mouse.move(start.x, start.y);
    await page.mouse.wheel(0, 400);
    // The wheel call doesn't wait for the scrolling to finish, so both checks poll.
    await expect.poll(() => reachable(page, screen.input), { message: 'field' }).toBe(true);
    await expect.poll(() => reachable(page, screen.arrow), { message: 'arrow' }).toBe(true);
    await saveScreenshot(page, 'entry-landscape-keyboard');

    // Being reachable is not enough: the field and arrow must still work at their scrolled places.
    await screen.input.click();
    await page.keyboard.type('xyz');
    await screen.arrow.click();
    await expect(portalFrame(page)).toHaveAttribute(
      'src',
      `https://xyz.localhost:${portal.port}${LOGIN_PATH}`,
    );
    await expectPortalPage(page, loginHeading(`xyz.localhost:${portal.port}`));
  });
});

test.describe('splash picture placement', () => {
  // Read once, while the tests are being declared; gifSize throws if the file is not a GIF.
  const picture = gifSize(identity.images.splashAnimation);
  // The names only go into the test titles. The expected size is computed from the picture, so a
  // picture of other dimensions needs these viewports chosen again to match their names.
  const cases = [
    { name: 'larger than the picture: natural size', viewport: TABLET },
    { name: 'smaller than the picture: shrunk to fit', viewport: { width: 320, height: 400 } },
    { name: 'narrower than the picture: shrunk to the width', viewport: PHONE },
  ];
  for (const { name, viewport } of cases) {
    test(`${viewport.width}×${viewport.height}, ${name}, centred`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await launchWithStoppedClock(page);
      // Time moves on by 100 ms and then stands still, so the splash can't end while the picture
      // loads and is measured.
      await page.clock.runFor(100);
      const image = splashPicture(page);
      await expect
        .poll(() =>
          image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
        )
        .toEqual([picture.width, picture.height]);
      if (viewport === TABLET) await saveScreenshot(page, 'splash-tablet');

      // The tighter side decides, and the 1 stops a small picture from being enlarged. A 400×600
      // picture in a 320×400 window would give min(1, 0.8, 0.667), so about 267×400, with 26.7
      // free on each side and none above.
      const scale = Math.min(1, viewport.width / picture.width, viewport.height / picture.height);
      const width = picture.width * scale;
      const height = picture.height * scale;
      const box = await boxOf(image);
      expectPixels(box.width, width, 'width');
      expectPixels(box.height, height, 'height');
      expectPixels(box.left, (viewport.width - width) / 2, 'left');
      expectPixels(box.top, (viewport.height - height) / 2, 'top');
      expect(await backgroundAt(page, 2, 2)).toBe(WHITE);
    });
  }
});
