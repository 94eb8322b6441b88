/*
 * Checks `sessionFetch` against a modelled network and a modelled WebKit cookie store. A test
 * fills the cookie store where it needs a session, describes the portal's answers by address with
 * `serve`, fetches, and then reads back which requests arrived and with what headers. The cases
 * cover cookies across redirects, refused hops, the redirect limit, the User-Agent and the HTTP
 * cache. Tests about asking for the User-Agent load the module afresh, since its answer is
 * remembered between calls.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { fetch } from 'expo/fetch';
import Constants from 'expo-constants';

import { sessionFetch } from './sessionFetch';
import { urlSession } from './testing/urlSessionModel';
import { webKitCookies } from './testing/webKitCookieStoreModel';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const portal = 'https://abc.portal.test';
const fileUrl = `${portal}/site/files/get.php?id=7`;
const pdf = { headers: { 'Content-Type': 'application/pdf' }, chunks: ['%PDF-1.7'] };
// A redirect whose page is still coming when its headers are read.
const redirectTo = (location: string, headers: Record<string, string | string[]> = {}) => ({
  status: 302,
  headers: { Location: location, ...headers },
  chunks: ['<a href="…">', 'Found', '</a>'],
  chunkEveryMs: 1,
});

/** The web view's cookies, as the portal's pages set them. */
async function signedIn(...cookies: { url: string; name: string; value: string; path: string }[]) {
  for (const { url, ...cookie } of cookies) {
    // Written to the WebKit store, the one the web view uses, and one at a time so the order is
    // fixed.
    await CookieManager.set(url, { ...cookie, secure: true }, { iosCookieStore: 'webKit' });
  }
}

/**
 * Calling it again replaces the site and starts a new record of requests. `mockedFetch` is there
 * for a freshly loaded module, which has a mock of its own.
 */
function serve(site: Parameters<typeof urlSession>[0], mockedFetch = fetch) {
  const session = urlSession(site);
  jest.mocked(mockedFetch).mockImplementation(session.fetch);
  return session;
}

/** sessionFetch as a new launch loads it, before it has asked for the User-Agent. */
function freshSessionFetch() {
  // `isolateModules` runs its callback synchronously, so `fresh` is set before the return. The
  // `fetch` mock has to be taken from the same isolated registry: the one imported at the top is
  // another instance, which the fresh `sessionFetch` never calls.
  let fresh!: { sessionFetch: typeof sessionFetch; fetch: typeof fetch };
  jest.isolateModules(() => {
    fresh = {
      sessionFetch:
        jest.requireActual<typeof import('./sessionFetch')>('./sessionFetch').sessionFetch,
      fetch: jest.requireMock<typeof import('expo/fetch')>('expo/fetch').fetch,
    };
  });
  return fresh;
}

const fetchFile = (url = fileUrl) => sessionFetch(url, new AbortController().signal, () => {});
const cookiesSent = (session: ReturnType<typeof urlSession>) =>
  session.received.map(({ url, headers }) => [url, headers.Cookie]);

