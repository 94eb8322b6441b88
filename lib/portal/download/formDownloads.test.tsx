/*
 * Renders the portal view over a modelled network and checks what becomes of a download that
 * answers a form the page posted. A typical Android case has the page's report arrive first, as a
 * web view message, then the web view hand over the download address, and then waits for a file in
 * the viewer or an alert. The list of requests the session received shows whether the form was
 * posted once more or a plain GET went out. The iOS cases check that the same report changes
 * nothing there.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import Constants from 'expo-constants';
import { Alert, Platform } from 'react-native';

import { PortalView } from '../PortalView';
import { identity } from '../../../config/identity';
import { formAnswerWithinMs } from './capturedForms';
import { fillIn } from './downloadWords';
import { formCaptureScript, formSubmissionType } from './formCaptureScript';
import type { FormSubmission } from './formSubmission';
import { fileViewer } from './testing/fileViewerModel';
import { type Answer, type Received, urlSession } from './testing/urlSessionModel';

// A bare mock, so that `serve` can put a different network behind it in each test.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

// A Download button of an ASP.NET page: __doPostBack posts the page's form to the page's
// own address, and the portal answers that POST with the report card. A GET of the address
// is answered with the page again, as such portals do.
const { portalLabel, downloads } = identity.words;
const portal = 'https://abc.portal.test';
const loginPage = `${portal}/site/login`;
/**
 * The query is part of the address a report has to match, yet it stays out of the file's name: the
 * failure messages below name `Grades.aspx`.
 */
const gradesPage = `${portal}/site/Grades.aspx?term=2`;
/**
 * The header's name differs from the address's last part, so `Report card.pdf` in the viewer can
 * only have come from this answer.
 */
const reportCard: Answer = {
  headers: {
    'Content-Type': 'application/pdf',
    'Content-Disposition': 'attachment; filename="Report card.pdf"',
  },
  chunks: ['%PDF-1.7 ', 'term 2'],
};
const page = (text = 'Grades'): Answer => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  chunks: [`<h1>${text}</h1>`],
});
/**
 * Chosen by method for each request: a GET here gets HTML, so a test that ends with the report
 * card open has proved that a POST was sent.
 */
const postedFile = (request: Received) => (request.method === 'POST' ? reportCard : page());

/**
 * The values hold characters the three encodings treat differently: `$`, `+`, `/`, `=`, a space,
 * `&` and a letter outside ASCII. `changes` is spread last, so it replaces whole entries, the
 * field list included.
 */
const postback = (changes: Partial<FormSubmission> = {}) => ({
  type: formSubmissionType,
  action: gradesPage,
  method: 'post',
  enctype: 'application/x-www-form-urlencoded',
  charset: 'UTF-8',
  fields: [
    ['__EVENTTARGET', 'Grid$Download$3'],
    ['__VIEWSTATE', 'dDw+/wE='],
    ['student', 'Zoë & Ann'],
  ],
  withFile: false,
  ...changes,
});
/**
 * The default fields urlencoded as UTF-8: `$` is %24, `+` is %2B, `/` is %2F and `=` is %3D, while
 * the space turns into `+` and `ë` into its two bytes, %C3%AB.
 */
const postbackBody =
  '__EVENTTARGET=Grid%24Download%243&__VIEWSTATE=dDw%2B%2FwE%3D&student=Zo%C3%AB+%26+Ann';

/**
 * Call it before the tap whose requests are to be checked: the session returned lists just those
 * that reach it, and a later call takes over from an earlier one.
 */
function serve(site: Parameters<typeof urlSession>[0]) {
  const session = urlSession(site);
  jest.mocked(fetch).mockImplementation(session.fetch);
  return session;
}

const webView = () => screen.getByLabelText(portalLabel);
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Built from the identity's own words, so rewording a message doesn't break the tests; only the
 * reason and the name are fixed here.
 */
const failure = (reason: 'page' | 'unfetchable', name: string) => [
  downloads.failed.title,
  fillIn(downloads.failed[reason], { name }),
];
/**
 * One outcome of either kind is enough, so an alert left from an earlier download in the same test
 * satisfies it at once, unless the mock is cleared first.
 */
const settled = () =>
  waitFor(() => expect(fileViewer.opened().length + alerts().length).toBeGreaterThanOrEqual(1));

/** A frame of the page posting to the app, as the capture script does. */
async function pagePosts(message: unknown) {
  // The async act lets work the message started finish before the next event, so a report is in
  // place when the tap that follows looks for it.
  await act(async () => {
    fireEvent(webView(), 'message', {
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    });
  });
}

/**
 * The web view handing a download up to the app, as react-native-webview does; the patched
 * Android view says when its last request there `posted` a form.
 */
