/*
 * Runs homeScreenName over two tables of identities: names that fit the limit, and names that
 * exceed it. Both expect the chosen name back whole, since the function never shortens what it
 * returns; only the calls to the mock passed as `warn` tell the two apart.
 */
import { homeScreenLimit, homeScreenName } from './homeScreenName';

describe('homeScreenName', () => {
  it.each([
    {
      case: 'the short name',
      identity: { name: 'Colegio Santa María', shortName: 'Santa María' },
      shown: 'Santa María',
    },
    { case: 'the name, without a short name', identity: { name: 'Harbour' }, shown: 'Harbour' },
    {
      case: 'the name, for a blank short name',
      identity: { name: 'Harbour', shortName: ' ' },
      shown: 'Harbour',
    },
    // "María" typed with a combining accent: 12 characters on screen, 13 code points.
    {
      case: 'twelve characters, accents counted once',
      identity: { name: 'Santa Mari\u0301a!' },
      shown: 'Santa Mari\u0301a!',
    },
  ])('gives $case, and says nothing', ({ identity, shown }) => {
    const warn = jest.fn();
    expect(homeScreenName(identity, warn)).toBe(shown);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a long name without a short name',
      identity: { name: 'Colegio Santa María & Hijos' },
      shown: 'Colegio Santa María & Hijos',
    },
    {
      case: 'thirteen characters, one over',
      identity: { name: 'Harbour Hills' },
      shown: 'Harbour Hills',
    },
    {
      case: 'a short name that is not short',
      identity: { name: 'Colegio', shortName: 'Santa María Hijos' },
      shown: 'Santa María Hijos',
    },
  ])(
    'keeps $case, and warns of the cut with the limit and where to set it',
    ({ identity, shown }) => {
      // A new mock for each row, so the count of one call below can't include another row's
      // warning.
      const warn = jest.fn();
      expect(homeScreenName(identity, warn)).toBe(shown);
      expect(warn).toHaveBeenCalledTimes(1);
      const [message] = warn.mock.calls[0];
      // Spreading counts code points, where homeScreenName counts graphemes; they agree only while
      // these rows write "í" as one code point.
      expect(message).toContain(`"${shown}" is ${[...shown].length} characters`);
      // One place of the limit goes to the ellipsis: "Harbour Hills" is quoted as "Harbour Hil…",
      // 11 letters and the mark.
      expect(message).toContain(`("${[...shown].slice(0, homeScreenLimit - 1).join('')}…")`);
      expect(message).toContain(`shortName of ${homeScreenLimit} characters or fewer`);
    },
  );
});
