/*
 * Passes `Set-Cookie` headers to `keepSetCookies` and checks what the web view's store then holds,
 * or what it was asked to hold. iOS writes a parsed cookie with `CookieManager.set`; Android
 * passes the header's own text to `setFromResponse`. The modelled store is read back through
 * `webKitCookies` on both phones, or through `webViewCookieHeader` as a later request would see
 * it. One phone's group runs at a time, and the last group runs on either.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { keepSetCookies, webViewCookieHeader } from './webViewCookies';
import { webKitCookies } from './testing/webKitCookieStoreModel';

/**
 * The file sits a directory below `/site`, so the default path, `/site/files`, differs from both
 * `/` and an explicit `/site`. The query takes no part in it.
 */
const fileUrl = 'https://abc.portal.test/site/files/get.php?id=7';

// Each phone has a file of its own; the tests of the other phone's are skipped.
const onPhone = (os: typeof Platform.OS) => (Platform.OS === os ? describe : describe.skip);

onPhone('ios')("a response's Set-Cookie, kept in WebKit's store on iOS", () => {
  // In `domain`, a leading dot marks a cookie that subdomains get too; without it the cookie
  // belongs to that host alone. The case with a date has three commas' worth of traps in one: the
  // comma after `Wed` must not split the header, while the one before `b=2` must.
  it.each([
    {
      case: 'no Path: the address’s own directory, host-only',
      setCookie: 'JSESSIONID=n3w; Secure; HttpOnly',
      kept: [
        {
          name: 'JSESSIONID',
          value: 'n3w',
          domain: 'abc.portal.test',
          path: '/site/files',
          secure: true,
        },
      ],
    },
    {
      case: 'a Path of its own',
      setCookie: 'lang=de; Path=/site',
      kept: [
        { name: 'lang', value: 'de', domain: 'abc.portal.test', path: '/site', secure: false },
      ],
    },
    {
      case: 'a Domain, for its subdomains too',
      setCookie: 'sso=t0k3n; Domain=portal.test; Path=/',
      kept: [{ name: 'sso', value: 't0k3n', domain: '.portal.test', path: '/', secure: false }],
    },
    {
      case: 'a Domain the address isn’t in: dropped',
      setCookie: 'evil=1; Domain=other.test; Path=/',
      kept: [],
    },
    {
      case: 'several, joined by commas as URLSession hands them over, a date among them',
      setCookie:
        'a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/; SameSite=Lax; Partitioned; Priority=High',
      kept: [
        {
          name: 'a',
          value: '1',
          domain: 'abc.portal.test',
          path: '/',
          secure: false,
          expires: '2099-10-21T07:28:00.000Z',
        },
        { name: 'b', value: '2', domain: 'abc.portal.test', path: '/', secure: false },
      ],
    },
    {
      case: 'a value kept as sent, not decoded',
      setCookie: 'next=%2Fsite%2Fhome; Path=/',
      kept: [
        {
          name: 'next',
          value: '%2Fsite%2Fhome',
          domain: 'abc.portal.test',
          path: '/',
          secure: false,
        },
      ],
    },
    {
      case: 'no header',
      setCookie: null,
      kept: [],
    },
  ])('$case', async ({ setCookie, kept }) => {
    await keepSetCookies(fileUrl, setCookie);
    // `toEqual` treats an undefined property as absent, so a row without `expires` stands for a
    // session cookie, and a cookie stored with a date would fail it.
    expect(webKitCookies.all()).toEqual(kept);
  });

  it('renews a cookie and removes one whose Max-Age is 0, as the portal’s page will then see', async () => {
    // Both cookies are in the store before the second response, so the test covers replacing one
    // and deleting the other in a single header.
    await keepSetCookies(fileUrl, 'PHPSESSID=old; Path=/, lang=en; Path=/');
    await keepSetCookies(fileUrl, 'PHPSESSID=renewed; Path=/, lang=; Path=/; Max-Age=0');
    // The address read is not the one that set the cookies; `Path=/` makes them apply to both.
    // `lang` is missing from the header because its `Max-Age=0` removed it.
    expect(await webViewCookieHeader('https://abc.portal.test/site/login')).toBe(
      'PHPSESSID=renewed',
    );
    // The option names WebKit's store, the one the web view reads its cookies from.
    expect(CookieManager.set).toHaveBeenCalledWith(fileUrl, expect.anything(), {
      iosCookieStore: 'webKit',
    });
  });

  // Counted from the fixed time below, 2027-01-01 08:00 UTC: 2,592,000 s are 30 days, giving 31
  // January at 08:00, and 3,600 s give 09:00 the same day, although the `Expires` beside it says
  // 2099. 999,999,999,999 s would be over 31,000 years, so the date stops at the last millisecond
  // of the year 9999.
  it.each([
    {
      case: 'a Max-Age, as a date from now',
      setCookie: 'remember=me; Path=/; Max-Age=2592000',
      expires: '2027-01-31T08:00:00.000Z',
    },
    {
      case: 'a Max-Age over an Expires',
      setCookie: 'remember=me; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Max-Age=3600',
      expires: '2027-01-01T09:00:00.000Z',
    },
    {
      case: 'an Expires',
      setCookie: 'remember=me; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      expires: '2099-10-21T07:28:00.000Z',
    },
    {
      case: 'a Max-Age past what a date holds, as the last date it holds',
      setCookie: 'remember=me; Path=/; Max-Age=999999999999',
      expires: '9999-12-31T23:59:59.999Z',
    },
    { case: 'neither: a session cookie', setCookie: 'remember=me; Path=/', expires: undefined },
  ])('stores $case', async ({ setCookie, expires }) => {
    // `Max-Age` is relative, so the exact dates in the table hold only while the clock stands
    // still.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-01T08:00:00Z'));
    await keepSetCookies(fileUrl, setCookie);
    expect(webKitCookies.all().map((cookie) => [cookie.name, cookie.expires])).toEqual([
      ['remember', expires],
    ]);
    // The lifetime is handed over once, as the date; the relative form is left out of the cookie.
    expect(jest.mocked(CookieManager.set).mock.calls[0][1]).not.toHaveProperty('maxAge');
  });

  it.each([
    { case: 'a Max-Age of 0', attribute: 'Max-Age=0' },
    { case: 'a Max-Age below 0', attribute: 'Max-Age=-1' },
    { case: 'an Expires in the past', attribute: 'Expires=Thu, 01 Jan 2026 00:00:00 GMT' },
  ])('deletes a kept cookie for $case', async ({ attribute }) => {
    // The cookie is stored with an hour to live first, so that an empty store afterwards means a
    // deletion and not a cookie that never got in.
    await keepSetCookies(fileUrl, 'remember=me; Path=/; Max-Age=3600');
    // Name, path and host match the first cookie's, which is what makes this one address it. The
    // empty value plays no part: the expiry does the deleting.
    await keepSetCookies(fileUrl, `remember=; Path=/; ${attribute}`);
    expect(webKitCookies.all()).toEqual([]);
  });

  it.each([
    { case: 'no name', setCookie: 'n0name; Path=/' },
    { case: 'a name that isn’t a token', setCookie: 'foo bar=1; Path=/' },
    { case: 'a name that starts with $', setCookie: '$Version=1; Path=/' },
    { case: 'a name in Chinese', setCookie: '名字=1; Path=/' },
    { case: 'a control character in the value', setCookie: 'a=1\u0001; Path=/' },
    { case: 'a control character in the path', setCookie: 'a=1; Path=/site\u0001' },
  ])('leaves out a cookie with $case, which the store would refuse', async ({ setCookie }) => {
    // The bad cookie comes first, so a good one after it shows that the rest of the header is
    // still worked through.
    await keepSetCookies(fileUrl, `${setCookie}, kept=1; Path=/`);
    // The calls are checked, not the store's contents: the bad cookie is left out before the store
    // is asked.
    expect(jest.mocked(CookieManager.set).mock.calls.map(([, cookie]) => cookie.name)).toEqual([
      'kept',
    ]);
  });

  // An empty `kept` means the cookie was dropped. A `Domain` has to match at a dot:
  // `myportal.test` ends in the same letters as `portal.test` but is another site. Capitals are
  // folded, so `ABC.portal.test` is kept as `.abc.portal.test`. A `Domain` equal to a host outside
  // the portal isn't refused but narrowed to that host, hence no leading dot in the last two rows.
  it.each([
    { case: 'the portal’s domain', url: fileUrl, domain: 'portal.test', kept: ['.portal.test'] },
    {
      case: 'the school’s host',
      url: fileUrl,
      domain: 'ABC.portal.test',
      kept: ['.abc.portal.test'],
    },
    {
      case: 'a name under the portal’s domain, from a host below it',
      url: 'https://files.abc.portal.test/f',
      domain: 'abc.portal.test',
      kept: ['.abc.portal.test'],
    },
    { case: 'a top-level domain', url: 'https://portal.school.org/f', domain: '.org', kept: [] },
    { case: 'the TLD above the portal’s domain', url: fileUrl, domain: 'test', kept: [] },
    {
      case: 'a name that only ends like the portal’s',
      url: 'https://abc.myportal.test/f',
      domain: 'myportal.test',
      kept: [],
    },
    { case: 'a country’s suffix', url: 'https://files.school.co.uk/f', domain: 'co.uk', kept: [] },
    { case: 'a hosting suffix', url: 'https://school.github.io/f', domain: 'github.io', kept: [] },
    {
      // Browsers keep this one: a site's own cookie, set by a host of another site.
      case: 'a site outside the portal, from its own subdomain',
      url: 'https://files.school.co.uk/f',
      domain: 'School.co.uk',
      kept: [],
    },
    {
      case: 'a host outside the portal naming itself, as host-only',
      url: 'https://files.school.co.uk/f',
      domain: 'files.school.co.uk',
      kept: ['files.school.co.uk'],
    },
    {
      case: 'a suffix that is the host itself, as host-only',
      url: 'https://github.io/f',
      domain: 'github.io',
      kept: ['github.io'],
    },
  ])('with a Domain of $case: $kept', async ({ url, domain, kept }) => {
    // Path and value stay the same throughout, so the address and the `Domain` alone decide the
    // result.
    await keepSetCookies(url, `sso=1; Path=/; Domain=${domain}`);
    expect(webKitCookies.all().map((cookie) => cookie.domain)).toEqual(kept);
  });

  // `__Secure-` asks for `Secure`; `__Host-` asks for `Secure`, `Path=/` and no `Domain`. Each
  // refused row breaks one of these conditions. The prefix is matched whatever its case, so
  // `__host-` gets no way round them.
  it.each([
    { case: '__Secure- with Secure', setCookie: '__Secure-id=1; Secure; Path=/', kept: true },
    { case: '__Secure- without Secure', setCookie: '__Secure-id=1; Path=/', kept: false },
    { case: '__Host- on its host at /', setCookie: '__Host-id=1; Secure; Path=/', kept: true },
    {
      case: '__Host- with a Domain',
      setCookie: '__Host-id=1; Secure; Path=/; Domain=portal.test',
      kept: false,
    },
    { case: '__Host- at another path', setCookie: '__Host-id=1; Secure; Path=/site', kept: false },
    {
      case: '__host- in another case, without Secure',
      setCookie: '__host-id=1; Path=/',
      kept: false,
    },
  ])('holds a prefixed name to its promise: $case', async ({ setCookie, kept }) => {
    await keepSetCookies(fileUrl, setCookie);
    expect(webKitCookies.all()).toHaveLength(kept ? 1 : 0);
  });

  // `Strict` is passed on in lower case, while `None` and an unknown value are left out and the
  // cookie itself is still written.
  it('hands the store the SameSite it can hold and an expiry as a date', async () => {
    await keepSetCookies(
      fileUrl,
      'a=1; SameSite=Strict; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; SameSite=None; Secure, c=3; SameSite=Bogus',
    );
    // The calls are compared in the header's order. `expect.anything()` matches neither null nor
    // undefined, so the negated matchers accept a cookie whose `sameSite` is missing or undefined.
    expect(jest.mocked(CookieManager.set).mock.calls.map(([, cookie]) => cookie)).toEqual([
      expect.objectContaining({
        name: 'a',
        sameSite: 'strict',
        expires: '2099-10-21T07:28:00.000Z',
      }),
      expect.not.objectContaining({ sameSite: expect.anything() }),
      expect.not.objectContaining({ sameSite: expect.anything() }),
    ]);
  });
});

