import type { Locator, Page } from '@playwright/test';

export type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};

/** Where an element lies in the page, from getBoundingClientRect. */
export function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Where an element's text is drawn: the box of its glyphs, not of the element. */
export function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, top, right, bottom, width, height } = range.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Each word of the element's text, with the boxes of the lines it is drawn on. */
export function wordsOf(locator: Locator): Promise<{ word: string; lines: Box[] }[]> {
  return locator.evaluate((element) => {
    const text = element.firstChild!;
    return [...text.textContent!.matchAll(/\S+/g)].map((match) => {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const lines = [...range.getClientRects()].map(
        ({ left, top, right, bottom, width, height }) => ({
          left,
          top,
          right,
          bottom,
          width,
          height,
        }),
      );
      return { word: match[0], lines };
    });
  });
}

/** The computed values of the given CSS properties. */
export function stylesOf<Name extends string>(
  locator: Locator,
  names: Name[],
): Promise<Record<Name, string>> {
  return locator.evaluate((element, properties) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
  }, names) as Promise<Record<Name, string>>;
}

/**
 * The colour painted behind the point (x, y): the background of the nearest element
 * there, or of its nearest ancestor, that has one. 'none' when no element paints one.
 */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (
        let element = document.elementFromPoint(px, py);
        element;
        element = element.parentElement
      ) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}
