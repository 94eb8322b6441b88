/*
 * Renders the portal and plays WebKit's part against it, to check what a user is left with after a
 * download: the viewer, the alerts, the badge, the screen reader's messages and the files on disk.
 * Before each test the folders are emptied, a fresh portal is rendered, and `view` (WebKit's side)
 * and `session` (the app's own fetches) are set anew. A test then navigates `view`, waits for an
 * outcome and reads the helpers below. What `view` and `session` have received tells which of the
 * two asked the portal.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import { Alert, AccessibilityInfo, Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { identity } from '../../../config/identity';
import { passTime } from '../../shared/testing/testHelpers';
import { PortalView } from '../PortalView';
import { figures, fillIn } from './downloadWords';
import { fileViewer } from './testing/fileViewerModel';
import { downloadsFolder, savedFiles } from './testing/savedFiles';
import { type Answer, urlSession } from './testing/urlSessionModel';
import { type Navigation, webKit, webKitDownloadsFolder } from './testing/webKitModel';

// Jest hoists this above the imports, so the `fetch` imported here and the one the app calls are
// the same mock.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const { portalLabel, downloads } = identity.words;
const portal = 'https://abc.portal.test';
const loginPage = `${portal}/site/login`;
const reportPage = `${portal}/Reports/ReportCard.aspx`;
/**
 * `answer` is spread last, so it can replace the headers or the chunks. Passing undefined as the
 * disposition keeps the attachment named Report.pdf.
 */
const pdf = (disposition = 'attachment; filename="Report.pdf"', answer: Partial<Answer> = {}) => ({
  headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': disposition },
  chunks: ['%PDF-1.7 ', 'term 2'],
  ...answer,
});
// 64 chunks of 1 KB, whose size the portal gives.
const sized = (answer: Partial<Answer> = {}) =>
  pdf(undefined, {
    headers: { ...pdf().headers, 'Content-Length': '65536' },
    chunks: Array.from({ length: 64 }, () => new Uint8Array(1024)),
    ...answer,
  });
// A form's Download button, as ASP.NET's __doPostBack sends it.
const postBack = (answer: Answer): Navigation => ({ method: 'POST', url: reportPage, answer });

/**
 * Title and message alone are kept, so that an alert can be compared with the pair `failure`
 * builds.
 */
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([message]) => message);
const failure = (reason: 'network' | 'stalled', name: string) => [
  downloads.failed.title,
  fillIn(downloads.failed[reason], { name }),
];
/**
 * A query gives null where a get would throw, so tests can also check that the badge has gone.
 */
const badge = () => screen.queryByHintText(downloads.cancelHint);
/**
 * A folder is listed with a slash after its name: a download under way shows as `D1/`. An empty
 * list means that WebKit's folder is either missing or empty.
 */
const webKitFiles = () =>
  webKitDownloadsFolder().exists
    ? webKitDownloadsFolder()
        .list()
        .flatMap((entry) => (entry instanceof File ? [entry.name] : [`${entry.name}/`]))
    : [];
/**
 * Either ending stops the wait, a file opened or an alert shown; the expectations after it tell
 * which one came.
 */
const settled = () =>
  waitFor(() => expect(fileViewer.opened().length + alerts().length).toBeGreaterThan(0));

let view: ReturnType<typeof webKit>;
let session: ReturnType<typeof urlSession>;

