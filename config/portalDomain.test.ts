import { developmentPortalDomain, isPortalDomain, resolvePortalDomain } from './portalDomain';

describe('isPortalDomain', () => {
  it.each([
    { case: 'a domain', value: 'portal.example.org' },
    { case: 'one label', value: 'localhost' },
    { case: 'a test port', value: 'localhost:8443' },
    { case: 'the lowest port', value: 'portal.example.org:1' },
    { case: 'the highest port', value: 'portal.example.org:65535' },
    { case: 'capitals, digits and inner hyphens', value: 'Sch00l-Portal.example.org' },
    { case: 'a 63-letter label', value: `${'a'.repeat(63)}.org` },
  ])('accepts $case', ({ value }) => {
    expect(isPortalDomain(value)).toBe(true);
  });

  it.each([
    { case: 'an empty value', value: '' },
    { case: 'a scheme', value: 'https://x.org' },
    { case: 'a path', value: 'x.org/' },
    { case: 'a query', value: 'x.org?a=1' },
    { case: 'a fragment', value: 'x.org#top' },
    { case: 'user info', value: 'x.org@evil.example' },
    { case: 'a space', value: 'a b' },
    { case: 'surrounding white space', value: ' x.org\n' },
    { case: 'port 0', value: 'x.org:0' },
    { case: 'a port above 65535', value: 'x.org:99999' },
    { case: 'an empty port', value: 'x.org:' },
    { case: 'a port with a leading zero', value: 'x.org:0443' },
    { case: 'an empty label', value: 'x..org' },
    { case: 'a trailing dot', value: 'x.org.' },
    { case: 'a label starting with a hyphen', value: '-x.org' },
    { case: 'a label ending with a hyphen', value: 'x-.org' },
    { case: 'an underscore', value: 'x_y.org' },
    { case: 'a 64-letter label', value: `${'a'.repeat(64)}.org` },
    { case: 'a host over 253 characters', value: Array(64).fill('abc').join('.') },
    { case: 'a non-ASCII letter', value: 'schüle.org' },
  ])('rejects $case', ({ value }) => {
    expect(isPortalDomain(value)).toBe(false);
  });
});

describe('resolvePortalDomain', () => {
  const warn = jest.fn();

  it('keeps a valid value without a warning', () => {
    expect(
      resolvePortalDomain({ PORTAL_DOMAIN: 'localhost:8443', NODE_ENV: 'production' }, warn),
    ).toBe('localhost:8443');
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to a reserved name in development and says so', () => {
    expect(resolvePortalDomain({ NODE_ENV: 'development', CONFIGURATION: 'Debug' }, warn)).toBe(
      developmentPortalDomain,
    );
    expect(developmentPortalDomain).toMatch(/\.(invalid|example)$/);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('PORTAL_DOMAIN');
  });

  it.each([
    { case: 'a release bundle', env: { NODE_ENV: 'production' } },
    { case: 'the EAS production profile', env: { EAS_BUILD_PROFILE: 'production' } },
    { case: 'an Xcode Release build', env: { CONFIGURATION: 'Release' } },
  ])('requires the value for $case', ({ env }) => {
    expect(() => resolvePortalDomain(env, warn)).toThrow(/PORTAL_DOMAIN is required/);
  });

  it.each([
    { case: 'in development', env: {} },
    { case: 'in a release', env: { NODE_ENV: 'production' } },
  ])('names PORTAL_DOMAIN and shows a bad value $case', ({ env }) => {
    expect(() =>
      resolvePortalDomain({ ...env, PORTAL_DOMAIN: 'x.org@evil.example' }, warn),
    ).toThrow(/PORTAL_DOMAIN .*"x\.org@evil\.example"/);
  });

  it('treats an empty value as bad rather than unset', () => {
    expect(() => resolvePortalDomain({ PORTAL_DOMAIN: '' }, warn)).toThrow(/PORTAL_DOMAIN .*""/);
  });
});