onPhone('android')("a response's Set-Cookie, kept in Chromium's store on Android", () => {
  it('renews the web view’s own host-only cookie in its place, so only the renewed one is sent', async () => {
    // As the portal's page set it, and Chromium keeps it: for its host alone.
    await CookieManager.setFromResponse(
      'https://abc.portal.test/site/login',
      'PHPSESSID=old; Path=/; Secure; HttpOnly',
    );
    await keepSetCookies(fileUrl, 'PHPSESSID=renewed; Path=/; Secure; HttpOnly');
    // Had the renewed cookie been stored for the domain, with a leading dot, it would stand beside
    // the old one and both values would appear here.
    expect(await webViewCookieHeader('https://abc.portal.test/site/login')).toBe(
      'PHPSESSID=renewed',
    );
    // One entry, with no leading dot: the cookie was replaced and is still for its host alone.
    expect(webKitCookies.all()).toEqual([
      expect.objectContaining({ name: 'PHPSESSID', domain: 'abc.portal.test' }),
    ]);
  });

  it('hands Chromium each Set-Cookie whole, a date’s comma included', async () => {
    await keepSetCookies(
      fileUrl,
      'a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/; Max-Age=0',
    );
    // The header is split before `b=2` and not after `Wed`. The attributes stay as text:
    // `Max-Age=0` is passed on for the store to act on, not turned into a deletion here.
    expect(jest.mocked(CookieManager.setFromResponse).mock.calls).toEqual([
      [fileUrl, 'a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT'],
      [fileUrl, 'b=2; Path=/; Max-Age=0'],
    ]);
    expect(CookieManager.set).not.toHaveBeenCalled();
  });
});