beforeEach(() => {
  // The folders are on disk and outlast a test, so a file left by one would be counted in the
  // next.
  for (const folder of [downloadsFolder(), webKitDownloadsFolder()]) {
    if (folder.exists) folder.delete();
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // A GET of the report's address answers with a web page. A PDF that reaches the viewer must
  // therefore be the body of the POST.
  session = urlSession({ [reportPage]: { headers: { 'Content-Type': 'text/html' } } });
  jest.mocked(fetch).mockImplementation(session.fetch);
  // The view's ref is the native view's, which the cancel command goes to.
  render(<PortalView address={loginPage} />, { createNodeMock: () => ({}) });
  // The model gets a function, not the element, so the view can be looked up again after it is
  // replaced.
  view = webKit(() => screen.getByLabelText(portalLabel));
});

// The model is WKWebView's: Android's WebView plays media itself and hands every download to
// the app, a form's answer included.
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
onIOS("a form's answer that WebKit saves", () => {
  // The three headers take the naming through its cases: a file name given, none given, and one
  // given with `inline`. With none, the address's `ReportCard.aspx` becomes `ReportCard.pdf`.
  it.each([
    { case: 'an attachment', answer: pdf(), name: 'Report.pdf' },
    // Quick Look reads a file by its extension: the page's name gets the type's.
    { case: 'a PDF with no name of its own', answer: pdf('inline'), name: 'ReportCard.pdf' },
    {
      case: 'a PDF shown in place',
      answer: pdf('inline; filename="Report card.pdf"'),
      name: 'Report card.pdf',
    },
  ])(
    'opens $case in the viewer from the body WebKit has, and the portal is asked once',
    async ({ answer, name }) => {
      await view.navigate(postBack(answer));
      await settled();
      expect(fileViewer.opened()).toEqual([name]);
      expect(fileViewer.showing()!.textSync()).toBe('%PDF-1.7 term 2');
      // One POST seen by the view and nothing by the app's session: the form wasn't sent a second
      // time to get the file.
      expect(view.received).toEqual([{ method: 'POST', url: reportPage }]);
      expect(session.received).toEqual([]);
      expect(alerts()).toEqual([]);
      // The header names it from the start, to the badge and screen readers alike.
      expect(announced()).toEqual([
        fillIn(downloads.downloading, { name }),
        fillIn(downloads.downloaded, { name }),
      ]);
      // The file is in the app's own folder, named as a fetched one; WebKit's folder is gone.
      expect(savedFiles()).toEqual([name]);
      // `takeFile` removes WebKit's folder whether or not the move succeeds.
      expect(webKitFiles()).toEqual([]);
    },
  );

  it('shows how much has come in the badge, under the name the header gives', async () => {
    // 16 of the 64 chunks arrive before the silence: 16,384 of 65,536 bytes, the 25 % expected
    // below.
    await view.navigate(postBack(sized({ silentAfter: 16 })));
    await waitFor(() =>
      expect(badge()).toHaveAccessibleName(
        fillIn(downloads.progress, { name: 'Report.pdf', percent: figures.percent(25) }),
      ),
    );
    expect(screen.getByLabelText(portalLabel)).toBeOnTheScreen();
  });

  it('stops WebKit when cancelled from the badge, and nothing opens or stays', async () => {
    // At 5 ms a chunk the 64 take about 320 ms, which leaves time to press the badge while the
    // file is still coming.
    await view.navigate(postBack(sized({ chunkEveryMs: 5 })));
    await waitFor(() => expect(badge()).toBeOnTheScreen());
    // The cancel has to fall after WebKit has begun to write, or there would be no folder whose
    // removal could be checked.
    await waitFor(() => expect(webKitFiles()).toEqual(['D1/']));
    fireEvent.press(badge()!);
    await waitFor(() =>
      expect(announced()).toContain(fillIn(downloads.cancelled, { name: 'Report.pdf' })),
    );
    // The press aborts the download's signal, and `followWebKitDownload` answers that by calling
    // `stopNative`, which ends in this command with WebKit's id.
    expect(Commands.cancelDownload).toHaveBeenCalledWith(expect.anything(), 'D1');
    // Something that opens late would be missed if the checks ran right after the cancel.
    await passTimeReal(100);
    expect(fileViewer.opened()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(savedFiles()).toEqual([]);
    expect(webKitFiles()).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('says so when the connection drops midway, and leaves no file', async () => {
    // The connection drops after the first of the two chunks, so WebKit has part of a file but
    // never finishes it.
    await view.navigate(postBack(pdf(undefined, { droppedAfter: 1 })));
    await settled();
    expect(alerts()).toEqual([failure('network', 'Report.pdf')]);
    expect(fileViewer.opened()).toEqual([]);
    expect(savedFiles()).toEqual([]);
    expect(webKitFiles()).toEqual([]);
  });

  it('says so at once when the view dies and is replaced, and leaves no file', async () => {
    await view.navigate(postBack(sized({ chunkEveryMs: 5 })));
    await waitFor(() => expect(webKitFiles()).toEqual(['D1/']));
    // No further event comes from a dead view. The alert depends on `webKitViewGone`, which ends
    // each download still followed as a network failure.
    fireEvent(screen.getByLabelText(portalLabel), 'contentProcessDidTerminate', {
      nativeEvent: {},
    });
    await settled();
    expect(alerts()).toEqual([failure('network', 'Report.pdf')]);
    // `viewGone` settles the outcome but removes no folder itself, so this is waited for apart
    // from the alert.
    await waitFor(() => expect(webKitFiles()).toEqual([]));
    expect(fileViewer.opened()).toEqual([]);
    expect(savedFiles()).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('gives up on a portal that stops sending for 60 s, and stops WebKit', async () => {
    // The clock is replaced before the navigation, so that the silence timer is started on the
    // fake one.
    jest.useFakeTimers();
    try {
      await view.navigate(postBack(sized({ silentAfter: 16 })));
      // Each native event takes a turn of the clock: 60 s pass after the last of them.
      await passTime(59_000);
      expect(alerts()).toEqual([]);
      await passTime(1_100);
      expect(alerts()).toEqual([failure('stalled', 'Report.pdf')]);
      expect(Commands.cancelDownload).toHaveBeenCalledWith(expect.anything(), 'D1');
      await passTime(0);
      expect(webKitFiles()).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the later tests, which wait in real
      // time, on a stopped clock.
      jest.useRealTimers();
    }
  });
});

onIOS('what the portal opens in the main frame', () => {
  // Three media types fetched by GET, and a POST whose answer is HTML: neither the method nor the
  // type alone decides what becomes a download.
  it.each<{ case: string; navigation: Navigation }>([
    {
      case: 'a video',
      navigation: {
        method: 'GET',
        url: `${portal}/media/assembly.mp4`,
        answer: { headers: { 'Content-Type': 'video/mp4' } },
      },
    },
    {
      case: 'a song',
      navigation: {
        method: 'GET',
        url: `${portal}/media/anthem.mp3`,
        answer: { headers: { 'Content-Type': 'audio/mpeg' } },
      },
    },
    {
      case: 'a streamed video',
      navigation: {
        method: 'GET',
        url: `${portal}/media/assembly.m3u8`,
        answer: { headers: { 'Content-Type': 'application/vnd.apple.mpegURL' } },
      },
    },
    {
      case: "a form's answer that is a page",
      navigation: postBack({ headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
    },
  ])('stays in WebKit’s own view: $case', async ({ navigation }) => {
    await view.navigate(navigation);
    // Nothing is expected to happen, so there is no event to wait for; a short real pause gives a
    // wrong download time to show.
    await passTimeReal(50);
    expect(view.shown).toEqual([navigation.url]);
    expect(session.received).toEqual([]);
    expect(fileViewer.opened()).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('still goes to the app when it is a document a GET can fetch again', async () => {
    const timetable = `${portal}/files/timetable.pdf`;
    // Both steps are needed: `session` is what the test reads, and the mock still points at the
    // session made before the test.
    session = urlSession({ [timetable]: pdf('inline') });
    jest.mocked(fetch).mockImplementation(session.fetch);
    await view.navigate({ method: 'GET', url: timetable, answer: pdf('inline') });
    await settled();
    // One fetch by the app shows that the file came from a new GET, not from the body WebKit had.
    expect(session.received.map(({ url }) => url)).toEqual([timetable]);
    expect(fileViewer.opened()).toEqual(['timetable.pdf']);
  });
});

/**
 * Waits on the real clock, so under fake timers it would hang until they are advanced. It can
 * stand below its uses because the tests run after the whole module has been evaluated.
 */
const passTimeReal = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