describe('a download fetched with the web view’s session', () => {
  // Restored here and not at the end of the test that fakes them, so a failure there can't leave
  // later tests with a stopped clock.
  afterEach(() => jest.useRealTimers());

  it('sends each hop of a redirect the cookies for its own address alone', async () => {
    await signedIn(
      { url: portal, name: 'PHPSESSID', value: 's3ss10n', path: '/' },
      { url: portal, name: 'files', value: 'f1', path: '/site/files' },
      { url: portal, name: 'archive', value: 'a1', path: '/site/archive' },
      { url: 'https://storage.test', name: 'cdn', value: 'c1', path: '/' },
    );
    const session = serve({
      [fileUrl]: redirectTo('/site/archive/2024/report.pdf'),
      [`${portal}/site/archive/2024/report.pdf`]: redirectTo(
        'https://storage.test/b/report.pdf?sig=x',
      ),
      'https://storage.test/b/report.pdf?sig=x': pdf,
    });
    const fetched = await fetchFile();
    expect(fetched).toMatchObject({
      kind: 'response',
      url: 'https://storage.test/b/report.pdf?sig=x',
    });
    // The cookie with the longer path comes first in a header. `files` and `archive` belong to
    // different folders, so neither goes to the other's address, and the storage host gets none of
    // the portal's.
    expect(cookiesSent(session)).toEqual([
      [fileUrl, 'files=f1; PHPSESSID=s3ss10n'],
      [`${portal}/site/archive/2024/report.pdf`, 'archive=a1; PHPSESSID=s3ss10n'],
      ['https://storage.test/b/report.pdf?sig=x', 'cdn=c1'],
    ]);
    // Each redirect's request is aborted, which alone stops URLSession's transfer.
    expect(session.transfers.map(({ state }) => state)).toEqual(['aborted', 'aborted', 'ended']);
  });

  // `seen` is set without a `Path`, so it takes the folder of the address that set it,
  // `/site/files`. It comes with the last answer, so it shows in the store but in no request.
  it('keeps what any hop sets, and sends it on to the next hop it applies to', async () => {
    const session = serve({
      [fileUrl]: redirectTo('/site/files/report.pdf', {
        'Set-Cookie': ['PHPSESSID=renewed; Path=/; Secure; HttpOnly', 'step=2; Path=/site/files'],
      }),
      [`${portal}/site/files/report.pdf`]: {
        ...pdf,
        headers: { ...pdf.headers, 'Set-Cookie': 'seen=1' },
      },
    });
    await fetchFile();
    expect(cookiesSent(session)[1]).toEqual([
      `${portal}/site/files/report.pdf`,
      'step=2; PHPSESSID=renewed',
    ]);
    expect(webKitCookies.all().map(({ name, path }) => `${name} ${path}`)).toEqual([
      'PHPSESSID /',
      'step /site/files',
      'seen /site/files',
    ]);
  });

  // The scheme is checked at the top of the loop, before cookies are read or a request is made, so
  // the result names the refused address while the record holds just the first one.
  it.each([
    { case: 'to http:', location: 'http://abc.portal.test/site/files/report.pdf' },
    { case: 'to another scheme', location: 'ftp://files.portal.test/report.pdf' },
  ])('refuses a hop $case, and fetches nothing from it', async ({ location }) => {
    const session = serve({ [fileUrl]: redirectTo(location) });
    expect(await fetchFile()).toEqual({ kind: 'insecure', url: location });
    expect(session.received.map(({ url }) => url)).toEqual([fileUrl]);
  });

  // Hops 0 to 10 redirect and hop 11 is the file. From hop 1 there are exactly 10 redirects to it.
  // From hop 0 the 11th redirect is the answer of hop 10, and that address is returned, not the
  // one it points to.
  it('follows 10 redirects and refuses the 11th', async () => {
    const hop = (n: number) => `${portal}/site/hop/${n}`;
    const site = Object.fromEntries(
      Array.from({ length: 12 }, (_, n) => [hop(n), n < 11 ? redirectTo(hop(n + 1)) : pdf]),
    );
    serve(site);
    expect(await fetchFile(hop(1))).toMatchObject({ kind: 'response', url: hop(11) });
    serve(site);
    expect(await fetchFile(hop(0))).toEqual({ kind: 'redirects', url: hop(10) });
  });

  // Neither may be followed: 304 isn't among the redirect statuses, and a 302 without `Location`
  // names nowhere to go.
  it.each([
    { case: 'a 304', status: 304 },
    { case: 'a 302 without Location', status: 302 },
  ])('hands back $case as the answer', async ({ status }) => {
    serve({ [fileUrl]: { status } });
    expect(await fetchFile()).toMatchObject({ kind: 'response', response: { status } });
  });

  it('goes as the web view, with its User-Agent, to every hop', async () => {
    const session = serve({
      [fileUrl]: redirectTo('https://storage.test/b/report.pdf'),
      'https://storage.test/b/report.pdf': pdf,
    });
    await fetchFile();
    const userAgent = await Constants.getWebViewUserAgentAsync();
    expect(session.received.map(({ headers }) => headers['User-Agent'])).toEqual([
      userAgent,
      userAgent,
    ]);
  });

  it.each([
    {
      case: 'a User-Agent',
      userAgent: 'Mozilla/5.0 (Linux; Android 16; wv)',
      sent: ['Mozilla/5.0 (Linux; Android 16; wv)'],
    },
    { case: 'none (null)', userAgent: null, sent: [undefined] },
  ])(
    'asks the phone once for the web view’s User-Agent, and sends $case',
    async ({ userAgent, sent }) => {
      // Set before the fresh module is loaded, so its first request for the User-Agent already
      // meets this answer.
      jest.mocked(Constants.getWebViewUserAgentAsync).mockResolvedValue(userAgent);
      const fresh = freshSessionFetch();
      const session = serve({ [fileUrl]: pdf }, fresh.fetch);
      await fresh.sessionFetch(fileUrl, new AbortController().signal, () => {});
      await fresh.sessionFetch(fileUrl, new AbortController().signal, () => {});
      // Two downloads, one question: a null answer has to be remembered as well, or the second
      // download would ask again.
      expect(Constants.getWebViewUserAgentAsync).toHaveBeenCalledTimes(1);
      expect(session.received.map(({ headers }) => headers['User-Agent'])).toEqual([
        ...sent,
        ...sent,
      ]);
    },
  );

  it('goes without the User-Agent when the phone never gives it: the first download after the time limit, the next at once', async () => {
    // Faked before the first fetch, so that the time limit's timer runs on this clock.
    jest.useFakeTimers();
    jest.mocked(Constants.getWebViewUserAgentAsync).mockReturnValue(new Promise(() => {}));
    const fresh = freshSessionFetch();
    const session = serve({ [fileUrl]: pdf }, fresh.fetch);
    // Records when a fetch has finished. Awaiting it here would hang, as the clock moves only when
    // the test advances it.
    const fetched = jest.fn();
    const fetchFresh = () =>
      fresh.sessionFetch(fileUrl, new AbortController().signal, () => {}).then(fetched);
    void fetchFresh();
    await jest.advanceTimersByTimeAsync(9_999);
    // The limit is 10 seconds: still waiting at 9,999 ms, answered one millisecond later.
    expect(fetched).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetched).toHaveBeenCalledWith(expect.objectContaining({ kind: 'response' }));
    void fetchFresh();
    // Advancing by 0 ms lets pending promises run but no time pass, so a second wait for the limit
    // would fail the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(session.received.map(({ headers }) => headers['User-Agent'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('never answers from the HTTP cache: the same file after signing out is the portal’s answer', async () => {
    await signedIn({ url: portal, name: 'PHPSESSID', value: 's3ss10n', path: '/' });
    const loginPage = { headers: { 'Content-Type': 'text/html' }, chunks: ['<form>'] };
    // The signed-in answer may be cached for an hour, so a cache in between would be free to
    // repeat it. The second answer depends on the cookie alone.
    const session = serve({
      [fileUrl]: ({ headers }) =>
        headers.Cookie
          ? { ...pdf, headers: { ...pdf.headers, 'Cache-Control': 'private, max-age=3600' } }
          : loginPage,
    });
    expect(await fetchFile()).toMatchObject({ response: { status: 200 } });
    webKitCookies.clear();
    const again = await fetchFile();
    // The check on `kind` narrows the type; any other result gives `false`, which fails the
    // comparison.
    expect(again.kind === 'response' && again.response.headers.get('content-type')).toBe(
      'text/html',
    );
    // Both fetches have to reach the portal.
    expect(session.received).toHaveLength(2);
  });
});
