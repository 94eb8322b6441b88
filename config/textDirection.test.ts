import { textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    { tag: 'ar', direction: 'rtl' },
    { tag: 'ar-EG', direction: 'rtl' },
    { tag: 'he-IL', direction: 'rtl' },
    // Android's old code for Hebrew.
    { tag: 'iw', direction: 'rtl' },
    { tag: 'fa-IR', direction: 'rtl' },
    { tag: 'ur-PK', direction: 'rtl' },
    { tag: 'en-US', direction: 'ltr' },
    { tag: 'fr-FR', direction: 'ltr' },
    { tag: 'ja-JP', direction: 'ltr' },
    // A language whose name starts like one written from the right.
    { tag: 'arn-CL', direction: 'ltr' },
    // The script, when the tag names one, decides.
    { tag: 'az-Arab-IR', direction: 'rtl' },
    { tag: 'ku-Arab', direction: 'rtl' },
    { tag: 'uz-Latn', direction: 'ltr' },
    { tag: 'pa-Arab-PK', direction: 'rtl' },
    { tag: 'sd-Deva-IN', direction: 'ltr' },
  ])('$tag is written $direction', ({ tag, direction }) => {
    expect(textDirection(tag)).toBe(direction);
  });
});
