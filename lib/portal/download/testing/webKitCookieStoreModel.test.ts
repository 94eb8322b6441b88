/*
 * Pins down what the cookie store model accepts, stores and sends on each platform. Cookies go in
 * through `set` or `setFromResponse`, and are read back with `webKitCookies.all` or as the header
 * `getCookieHeader` builds. The platform and the clock are replaced before each test, since the
 * model reads them when called. The first block holds refusals both phones share; the other two
 * hold behaviour tested on one, chiefly host-only domains and `maxAge`. Expectations cover the
 * store's whole content, so each test needs it empty at the start, as `webKitCookies.clear` leaves
 * it.
 */
import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { webKitCookies } from './webKitCookieStoreModel';

// The cookie manager's rules, as its iOS code (CookieValidationLogic, CookieDomainLogic,
// CookieAttributeLogic, makeHTTPCookie), its Android code (the same checks, then Chromium's
// CookieManager) and its JS side's field list apply them. The Jest setup stands the model in
// for the library, so the app's tests run against these.

const url = 'https://abc.portal.test/site/files/get.php';
const webKit = { iosCookieStore: 'webKit' } as const;
const now = Date.parse('2027-01-01T08:00:00Z');

/**
 * A key the cookie lacks comes out as undefined, so a row can state `expires: undefined` and fail
 * if an expiry was stored; fields a row doesn't name stay out of the comparison.
 */
const pick = (cookie: object, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, (cookie as Record<string, unknown>)[key]]));

// Expiry is judged against this fixed 08:00, so a `maxAge` of 3600 gives exactly 09:00:00.000Z,
// and a date in 2026 is past.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));

/** Runs the tests of the describe it is called in as on that phone. */
const asPhone = (os: 'ios' | 'android') =>
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

describe.each([{ os: 'ios' as const }, { os: 'android' as const }])(
  'the cookie store model on $os',
  ({ os }) => {
    asPhone(os);

    // The model checks the field list first, then name, value and path, then the domain, then
    // `maxAge` and `sameSite`. A lone dot counts as a given domain, is empty once its dot is
    // dropped, and so matches no host.
    it.each<{ case: string; cookie: Cookie; code: string }>([
      { case: 'an empty name', cookie: { name: '', value: '1' }, code: 'invalid_cookie' },
      {
        case: 'a name with a space',
        cookie: { name: 'foo bar', value: '1' },
        code: 'invalid_cookie',
      },
      {
        case: 'a name that starts with $',
        cookie: { name: '$Version', value: '1' },
        code: 'invalid_cookie',
      },
      { case: 'a name in Chinese', cookie: { name: '名字', value: '1' }, code: 'invalid_cookie' },
      { case: 'a name with "="', cookie: { name: 'a=b', value: '1' }, code: 'invalid_cookie' },
      { case: 'a value with ";"', cookie: { name: 'a', value: '1;2' }, code: 'invalid_cookie' },
      {
        case: 'a control character in a value',
        cookie: { name: 'a', value: '1\u0001' },
        code: 'invalid_cookie',
      },
      {
        case: 'a DEL in a path',
        cookie: { name: 'a', value: '1', path: '/a\u007f' },
        code: 'invalid_cookie',
      },
      {
        case: 'a path without "/"',
        cookie: { name: 'a', value: '1', path: 'site' },
        code: 'invalid_cookie',
      },
      {
        case: 'an expiry that isn’t ISO 8601',
        cookie: { name: 'a', value: '1', expires: 'Wed, 21 Oct 2099 07:28:00 GMT' },
        code: 'invalid_cookie',
      },
      {
        case: 'a maxAge that isn’t whole',
        cookie: { name: 'a', value: '1', maxAge: 1.5 },
        code: 'invalid_cookie',
      },
      {
        case: 'SameSite=None without Secure',
        cookie: { name: 'a', value: '1', sameSite: 'none' },
        code: 'invalid_cookie',
      },
      {
        case: 'a field cookies don’t have',
        cookie: { name: 'a', value: '1', partitioned: true } as Cookie,
        code: 'invalid_cookie',
      },
      {
        case: 'a domain the host isn’t in',
        cookie: { name: 'a', value: '1', domain: 'other.test' },
        code: 'domain_mismatch',
      },
      {
        case: 'a domain of a dot alone',
        cookie: { name: 'a', value: '1', domain: '.' },
        code: 'domain_mismatch',
      },
    ])('refuses $case', async ({ cookie, code }) => {
      await expect(CookieManager.set(url, cookie, webKit)).rejects.toMatchObject({ code });
      // Each check in `set` comes before `keep`, so a refusal must leave nothing behind.
      expect(webKitCookies.all()).toEqual([]);
    });
  },
);

