/*
 * Checks the school-code filter, the caret position and the length limit as plain functions,
 * without rendering the field. Random text goes through the filter twice: once against a second
 * way of computing the same result, once on through portalAddress and the URL parser. Tables pin
 * single caret and length cases, and a closing loop holds the length limit against a separate
 * statement of the DNS rules.
 */
import * as fc from 'fast-check';

import { caretAfterFilter, filterSchoolCode, maxSchoolCodeLength } from './schoolCodeField';
import { portalAddress } from '../portal/portalAddress';

const isAsciiLetter = (c: string) => /^[A-Za-z]$/.test(c);

// Mixed Unicode: astral characters and emoji, combining marks, right-to-left text,
// NUL, newlines and the symbols the field removes first.
const anyText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'grapheme-ascii' }),
      fc.constantFrom(
        '\u0000',
        '\n',
        '\r\n',
        'e\u0301',
        'שלום',
        'مرحبا',
        '😀',
        '👩‍👩‍👧',
        '𝔸',
        '/\\_@$-',
        'İı',
      ),
    ),
  )
  .map((parts) => parts.join(''));

describe('the school-code filter', () => {
  it('lets through exactly the ASCII letters of any text, in order', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(filterSchoolCode(text)).toBe([...text].filter(isAsciiLetter).join(''));
      }),
      { numRuns: 5000 },
    );
  });

  it('keeps any code that reaches the field to one host label and the login path', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const code = filterSchoolCode(text);
        // An empty code leaves no label in front of the domain, so fast-check drops that run and
        // draws another.
        fc.pre(code !== '');
        const url = new URL(portalAddress(code, 'portal.test'));
        // The URL parser lowercases the host, hence toLowerCase below.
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
  // Replacing 'bc' in 'abcd' gives 'a9Z9d': one character matches in front and one behind, so
  // 'a9Z9' is filtered to 'aZ' and the caret is 2. In 'ab-b' the prefix already uses up all of
  // 'ab', so the last b counts as inserted and the caret is 3, not 2.
  it.each([
    { case: 'a digit typed mid-text', previous: 'abcd', raw: 'ab1cd', caret: 2 },
    { case: 'a digit typed at the start', previous: 'abcd', raw: '1abcd', caret: 0 },
    { case: 'a digit typed at the end', previous: 'abcd', raw: 'abcd1', caret: 4 },
    { case: 'a paste of mixed text mid-text', previous: 'abcd', raw: 'abx-y 1cd', caret: 4 },
    { case: 'a paste replacing a selection', previous: 'abcd', raw: 'a9Z9d', caret: 2 },
    { case: 'a paste into an empty field', previous: '', raw: 'ab-c 1d', caret: 4 },
    { case: 'a rejected character beside a repeated letter', previous: 'aa', raw: 'a1a', caret: 1 },
    { case: 'a paste at the end repeating the last letter', previous: 'ab', raw: 'ab-b', caret: 3 },
  ])('$case', ({ previous, raw, caret }) => {
    expect(caretAfterFilter(previous, raw)).toBe(caret);
  });
});

describe('the longest school code', () => {
  /** A host name of exactly `length` characters, in labels of at most 63. */
  const hostOfLength = (length: number) =>
    `${'d'.repeat(62)}.`
      .repeat(Math.ceil(length / 63))
      .slice(0, length)
      .replace(/\.$/, 'd');

  /** What DNS can hold: a name of at most 253 characters, in labels of 1 to 63. */
  const isHostName = (host: string) =>
    host.length <= 253 && host.split('.').every((label) => label.length >= 1 && label.length <= 63);

  it.each([
    { case: 'a short domain: one label', domain: 'portal.test', max: 63 },
    { case: 'a port, which is no part of the host', domain: 'localhost:8443', max: 63 },
    { case: 'a longer domain: what is left of 253', domain: hostOfLength(200), max: 52 },
    { case: 'the same with a port', domain: `${hostOfLength(200)}:8443`, max: 52 },
    { case: 'the longest domain a build takes', domain: hostOfLength(251), max: 1 },
  ])('$case', ({ domain, max }) => {
    expect(maxSchoolCodeLength(domain)).toBe(max);
  });

  it('makes a host name with every domain a build takes, and one letter more never does', () => {
    // Up to 189 the label limit decides, and one letter more makes a label of 64. From 190 on the
    // whole name decides: 62 letters, a dot and 190 make 253.
    for (let length = 1; length <= 251; length++) {
      const host = hostOfLength(length);
      for (const domain of [host, `${host}:8443`]) {
        const max = maxSchoolCodeLength(domain);
        expect(isHostName(`${'c'.repeat(max)}.${host}`)).toBe(true);
        expect(isHostName(`${'c'.repeat(max + 1)}.${host}`)).toBe(false);
      }
    }
  });
});
