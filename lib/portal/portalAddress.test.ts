/*
 * Checks that `portalAddress` joins code and domain unchanged, then that it falls back to the
 * configured domain.
 */
import { portalAddress } from './portalAddress';

describe('the portal address', () => {
  it.each([
    {
      case: 'lower case',
      code: 'abc',
      domain: 'portal.test',
      address: 'https://abc.portal.test/site/login',
    },
    {
      case: 'capitals kept',
      code: 'ABC',
      domain: 'portal.test',
      address: 'https://ABC.portal.test/site/login',
    },
    {
      case: 'a domain with a port',
      code: 'AbC',
      domain: 'localhost:8443',
      address: 'https://AbC.localhost:8443/site/login',
    },
    {
      case: 'the longest host label',
      code: 'q'.repeat(63),
      domain: 'portal.test',
      address: `https://${'q'.repeat(63)}.portal.test/site/login`,
    },
  ])('joins the code, as given, with the domain: $case', ({ code, domain, address }) => {
    // Compared as a string, because parsing with `URL` would lower-case the host and hide a
    // changed capital.
    expect(portalAddress(code, domain)).toBe(address);
  });

  // Needs `extra.portalDomain` to be `portal.test` in the test setup; without a domain the import
  // itself throws.
  it('uses the domain the app was built with', () => {
    expect(portalAddress('abc')).toBe('https://abc.portal.test/site/login');
  });
});