describe('the cookie store model on iOS', () => {
  asPhone('ios');

  // Given a `maxAge`, the model never reads `expires`, so the 2099 date is lost too. Turning
  // validation off lifts the name pattern, but an empty name, control characters, "=" and ";" are
  // still refused.
  it.each<{ case: string; cookie: Cookie; validate?: boolean; stored: Record<string, unknown> }>([
    {
      case: 'no domain, as host-only, and no path, as /',
      cookie: { name: 'a', value: '' },
      stored: { domain: 'abc.portal.test', path: '/' },
    },
    {
      case: 'a domain in another case',
      cookie: { name: 'a', value: '1', domain: '.Portal.TEST' },
      stored: { domain: '.Portal.TEST' },
    },
    {
      case: 'an ISO 8601 expiry',
      cookie: { name: 'a', value: '1', expires: '2099-10-21T07:28:00.000Z' },
      stored: { expires: '2099-10-21T07:28:00.000Z' },
    },
    {
      case: 'a maxAge, without an expiry (Foundation ignores it without a version)',
      cookie: { name: 'a', value: '1', maxAge: 3600, expires: '2099-10-21T07:28:00.000Z' },
      stored: { expires: undefined },
    },
    {
      case: 'a name that isn’t a token, with validation off',
      cookie: { name: 'foo bar', value: '1' },
      validate: false,
      stored: { name: 'foo bar' },
    },
  ])('keeps $case', async ({ cookie, validate, stored }) => {
    // Rows without `validate` pass it as undefined, which the model takes as true.
    await CookieManager.set(url, cookie, { ...webKit, validate } as typeof webKit);
    const kept = webKitCookies.all();
    expect(kept).toHaveLength(1);
    expect(pick(kept[0], Object.keys(stored))).toEqual(stored);
  });

  it.each([
    {
      case: 'an expired date deletes it',
      change: { expires: '2026-01-01T00:00:00.000Z' },
      left: [],
    },
    { case: 'a maxAge of 0 deletes nothing', change: { maxAge: 0 }, left: ['a=1'] },
  ])('sets a cookie again: $case', async ({ change, left }) => {
    await CookieManager.set(url, { name: 'a', value: '1', path: '/' }, webKit);
    // Same name, host and path, so the first cookie is taken out either way. The 2026 date is
    // past, so nothing replaces it; a `maxAge` of 0 yields no expiry, so the new cookie goes in.
    await CookieManager.set(url, { name: 'a', value: '', path: '/', ...change }, webKit);
    expect(webKitCookies.all().map(({ name, value }) => `${name}=${value}`)).toEqual(
      left.map((cookie) => (cookie === 'a=1' ? 'a=' : cookie)),
    );
  });

  it('sends a domain cookie to its subdomains without regard to case, and a host-only one to its host alone', async () => {
    await CookieManager.set(url, { name: 'domain', value: '1', domain: '.PORTAL.test' }, webKit);
    await CookieManager.set(url, { name: 'host', value: '2' }, webKit);
    // Both paths are `/`, so the sort by path length leaves the cookies in the order they were
    // set.
    expect(await CookieManager.getCookieHeader('https://ABC.portal.test/', webKit)).toBe(
      'domain=1; host=2',
    );
    expect(await CookieManager.getCookieHeader('https://x.abc.portal.test/', webKit)).toBe(
      'domain=1',
    );
  });
});

describe('the cookie store model on Android', () => {
  asPhone('android');
  const header = (address = url) => CookieManager.getCookieHeader(address, webKit);

  // `write` is a function because the rows are built while Jest collects the tests, before
  // `beforeEach` has set the platform and the clock.
  it.each<{ case: string; write: () => Promise<unknown>; stored: Record<string, unknown>[] }>([
    {
      case: 'set without a domain: Domain= the host, for its subdomains too',
      write: () => CookieManager.set(url, { name: 'a', value: '1' }, webKit),
      stored: [{ domain: '.abc.portal.test', expires: undefined }],
    },
    {
      case: 'set with a maxAge, honoured',
      write: () => CookieManager.set(url, { name: 'a', value: '1', maxAge: 3600 }, webKit),
      stored: [{ domain: '.abc.portal.test', expires: '2027-01-01T09:00:00.000Z' }],
    },
    {
      case: 'a response’s cookie without a Domain: host-only, in its address’s directory',
      // The path is cut at the last slash: `/site/files/get.php` gives `/site/files`.
      write: () => CookieManager.setFromResponse(url, 'a=1; Max-Age=3600'),
      stored: [
        { domain: 'abc.portal.test', path: '/site/files', expires: '2027-01-01T09:00:00.000Z' },
      ],
    },
    {
      case: 'a response’s cookie for a public suffix: refused',
      // The host does end in `.test`, so the domain match lets this through; the public suffix
      // check turns it down.
      write: () => CookieManager.setFromResponse(url, 'a=1; Domain=test'),
      stored: [],
    },
    {
      case: 'a response’s cookie for another site: refused',
      write: () => CookieManager.setFromResponse(url, 'a=1; Domain=other.test'),
      stored: [],
    },
  ])('keeps $case', async ({ write, stored }) => {
    // A refused response resolves to false instead of rejecting, so the refusal shows in the store
    // alone.
    await write();
    const kept = webKitCookies.all();
    // A cookie beyond the expected ones is picked as `{}`, so the lengths still differ and the
    // test fails.
    expect(kept.map((cookie, n) => pick(cookie, Object.keys(stored[n] ?? {})))).toEqual(stored);
  });

  it('keeps a set cookie beside a host-only namesake, and sends both', async () => {
    await CookieManager.setFromResponse(url, 'a=old; Path=/');
    // Stored under `.abc.portal.test`, while the response's cookie is under `abc.portal.test`:
    // different domains, so neither replaces the other.
    await CookieManager.set(url, { name: 'a', value: 'new', path: '/' }, webKit);
    expect(await header()).toBe('a=old; a=new');
    // `Max-Age=0` expires at the current instant, which already counts as expired, so only the
    // host-only namesake is removed. `Path=/` is needed to match it; the default would be
    // `/site/files`.
    await CookieManager.setFromResponse(url, 'a=; Path=/; Max-Age=0');
    expect(await header()).toBe('a=new');
  });
});
