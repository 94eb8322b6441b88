/*
 * Checks the school-code filter with generated text and the caret position with fixed examples.
 * The filter's output is also passed through `portalAddress`, to show that no input can change the
 * address beyond its first host label.
 */
import * as fc from 'fast-check';

import { caretAfterFilter, filterSchoolCode } from './schoolCodeField';
import { portalAddress } from './portalAddress';

const isAsciiLetter = (c: string) => /^[A-Za-z]$/.test(c);

// Mixed Unicode: astral characters and emoji, combining marks, right-to-left text,
// NUL, newlines and the symbols the field removes first.
const anyText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'grapheme-ascii' }),
      fc.constantFrom('\u0000', '\n', '\r\n', 'e\u0301', 'שלום', 'مرحبا', '😀', '👩‍👩‍👧', '𝔸', '/\\_@$-', 'İı'),
    ),
  )
  .map((parts) => parts.join(''));

describe('the school-code filter', () => {
  it('lets through exactly the ASCII letters of any text, in order', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Spreading walks the text by code point, so an astral letter such as 𝔸 is tested whole
        // and rejected, not as two surrogate halves.
        expect(filterSchoolCode(text)).toBe([...text].filter(isAsciiLetter).join(''));
      }),
      { numRuns: 5000 },
    );
  });

  it('keeps any code that reaches the field to one host label and the login path', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const code = filterSchoolCode(text);
        // Text without letters leaves an empty code, which makes no valid label; such runs are
        // discarded and replaced by others.
        fc.pre(code !== '');
        const url = new URL(portalAddress(code, 'portal.test'));
        // The URL parser lower-cases the host, so the expected label is lower-cased too.
        expect([url.protocol, url.hostname, url.port, url.pathname, url.search, url.hash]).toEqual([
          'https:',
          `${code.toLowerCase()}.portal.test`,
          '',
          '/site/login',
          '',
          '',
        ]);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the caret after a filtered edit', () => {
  // The columns are previous text, raw edit and expected caret, counted in the filtered text. In
  // `abx-y 1cd` the paste leaves `xy` after `ab`, so the caret lands at 4, before `cd`.
  it.each([
    ['a digit typed mid-text', 'abcd', 'ab1cd', 2],
    ['a digit typed at the start', 'abcd', '1abcd', 0],
    ['a digit typed at the end', 'abcd', 'abcd1', 4],
    ['a paste of mixed text mid-text', 'abcd', 'abx-y 1cd', 4],
    ['a paste replacing a selection', 'abcd', 'a9Z9d', 2],
    ['a paste into an empty field', '', 'ab-c 1d', 4],
    ['a rejected character beside a repeated letter', 'aa', 'a1a', 1],
    ['a paste at the end repeating the last letter', 'ab', 'ab-b', 3],
  ])('%s', (_case, previous, raw, caret) => {
    expect(caretAfterFilter(previous, raw)).toBe(caret);
  });
});