describe(`a cookie the web view's store refuses, on ${Platform.OS}`, () => {
  // Each phone writes a cookie its own way.
  const write = () =>
    jest.mocked(Platform.OS === 'android' ? CookieManager.setFromResponse : CookieManager.set);
  // The message is the same for each refusal, so the code is what separates a cookie to drop from
  // a store that failed.
  const refusal = (code: string) => Object.assign(new Error('refused'), { code });

  it.each([
    { case: 'as invalid', code: 'invalid_cookie' },
    { case: 'for its domain', code: 'domain_mismatch' },
  ])('is dropped $case, as the web view drops it, and the next is kept', async ({ code }) => {
    // Rejects the first write alone; the second cookie goes through to the modelled store.
    write().mockRejectedValueOnce(refusal(code));
    await keepSetCookies(fileUrl, 'odd=1; Path=/, kept=1; Path=/');
    expect(webKitCookies.all().map(({ name }) => name)).toEqual(['kept']);
  });

  it('fails the download when the store itself fails', async () => {
    // This code is not one of the two above that mean a bad cookie. The error passes through
    // `keepSetCookies` to its caller, so a session that couldn't be kept doesn't go unnoticed.
    write().mockRejectedValueOnce(refusal('storage_error'));
    await expect(keepSetCookies(fileUrl, 'kept=1; Path=/')).rejects.toThrow('refused');
  });
});
