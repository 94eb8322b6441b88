/*
 * Checks that `storeCookie` drops the portal domain's port before comparing: `localhost:8443`
 * counts as `localhost`, so both cases keep their Domain, spelt with a leading dot.
 */
import { storeCookie } from './storeCookie';

describe('a Domain against a portal domain that carries a port', () => {
  it.each([
    { case: 'the domain without its port', domain: 'localhost', kept: '.localhost' },
    { case: 'the school’s host', domain: 'abc.localhost', kept: '.abc.localhost' },
  ])('$case', ({ domain, kept }) => {
    const cookie = storeCookie(
      { name: 'sso', value: '1', domain },
      'https://abc.localhost:8443/f',
      0,
      'localhost:8443',
    );
    expect(cookie ? (cookie.domain ?? 'host-only') : null).toEqual(kept);
  });
});
