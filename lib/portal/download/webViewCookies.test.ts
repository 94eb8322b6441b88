import CookieManager from '@preeternal/react-native-cookie-manager';

import { keepSetCookies, webViewCookieHeader } from './webViewCookies';
import { webKitCookies } from './testing/webKitCookieStoreModel';

const fileUrl = 'https://abc.portal.test/site/files/get.php?id=7';

describe("a response's Set-Cookie, kept in the web view's store", () => {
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
        { name: 'a', value: '1', domain: 'abc.portal.test', path: '/', secure: false },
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
    expect(webKitCookies.all()).toEqual(kept);
  });

  it('renews a cookie and removes an expired one, as the portal’s page will then see', async () => {
    await keepSetCookies(fileUrl, 'PHPSESSID=old; Path=/, lang=en; Path=/');
    await keepSetCookies(fileUrl, 'PHPSESSID=renewed; Path=/, lang=; Path=/; Max-Age=0');
    expect(await webViewCookieHeader('https://abc.portal.test/site/login')).toBe(
      'PHPSESSID=renewed',
    );
    expect(CookieManager.set).toHaveBeenCalledWith(fileUrl, expect.anything(), {
      iosCookieStore: 'webKit',
    });
  });

  it('hands the store the SameSite it can hold and an expiry as a date', async () => {
    await keepSetCookies(
      fileUrl,
      'a=1; SameSite=Strict; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; SameSite=None; Secure, c=3; SameSite=Bogus',
    );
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