async function tapDownload(downloadUrl: string, posted?: true) {
  await act(async () => {
    // `posted` stays undefined unless a test passes it, as from a view that doesn't say whether a
    // form was sent.
    fireEvent(webView(), 'fileDownload', { nativeEvent: { downloadUrl, posted } });
  });
}

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // In the store before any download starts, since the repeated POST is expected to carry it as
  // its Cookie header.
  await CookieManager.set(portal, { name: 'ASP.NET_SessionId', value: 's3ss10n' });
  render(<PortalView address={loginPage} />);
});

/**
 * Each run covers one platform; the other's block is reported as skipped rather than left out.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('a file that answers a form, on Android', () => {
  it('has the page report its forms from every frame before its own scripts', () => {
    // The three work together: the script has to be there before a form can be sent, in child
    // frames as well as the main one, and it needs the message bridge to report over.
    expect(webView().props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: formCaptureScript,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
      messagingEnabled: true,
    });
  });

  it("is fetched by posting the page's form once more, with the web view's session, and opens in the viewer", async () => {
    const session = serve({ [gradesPage]: postedFile });
    await pagePosts(postback());
    await tapDownload(gradesPage, true);
    await settled();
    // The whole list is compared, so a GET tried before the POST, or the form posted twice, would
    // fail here too.
    expect(session.received).toEqual([
      {
        url: gradesPage,
        method: 'POST',
        body: postbackBody,
        headers: {
          Cookie: 'ASP.NET_SessionId=s3ss10n',
          'User-Agent': await Constants.getWebViewUserAgentAsync(),
          'Content-Type': 'application/x-www-form-urlencoded',
          'Cache-Control': 'no-store',
        },
      },
    ]);
    expect(fileViewer.opened()).toEqual(['Report card.pdf']);
    expect(alerts()).toEqual([]);
  });

  it.each([
    {
      case: 'a multipart form',
      enctype: 'multipart/form-data',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=-+PortalFormBoundary/),
      body: expect.stringContaining(
        'Content-Disposition: form-data; name="student"\r\n\r\nZoë & Ann\r\n',
      ),
    },
    {
      case: 'a text/plain form',
      enctype: 'text/plain',
      contentType: 'text/plain',
      body: '__EVENTTARGET=Grid$Download$3\r\n__VIEWSTATE=dDw+/wE=\r\nstudent=Zoë & Ann\r\n',
    },
  ] as const)('posts $case in its own encoding', async ({ enctype, contentType, body }) => {
    const session = serve({ [gradesPage]: postedFile });
    await pagePosts(postback({ enctype }));
    // Without the `posted` flag: a fresh report for this address is enough to have the form
    // posted.
    await tapDownload(gradesPage);
    await settled();
    expect(session.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        body,
        headers: expect.objectContaining({ 'Content-Type': contentType }),
      }),
    ]);
    expect(fileViewer.opened()).toEqual(['Report card.pdf']);
  });

  it.each([
    {
      case: 'a 303 turns the form into a GET of where it points',
      status: 303,
      method: undefined,
      body: undefined,
    },
    { case: 'a 302 turns it into a GET too', status: 302, method: undefined, body: undefined },
    { case: 'a 307 posts it again there', status: 307, method: 'POST', body: postbackBody },
  ])('follows a redirect as browsers do: $case', async ({ status, method, body }) => {
    const file = `${portal}/site/files/report-7.pdf`;
    // The Location is relative and has to be resolved against the page's address, which gives the
    // `file` address above.
    const session = serve({
      [gradesPage]: { status, headers: { Location: '/site/files/report-7.pdf' } },
      [file]: reportCard,
    });
    await pagePosts(postback());
    await tapDownload(gradesPage);
    await settled();
    // An undefined method is fetch's default, GET. After a 303 or 302 the body must go along with
    // the method; after a 307 both are kept.
    expect(session.received.map((request) => [request.url, request.method, request.body])).toEqual([
      [gradesPage, 'POST', postbackBody],
      [file, method, body],
    ]);
    expect(fileViewer.opened()).toEqual(['Report card.pdf']);
  });

  it.each([
    {
      case: 'a form with a file field, which the page does not hand over',
      form: postback({ withFile: true }),
      site: { [gradesPage]: postedFile },
      fetched: 0,
    },
    {
      case: 'a form in another charset with text outside ASCII',
      form: postback({ charset: 'windows-1252' }),
      site: { [gradesPage]: postedFile },
      fetched: 0,
    },
    {
      case: 'a form the web view posted that no frame reported',
      form: undefined,
      site: { [gradesPage]: page('Sign in') },
      fetched: 0,
    },
    {
      case: 'a form the portal answers with a page when it comes again',
      form: postback(),
      site: { [gradesPage]: page('This report has already been downloaded') },
      fetched: 1,
    },
  ])(
    "says the file can't be fetched from this page, never that the session ended: $case",
    async ({ form, site, fetched }) => {
      const session = serve(site);
      // With no report, the `posted` flag on the tap is the only sign that a form was involved.
      if (form) await pagePosts(form);
      await tapDownload(gradesPage, true);
      await settled();
      // A GET would bring back an HTML page and the message for an ended session, which would send
      // the user to sign in for nothing.
      expect(alerts()).toEqual([failure('unfetchable', 'Grades.aspx')]);
      // 0 means the form was turned down before any request: its file is missing, or `ë` would be
      // the two bytes C3 AB in UTF-8 where windows-1252 has the single byte E9. 1 means the POST
      // went out and a page came back.
      expect(session.received).toHaveLength(fetched);
      expect(fileViewer.opened()).toEqual([]);
    },
  );

  it('posts a form in another charset whose text is all ASCII', async () => {
    const session = serve({ [gradesPage]: postedFile });
    // ASCII text has the same bytes in windows-1252 and UTF-8, so this form can be repeated
    // exactly although its charset is another.
    await pagePosts(postback({ charset: 'windows-1252', fields: [['__EVENTTARGET', 'Print']] }));
    await tapDownload(gradesPage);
    await settled();
    expect(session.received.map(({ body }) => body)).toEqual(['__EVENTTARGET=Print']);
    expect(fileViewer.opened()).toEqual(['Report card.pdf']);
  });

  // Both forms go to one address, so the address alone can't tell them apart: each tap has to use
  // up the report that came just before it.
  it("posts each of two Download buttons' forms to the same page, each once", async () => {
    const session = serve({ [gradesPage]: postedFile });
    await pagePosts(postback({ fields: [['__EVENTTARGET', 'Grid$Download$1']] }));
    await tapDownload(gradesPage);
    await pagePosts(postback({ fields: [['__EVENTTARGET', 'Grid$Download$2']] }));
    await tapDownload(gradesPage);
    // `settled` would return at the first file, before the second request is certain to have been
    // made.
    await waitFor(() => expect(fileViewer.opened()).toHaveLength(2));
    expect(session.received.map(({ body }) => body)).toEqual([
      '__EVENTTARGET=Grid%24Download%241',
      '__EVENTTARGET=Grid%24Download%242',
    ]);
  });

  it.each([
    {
      case: 'a form posted to another address',
      before: () => pagePosts(postback({ action: `${portal}/site/Other.aspx` })),
    },
    {
      case: 'a form posted longer ago than a file takes to come',
      before: async () => {
        // Faked before the report, so that its time is read from the same clock that is moved
        // afterwards. `advanceTimers` keeps that clock running with real time, without which the
        // waits later in the test could hang.
        jest.useFakeTimers({ now: Date.now(), advanceTimers: true });
        await pagePosts(postback());
        // Moves the clock without firing timers, to one millisecond past the limit, the first
        // moment at which the report surely no longer counts.
        jest.setSystemTime(Date.now() + formAnswerWithinMs + 1);
      },
    },
    {
      case: 'a form sent as a GET, whose fields are in the address',
      // A GET of the download address already repeats such a form, fields included, so there is
      // nothing to post.
      before: () => pagePosts(postback({ method: 'get' })),
    },
    {
      case: 'a form already sent again for an earlier download',
      before: async () => {
        await pagePosts(postback());
        await tapDownload(gradesPage);
        await settled();
        // Otherwise the first download's alert would satisfy the next `settled` and show up in the
        // final comparison.
        jest.mocked(Alert.alert).mockClear();
      },
    },
  ])(
    'is fetched with a GET, the login page then meaning the session ended: $case',
    async ({ before }) => {
      await before();
      // Served after `before`, so a request made by an earlier download isn't in this session's
      // list.
      const session = serve({ [gradesPage]: page('Sign in') });
      await tapDownload(gradesPage);
      await settled();
      expect(session.received.map(({ url, method }) => [url, method])).toEqual([
        [gradesPage, undefined],
      ]);
      expect(alerts()).toEqual([failure('page', 'Grades.aspx')]);
    },
  );

  // Any frame of any site can post to the app (formSubmission.test.ts has each shape).
  it('ignores a message that is no form the script reports', async () => {
    const session = serve({ [gradesPage]: page('Sign in') });
    // Everything but the type is a valid report for this very address; had it been taken, the
    // request below would be a POST.
    await pagePosts({ ...postback(), type: 'hello' });
    await tapDownload(gradesPage);
    await settled();
    expect(session.received.map(({ method }) => method)).toEqual([undefined]);
  });
});

// One case above fakes the timers inside its test; real ones are put back here even when that test
// fails. Where none were faked this does nothing.
afterEach(() => jest.useRealTimers());

onIOS('a file that answers a form, on iOS', () => {
  it('adds no script and no bridge to the page: WebKit keeps such an answer itself', () => {
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(webView().props.messagingEnabled).toBe(false);
  });

  it('fetches a download with a GET whatever the page posts', async () => {
    const session = serve({ [gradesPage]: page('Sign in') });
    // The event is fired at the view although the bridge is off, so this covers the handler itself
    // and not just the missing script.
    await pagePosts(postback());
    await tapDownload(gradesPage);
    await settled();
    expect(session.received.map(({ method }) => method)).toEqual([undefined]);
    expect(alerts()).toEqual([failure('page', 'Grades.aspx')]);
  });
});
