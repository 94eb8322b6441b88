/*
 * Runs downloads through the rendered portal view, from the web view's event to their end in the
 * viewer, the share sheet or an alert, with the network, disk and viewer played by models. Tests
 * first say what the portal serves, then fire the tap, wait for an outcome and compare what was
 * opened, shared, announced and left on disk. Downloads go one after another, so many cases queue
 * a second one to show that the first, however it ended, let it through. The cases about silence
 * and time limits run on a faked clock.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import Constants from 'expo-constants';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { AccessibilityInfo, Alert, Platform } from 'react-native';

import { passTime, pending, reportedErrors } from '../../shared/testing/testHelpers';
import { PortalView } from '../PortalView';
import { identity } from '../../../config/identity';
import { DownloadIndicator } from './DownloadIndicator';
import { figures, fillIn } from './downloadWords';
import { forgetDownloadsForTests } from './downloadFolders';
import { sheetLimitMs } from './openFile';
import { diskFailsAtWrite, diskWritesTake } from './testing/diskFaults';
import { fileViewer } from './testing/fileViewerModel';
import { downloadsFolder, savedFiles } from './testing/savedFiles';
import { touchTarget, type View, within } from './testing/touchTarget';
import { type Answer, urlSession } from './testing/urlSessionModel';

// Left without behaviour here; `serve` or the test itself decides how the network answers.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// The badge as it is, its renders counted.
jest.mock('./DownloadIndicator', () => {
  // The real component inside a mock function: it draws as usual, and its calls can be counted or
  // shown never to have happened.
  const { DownloadIndicator: Badge } = jest.requireActual('./DownloadIndicator');
  return { DownloadIndicator: jest.fn(Badge) };
});

const { portalLabel, downloads } = identity.words;
const portal = 'https://abc.portal.test';
const loginPage = `${portal}/site/login`;
/**
 * The last part of the path is `download`, the name the file goes by until the response headers
 * give a better one. Expectations with the name `download` below come from here.
 */
const reportUrl = `${portal}/reports/download?id=7`;
const timetableUrl = `${portal}/files/timetable`;
const file = (
  name: string,
  type: string,
  chunks = ['%PDF-1.7 ', 'term 2'],
  disposition = 'attachment',
): Answer => ({
  headers: { 'Content-Type': type, 'Content-Disposition': `${disposition}; filename="${name}"` },
  chunks,
});
/**
 * When `chunks` is left out it reaches `file` as undefined, so the default body there applies.
 */
const pdf = (name = 'Report.pdf', chunks?: string[]) => file(name, 'application/pdf', chunks);
// A file of 64 chunks of 1 KB whose size the portal gives.
const sized = (name: string, answer: Partial<Answer> = {}, type = 'video/mp4'): Answer => ({
  headers: { ...file(name, type).headers, 'Content-Length': '65536' },
  chunks: Array.from({ length: 64 }, () => new Uint8Array(1024)),
  ...answer,
});
/**
 * Decides which tests and steps about a busy viewer run: Quick Look holds one file at a time, and
 * another has to wait for it to close.
 */
const quickLook = Platform.OS === 'ios';

/**
 * Has to come before the tap. The session it returns keeps the requests received and the state of
 * their transfers.
 */
function serve(site: Parameters<typeof urlSession>[0]) {
  const session = urlSession(site);
  jest.mocked(fetch).mockImplementation(session.fetch);
  return session;
}

const shares = () => jest.mocked(Sharing.shareAsync).mock.calls;
/**
 * Read from the address handed to the share sheet, so it is the saved file's name on disk and not
 * a title.
 */
const sharedNames = () => shares().map(([uri]) => new File(uri).name);
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([message]) => message);
/**
 * Found by its hint, because its accessible name changes with the file and the percentage. It
 * gives null when there is no badge, so absence can be checked as well.
 */
const badge = () => screen.queryByHintText(downloads.cancelHint);
const webView = () => screen.getByLabelText(portalLabel);

/** What screen readers hear and call the badge, in the identity's words. */
const downloading = (name: string) => fillIn(downloads.downloading, { name });
/**
 * Announced when the file has arrived, and also the badge's name while a finished file waits for
 * the viewer.
 */
const downloaded = (name: string) => fillIn(downloads.downloaded, { name });
const cancelled = (name: string) => fillIn(downloads.cancelled, { name });
/**
 * The percentage goes through the same formatting as the app's own, so the tests don't depend on
 * how a locale writes it.
 */
const progress = (name: string, percent: number) =>
  fillIn(downloads.progress, { name, percent: figures.percent(percent) });
/** The badge's name for `name` at whatever percentage has come. */
const someProgress = (name: string) =>
  new RegExp(
    fillIn(downloads.progress, { name, percent: '\0' })
      .split('\0')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+'),
  );
/** The message a failed download shows, in the identity's words. */
const failure = (
  reason: Exclude<keyof typeof downloads.failed, 'title'>,
  name: string,
  values: Record<string, string | number> = {},
) => [downloads.failed.title, fillIn(downloads.failed[reason], { name, ...values })];

/** The web view giving a download up to the app, as react-native-webview does. */
async function tapDownload(downloadUrl: string) {
  // The async act lets the work the tap sets off get going before the test's next step.
  await act(async () => {
    fireEvent(webView(), 'fileDownload', { nativeEvent: { downloadUrl } });
  });
}

/** Waits until `count` downloads have ended in the viewer, the share sheet or a message. */
const settled = (count = 1) =>
  waitFor(() =>
    expect(fileViewer.opened().length + shares().length + alerts().length).toBeGreaterThanOrEqual(
      count,
    ),
  );

beforeEach(() => {
  // Removed before the view is rendered: a file left by the test before would otherwise be counted
  // by `savedFiles`.
  if (downloadsFolder().exists) downloadsFolder().delete();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // By default the sheet closes at once. Tests that need it open, failing or silent replace this
  // for one call.
  jest.mocked(Sharing.shareAsync).mockImplementation(async () => {});
  render(<PortalView address={loginPage} />);
});

describe(`a download on ${Platform.OS}`, () => {
  it("is fetched with the web view's own cookies and opens in the viewer, over a page left as it was", async () => {
    // On iOS the cookie is put in WebKit's store, the one the web view itself uses, so this shows
    // that downloads read from there.
    await CookieManager.set(
      portal,
      { name: 'PHPSESSID', value: 's3ss10n' },
      { iosCookieStore: 'webKit' },
    );
    const session = serve({ [reportUrl]: pdf() });
    const page = webView();
    await tapDownload(reportUrl);
    await settled();
    // No method is listed because none is given to fetch: a download without a form is a plain
    // GET.
    expect(session.received).toEqual([
      {
        url: reportUrl,
        headers: {
          Cookie: 'PHPSESSID=s3ss10n',
          'User-Agent': await Constants.getWebViewUserAgentAsync(),
          'Cache-Control': 'no-store',
        },
      },
    ]);
    expect(fileViewer.opened()).toEqual(['Report.pdf']);
    // The two chunks in order and nothing else, read back from the file the viewer was given.
    expect(fileViewer.showing()!.textSync()).toBe('%PDF-1.7 term 2');
    expect(File.prototype.preview).toHaveBeenCalledWith({
      title: 'Report.pdf',
      mimeType: 'application/pdf',
    });
    expect(alerts()).toEqual([]);
    expect(shares()).toEqual([]);

    act(() => fileViewer.close());
    // The same instance, not just an equal one: a web view mounted again would have lost the page
    // the user was on.
    expect(webView()).toBe(page);
    expect(webView().props.source).toEqual({ uri: loginPage });
  });

  it("goes on to another host without the portal's cookies, and the file still opens", async () => {
    await CookieManager.set(
      portal,
      { name: 'PHPSESSID', value: 's3ss10n' },
      { iosCookieStore: 'webKit' },
    );
    const signed = 'https://storage.test/bucket/report.pdf?signature=abc';
    const session = serve({
      [reportUrl]: { status: 302, headers: { Location: signed } },
      [signed]: pdf(),
    });
    await tapDownload(reportUrl);
    await settled();
    // The session cookie goes with the first request only. Each hop therefore needs its Cookie
    // header worked out for its own address rather than copied from the one before.
    expect(session.received.map(({ url, headers }) => [url, headers.Cookie])).toEqual([
      [reportUrl, 'PHPSESSID=s3ss10n'],
      [signed, undefined],
    ]);
    expect(fileViewer.opened()).toEqual(['Report.pdf']);
  });

  it.each([
    // iOS hands over a document WebKit would show in place, as Android does any download.
    {
      case: 'a PDF shown in place',
      answer: file('Report card.pdf', 'application/pdf', undefined, 'inline'),
    },
    {
      case: 'a photo shown in place',
      answer: file('Class photo.jpg', 'image/jpeg', ['\xff\xd8'], 'inline'),
    },
    {
      case: 'a spreadsheet',
      answer: file(
        'Term 2 timetable.xlsx',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ),
    },
    {
      case: 'a file the portal sends only as bytes',
      answer: file('Term dates.pdf', 'application/octet-stream'),
    },
  ])('opens $case in the viewer, a name with spaces included', async ({ answer }) => {
    serve({ [reportUrl]: answer });
    await tapDownload(reportUrl);
    await settled();
    expect(fileViewer.opened()).toHaveLength(1);
    // An empty share list shows that the viewer took the file itself, not that it was offered
    // elsewhere after a refusal.
    expect(shares()).toEqual([]);
  });

  it.each([
    { case: 'a type no viewer shows', answer: file('photos.zip', 'application/zip') },
    {
      case: 'an HTML file sent as an attachment',
      answer: file('notice.html', 'text/html', ['<p>Trip</p>']),
    },
    { case: 'a name without an extension', answer: file('notes', 'application/x-notes') },
  ])(
    'offers $case in the share sheet, and removes it once the sheet closes',
    async ({ answer }) => {
      // Keeps the sheet open until the test resolves it, so the file can be looked for both during
      // and after.
      const sheet = pending<void>();
      jest.mocked(Sharing.shareAsync).mockReturnValueOnce(sheet.promise);
      serve({ [reportUrl]: answer });
      await tapDownload(reportUrl);
      await settled();
      expect(fileViewer.opened()).toEqual([]);
      expect(alerts()).toEqual([]);
      // Still on disk while the sheet is up: the app chosen there may not have read it yet.
      expect(savedFiles()).toEqual(sharedNames());
      await act(async () => sheet.resolve());
      // `openSavedFile` removes the folder only after the share call has settled, hence the wait.
      await waitFor(() => expect(savedFiles()).toEqual([]));
    },
  );

  it('offers the share sheet when the viewer fails to open the file', async () => {
    // `canPreview` has said yes by now and the failure comes from `preview`. Any code but the one
    // for a busy viewer counts as a refusal, which leads to the share sheet; the busy code would
    // mean another try every 500 ms.
    jest.mocked(File.prototype.preview).mockRejectedValueOnce(
      Object.assign(new Error('No app can preview files'), {
        code: 'ERR_FILE_PREVIEW_UNSUPPORTED',
      }),
    );
    serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
    expect(sharedNames()).toEqual(['Report.pdf']);
    expect(alerts()).toEqual([]);
  });

  it.each<{ case: string; answer: Answer; alert: string[] }>([
    {
      case: 'an HTTP error',
      answer: { ...pdf(), status: 404, chunks: ['Not found'] },
      alert: failure('http', 'Report.pdf', { status: 404 }),
    },
    {
      case: "the portal's HTML error page with an error status",
      answer: { status: 500, headers: { 'Content-Type': 'text/html' }, chunks: ['<h1>Error</h1>'] },
      alert: failure('http', 'download', { status: 500 }),
    },
    {
      case: 'the login page instead of the file, as after the session lapsed',
      answer: {
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        chunks: ['<title>Sign in</title>'],
      },
      alert: failure('page', 'download'),
    },
    {
      case: 'a redirect to http:',
      answer: { status: 302, headers: { Location: 'http://abc.portal.test/files/Report.pdf' } },
      alert: failure('insecure', 'download'),
    },
    {
      case: 'a connection dropped inside the body',
      answer: { ...pdf(), droppedAfter: 1 },
      alert: failure('network', 'Report.pdf'),
    },
    {
      case: 'a body shorter than its Content-Length, as a transfer cut off',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '4096' } },
      alert: failure('length', 'Report.pdf'),
    },
    {
      case: 'a body longer than its Content-Length',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '9' } },
      alert: failure('length', 'Report.pdf'),
    },
    {
      case: 'a file larger than the free space',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '2400000000' } },
      alert: failure('space', 'Report.pdf', {
        needed: figures.size(2.4e9),
        available: figures.size(500e6),
      }),
    },
  ])('shows a message naming the file, and opens nothing, on $case', async ({ answer, alert }) => {
    // The default body is 9 + 6 = 15 bytes. A Content-Length of 4096 is therefore never reached,
    // and one of 9 is met exactly by the first chunk and passed by the second; both end in the
    // `length` message.
    serve({ [reportUrl]: answer });
    await tapDownload(reportUrl);
    await settled();
    // Exactly one alert. Its name is the header's where the answer had one, and `download`, from
    // the address, where it didn't.
    expect(alerts()).toEqual([alert]);
    expect(fileViewer.opened()).toEqual([]);
    expect(shares()).toEqual([]);
    // Some of these fail after part of the body has come, so this also covers the removal of a
    // file begun and not finished.
    expect(savedFiles()).toEqual([]);
  });

  it('says the file couldn’t be saved when a write fails, and leaves no file', async () => {
    diskFailsAtWrite(2);
    serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
    // A failing disk has its own message: `network` would have the user look at the connection
    // instead.
    expect(alerts()).toEqual([failure('unsaved', 'Report.pdf')]);
    expect(fileViewer.opened()).toEqual([]);
    expect(savedFiles()).toEqual([]);
  });

  it('says so when the network is down', async () => {
    jest
      .mocked(fetch)
      .mockRejectedValue(new TypeError('The Internet connection appears to be offline.'));
    // With no response the name comes from the address alone: the `;jsessionid` part is cut off
    // and %20 decoded, which gives `Fees 2024.pdf`.
    await tapDownload(`${portal}/files/Fees%202024.pdf;jsessionid=0A1B`);
    await settled();
    expect(alerts()).toEqual([failure('network', 'Fees 2024.pdf')]);
  });

  it('says the file couldn’t be shared when the share sheet fails, and leaves no file', async () => {
    // A zip goes to the share sheet rather than the viewer, which is the way to reach the failure
    // set up next.
    serve({ [reportUrl]: file('photos.zip', 'application/zip') });
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('No view to present from'));
    await tapDownload(reportUrl);
    // `settled` also counts calls to the share sheet, so it could return before the failed call
    // has led to its alert.
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([failure('unshared', 'photos.zip')]);
    // The error path of `openSavedFile` removes the folder before it throws the error on.
    expect(savedFiles()).toEqual([]);
    expect(reportedErrors()).toEqual([]);
  });

  it.each([
    { case: 'blob:', url: 'blob:https://abc.portal.test/6f1c2b0e-9d7a-4c1e-8b5a-2f0d3e4c5b6a' },
    { case: 'data:', url: 'data:application/pdf;base64,JVBERi0xLjcK' },
  ])(
    'says a $case file made inside the page cannot be downloaded, and fetches and announces nothing',
    async ({ url }) => {
      await tapDownload(url);
      await settled();
      // Such an address has no server behind it to ask: the bytes are in the page or in the
      // address itself. The message has its own title, not that of a failed download.
      expect(alerts()).toEqual([[downloads.unsupported.title, downloads.unsupported.message]]);
      expect(fetch).not.toHaveBeenCalled();
      expect(announced()).toEqual([]);
      // Not drawn even once: the address is turned down before a download begins, so the badge has
      // nothing to flash up for.
      expect(jest.mocked(DownloadIndicator)).not.toHaveBeenCalled();
    },
  );

  it('fetches the same file again when it is downloaded twice in a row', async () => {
    const session = serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
    // Quick Look would refuse the second file while the first is showing, and the test would have
    // to wait for a close that never comes.
    act(() => fileViewer.close());
    await tapDownload(reportUrl);
    // The first download already counts as one outcome, so two are needed to wait for the second.
    await settled(2);
    expect(session.received).toHaveLength(2);
    expect(fileViewer.opened()).toEqual(['Report.pdf', 'Report.pdf']);
    // Two were saved and one is left: when the second opened in the viewer, the first had no more
    // use and its folder went.
    expect(savedFiles()).toEqual(['Report.pdf']);
  });

  it('keeps each of two files until it is done with, and what is left goes at the next launch', async () => {
    // The pause between chunks keeps the second file on its way long enough for the first to be
    // seen in the viewer.
    serve({ [reportUrl]: pdf(), [timetableUrl]: { ...pdf('timetable.pdf'), chunkEveryMs: 50 } });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await waitFor(() => expect(fileViewer.opened()).toEqual(['Report.pdf']));
    // The first is in the viewer while the second comes.
    await waitFor(() => expect(savedFiles()).toEqual(['Report.pdf', 'timetable.pdf']));
    if (quickLook) {
      // Quick Look shows one file at a time: the second opens once the first is closed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
      // 700 ms is longer than the 500 ms between tries, so the waiting file has been offered to
      // the busy viewer again, and was refused again.
      expect(fileViewer.opened()).toEqual(['Report.pdf']);
      // The second file has fully arrived by now, and that alone must not remove the one being
      // read.
      expect(fileViewer.showing()!.exists).toBe(true);
      act(() => fileViewer.close());
    }
    await waitFor(() => expect(fileViewer.opened()).toEqual(['Report.pdf', 'timetable.pdf']));
    // The first file goes when the next one is in the viewer, not when the viewer closes.
    expect(savedFiles()).toEqual(['timetable.pdf']);

    // Leaving the portal and coming back within one run of the app isn't a new launch: the viewer
    // may still have the file open, so it has to stay.
    screen.unmount();
    render(<PortalView address={loginPage} />);
    await act(() => Promise.resolve());
    expect(savedFiles()).toEqual(['timetable.pdf']);
    // Clears what the module remembers of this run, which makes the next mount the first of a new
    // launch; that is when leftovers are removed.
    forgetDownloadsForTests();
    screen.unmount();
    render(<PortalView address={loginPage} />);
    await waitFor(() => expect(savedFiles()).toEqual([]));
  });

  it("starts a second download only once the first's share sheet has closed", async () => {
    const firstSheet = pending<void>();
    jest.mocked(Sharing.shareAsync).mockReturnValueOnce(firstSheet.promise);
    const session = serve({
      [reportUrl]: file('photos.zip', 'application/zip'),
      [timetableUrl]: pdf('timetable.pdf'),
    });
    await tapDownload(reportUrl);
    await settled();
    await tapDownload(timetableUrl);
    // The second address hasn't been requested at all: the queue waits for the sheet to close, not
    // just for the first file to arrive.
    expect(session.received.map(({ url }) => url)).toEqual([reportUrl]);
    // The badge already stands for the waiting download, under the name its address gives, as no
    // headers have come for it.
    expect(badge()).toHaveAccessibleName(downloading('timetable'));

    await act(async () => firstSheet.resolve());
    await settled(2);
    expect(fileViewer.opened()).toEqual(['timetable.pdf']);
  });
});

describe('a file as the portal names and types it', () => {
  // An address whose last part is a page: `ReportCard` is a usable name, while `.aspx` would be
  // wrong for the PDF it sends.
  const reportCard = `${portal}/ReportCard.aspx?id=7`;
  const served = (headers: Record<string, string>): Answer => ({
    headers,
    chunks: ['%PDF-1.7 ', 'term 2'],
  });
  const pdfAs = (type: string) =>
    served({ 'Content-Type': type, 'Content-Disposition': 'attachment; filename="Report.pdf"' });

  // Alerts and shares are compared before the viewer, so a failure shows where the file went
  // instead of just that it didn't open.
  async function opensAs(url: string, answer: Answer, name: string, mimeType: string) {
    serve({ [url]: answer });
    await tapDownload(url);
    await settled();
    expect(alerts()).toEqual([]);
    expect(shares()).toEqual([]);
    expect(fileViewer.opened()).toEqual([name]);
    // The type given to the viewer is the one worked out by the app, which in several cases isn't
    // the header's.
    expect(File.prototype.preview).toHaveBeenCalledWith({ title: name, mimeType });
    expect(fileViewer.showing()!.textSync()).toBe('%PDF-1.7 term 2');
  }

  // Name and type fill in for each other. A PDF type gives `.pdf` to a name that has no extension
  // or a page's, so `GetReport.aspx` becomes `GetReport.pdf`; where the type says nothing useful,
  // as with `application/octet-stream`, the name's `.pdf` decides the type instead.
  it.each([
    {
      case: 'an inline PDF with no name, at a page’s address',
      url: reportCard,
      answer: served({ 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline' }),
      name: 'ReportCard.pdf',
    },
    {
      case: 'a PDF named without an extension',
      url: reportUrl,
      answer: served({
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename=Print',
      }),
      name: 'Print.pdf',
    },
    {
      case: 'a PDF named after the page that made it',
      url: reportUrl,
      answer: served({
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="GetReport.aspx"',
      }),
      name: 'GetReport.pdf',
    },
    {
      case: 'a PDF under another spelling of its type, with no name',
      url: reportCard,
      answer: served({ 'Content-Type': 'application/x-pdf' }),
      name: 'ReportCard.pdf',
    },
    ...[
      'application/octet-stream',
      'binary/octet-stream',
      'application/force-download',
      'application/x-download',
      'application/download',
      'text/plain; charset=UTF-8',
    ].map((type) => ({
      case: `a .pdf sent as ${type}`,
      url: reportUrl,
      answer: pdfAs(type),
      name: 'Report.pdf',
    })),
  ])('opens $case in the viewer, as a PDF named $name', async ({ url, answer, name }) => {
    await opensAs(url, answer, name, 'application/pdf');
  });

  // A header is bytes: a name past ASCII comes RFC 8187-encoded, or as raw UTF-8, which
  // reaches JS one character per byte.
  const encoded = (name: string) => `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  // Turns each UTF-8 byte into one character, so `成`, the bytes E6 88 90, goes into the header as
  // three characters that the app has to put together again.
  const rawUtf8 = (name: string) =>
    `attachment; filename="${Buffer.from(name, 'utf8').toString('latin1')}"`;
  // For the long names, 83 × 3 + 4 for `.pdf` is 253 bytes, and one more character would make 256.
  // The cut has to fall between characters and leave room for the extension, also when the
  // extension is added by the app.
  it.each([
    {
      case: 'brackets, #, % and ?',
      disposition: 'attachment; filename="Report [Term 1] #3 100%?.pdf"',
      saved: 'Report [Term 1] #3 100%_.pdf',
    },
    // 3 bytes each: 83 of them and the extension are within 255 bytes.
    {
      case: '300 characters in Japanese',
      disposition: encoded(`${'成'.repeat(300)}.pdf`),
      saved: `${'成'.repeat(83)}.pdf`,
    },
    {
      case: '300 characters in Japanese and no extension',
      disposition: encoded('成'.repeat(300)),
      saved: `${'成'.repeat(83)}.pdf`,
    },
    {
      case: 'Japanese sent as raw UTF-8',
      disposition: rawUtf8('成績表.pdf'),
      saved: '成績表.pdf',
    },
    { case: 'only dots', disposition: 'attachment; filename="..."', saved: 'download.pdf' },
  ])('saves and opens a file named with $case', async ({ disposition, saved }) => {
    const answer = served({
      'Content-Type': 'application/pdf',
      'Content-Disposition': disposition,
    });
    await opensAs(reportUrl, answer, saved, 'application/pdf');
    // The name on disk is the very one the viewer shows, so what isn't kept, like the `?` that
    // becomes `_`, is replaced in both.
    expect(savedFiles()).toEqual([saved]);
  });

  // An unquoted value can't hold a space, and a parameter may be given once. Such a header is
  // dropped as a whole: neither `Report` nor `a.pdf` is picked out of it.
  it.each([
    { case: 'a header in no valid syntax', disposition: 'attachment; filename=Report Card.pdf' },
    {
      case: 'a header that names its file twice',
      disposition: 'attachment; filename="a.pdf"; filename="b.pdf"',
    },
  ])('names a file after its address when the portal sends $case', async ({ disposition }) => {
    const answer = served({
      'Content-Type': 'application/pdf',
      'Content-Disposition': disposition,
    });
    // Uses the page's address, since `ReportCard` can be recognised as coming from there, unlike
    // the general `download`.
    await opensAs(reportCard, answer, 'ReportCard.pdf', 'application/pdf');
  });

  // HTML without a disposition is read as a page, such as the login page, and ends in an alert.
  // The header here, even with an unknown type, makes it a file, which goes to the share sheet as
  // no viewer opens HTML.
  it('takes a page sent with a disposition type it doesn’t know as an attachment', async () => {
    serve({
      [reportUrl]: {
        headers: {
          'Content-Type': 'text/html',
          'Content-Disposition': 'foobar; filename=notice.html',
        },
        chunks: ['<p>Trip</p>'],
      },
    });
    await tapDownload(reportUrl);
    await settled();
    expect(alerts()).toEqual([]);
    expect(sharedNames()).toEqual(['notice.html']);
  });
});

describe('a cancelled download', () => {
  // The three stages at which the badge can be pressed: waiting for headers, receiving the body,
  // and writing what has already been received. `whenComing` holds the test until its stage is
  // reached.
  it.each([
    {
      case: 'before the portal answers',
      answer: { silentAfter: 'request' as const },
      name: 'download',
      // With no headers there is neither a size nor a percentage to wait for, just the badge
      // itself.
      whenComing: () => expect(badge()).toBeOnTheScreen(),
    },
    {
      case: 'inside the body',
      answer: sized('Class video.mp4', { silentAfter: 16 }),
      name: 'Class video.mp4',
      // 16 of the 64 chunks have come, 16384 of 65536 bytes, and the silence after them keeps the
      // figure at 25.
      whenComing: () => expect(badge()).toHaveAccessibleName(progress('Class video.mp4', 25)),
    },
    {
      // The network was faster than the disk: expo/fetch no longer hears the abort.
      case: 'after the native side has finished, while the disk still writes',
      answer: sized('Class video.mp4'),
      name: 'Class video.mp4',
      slowDisk: true,
      // How far the slow disk has got at this moment varies, so any percentage will do.
      whenComing: () => expect(badge()).toHaveAccessibleName(someProgress('Class video.mp4')),
    },
  ])('$case opens nothing and leaves no file', async ({ answer, name, slowDisk, whenComing }) => {
    // Set before the tap, so that the writes are still going on when the network has already
    // delivered everything.
    if (slowDisk) diskWritesTake(5);
    const session = serve({ [reportUrl]: answer, [timetableUrl]: pdf('timetable.pdf') });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await waitFor(whenComing);
    // Makes sure the test is at the stage it means: aborting the request no longer has any effect,
    // and the download has to notice the cancel by itself.
    if (slowDisk) expect(session.transfers[0].state).toBe('ended');
    fireEvent.press(badge()!);
    // The outcome waited for is the second download's, which shows that the cancel freed the
    // queue; the cancelled one produces none.
    await settled();
    expect(fileViewer.opened()).toEqual(['timetable.pdf']);
    expect(shares()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(savedFiles()).toEqual(['timetable.pdf']);
    // Under the name known at the time: `download` before the headers, the file's own name after
    // them.
    expect(announced()).toContain(cancelled(name));
  });

  // Quick Look shows one file at a time; Android opens each in an app of its own at once.
  (quickLook ? it : it.skip)(
    'while it waits for the viewer to close on another shows its badge, and then opens nothing and leaves no file',
    async () => {
      serve({ [reportUrl]: pdf(), [timetableUrl]: pdf('timetable.pdf') });
      await tapDownload(reportUrl);
      await tapDownload(timetableUrl);
      // The badge comes back under the arrived file's name while the viewer is busy, as it is the
      // only way to cancel the wait.
      await waitFor(() => expect(badge()).toHaveAccessibleName(downloaded('timetable.pdf')));
      expect(fileViewer.opened()).toEqual(['Report.pdf']);
      expect(savedFiles()).toEqual(['Report.pdf', 'timetable.pdf']);
      fireEvent.press(badge()!);
      // The cancelled file goes at once, while the one in the viewer is left alone.
      await waitFor(() => expect(savedFiles()).toEqual(['Report.pdf']));
      expect(badge()).toBeNull();
      act(() => fileViewer.close());
      // Longer than the 500 ms between tries: had the wait outlived its cancel, the file would
      // open now that the viewer is free.
      await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
      expect(fileViewer.opened()).toEqual(['Report.pdf']);
      expect(shares()).toEqual([]);
      expect(alerts()).toEqual([]);
      expect(announced()).toContain(cancelled('timetable.pdf'));
    },
  );

  it('left with the portal announces nothing for the files still waiting', async () => {
    serve({
      [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }),
      [timetableUrl]: pdf('timetable.pdf'),
      [`${portal}/files/fees`]: pdf('fees.pdf'),
    });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await tapDownload(`${portal}/files/fees`);
    await waitFor(() => expect(badge()).toHaveAccessibleName(someProgress('Class video.mp4')));
    // Unmounting cancels both the download that is running and those still in the queue.
    screen.unmount();
    await waitFor(() => expect(announced()).toContain(cancelled('Class video.mp4')));
    // Gives a late announcement from the waiting downloads time to show up before the list is
    // compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Two entries for three taps: a waiting download was never announced as started, so hearing
    // that it was cancelled would only confuse.
    expect(announced()).toEqual([downloading('download'), cancelled('Class video.mp4')]);
    expect(alerts()).toEqual([]);
    expect(fileViewer.opened()).toEqual([]);
    expect(savedFiles()).toEqual([]);
  });
});

describe('the badge over the portal while a file comes', () => {
  it('names the file and how much has come, and VoiceOver hears it start', async () => {
    serve({ [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }) });
    await tapDownload(reportUrl);
    // 16 of 64 chunks of equal size is 25 percent. The transfer then falls silent, so the figure
    // can't move on during the checks.
    await waitFor(() => expect(badge()).toHaveAccessibleName(progress('Class video.mp4', 25)));
    expect(screen.getByText(figures.percent(25))).toBeOnTheScreen();
    expect(webView()).toBeOnTheScreen();
    // Announced once, at the start, before the headers have given the name; the percentages are
    // not read out as they change.
    expect(announced()).toEqual([downloading('download')]);
  });

  it('lets a tap beside it reach the page, in the strip it sits in', async () => {
    serve({ [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }) });
    await tapDownload(reportUrl);
    await waitFor(() => expect(badge()).toBeOnTheScreen());
    // The rendered output may be one view, a list or nothing, so it is made into a flat list
    // before the search.
    const tree = screen.toJSON() as View | View[] | null;
    // Searches depth first for the view that carries the cancel hint, passing over text, which
    // appears in the tree as plain strings.
    const badgeView = (function find(views: (View | string)[]): View | undefined {
      for (const view of views) {
        if (typeof view === 'string') continue;
        if (view.props.accessibilityHint === downloads.cancelHint) return view;
        const inner = find(view.children ?? []);
        if (inner) return inner;
      }
    })([tree ?? []].flat());
    const inBadge = within(badgeView!);
    // A point in the top strip, beside the badge: every view holds it but the badge's own.
    const target = touchTarget(tree, (view) => !inBadge.has(view));
    // The strip around the badge has to let touches through: if it took them, the top of the page
    // would be dead for as long as a file comes.
    expect(target?.props.accessibilityLabel).toBe(portalLabel);
    // On the badge itself, the tap is the badge's.
    expect(inBadge.has(touchTarget(tree, () => true)!)).toBe(true);
  });

  it('announces the arrival and goes when the file is there', async () => {
    serve({ [reportUrl]: sized('Class video.mp4') });
    await tapDownload(reportUrl);
    await settled();
    expect(badge()).toBeNull();
    // The names differ on purpose: the start is announced under the address's name, the arrival
    // under the one from the headers.
    expect(announced()).toEqual([downloading('download'), downloaded('Class video.mp4')]);
  });

  it('stays while a second download is still coming', async () => {
    // The first file ends after a short while, and the second stops at 32 of 64 chunks, so it is
    // still under way whenever the badge is checked.
    const session = serve({
      [reportUrl]: { ...pdf(), chunkEveryMs: 50 },
      [timetableUrl]: sized(
        'timetable.xlsx',
        { silentAfter: 32 },
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ),
    });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await settled();
    await waitFor(() => expect(session.received).toHaveLength(2));
    // The end of the first download must not take the badge away from the second.
    expect(badge()).toBeOnTheScreen();
    await waitFor(() => expect(badge()).toHaveAccessibleName(progress('timetable.xlsx', 50)));
  });

  it('fetches a repeated tap once', async () => {
    // Slow chunks keep the first download going when the second tap comes. Only then is the tap a
    // repeat; after the end the same address is fetched again, as tested above.
    const session = serve({ [reportUrl]: { ...pdf(), chunkEveryMs: 100 } });
    await tapDownload(reportUrl);
    await tapDownload(reportUrl);
    await settled();
    expect(session.received).toHaveLength(1);
    expect(fileViewer.opened()).toHaveLength(1);
  });
});

// Native calls that never answer.
const never = () => new Promise<never>(() => {});
/**
 * Hangs for one call only, so the download queued behind it reads its cookies as usual.
 */
const cookieReadHangs = () =>
  jest.mocked(CookieManager.getCookieHeader).mockReturnValueOnce(never());
// Each phone writes a cookie its own way.
const cookieWriteHangs = () =>
  jest
    .mocked(Platform.OS === 'android' ? CookieManager.setFromResponse : CookieManager.set)
    .mockReturnValueOnce(never());
/**
 * The app writes to the cookie store when a response sets a cookie, so a test about a hanging
 * write needs this header to get there.
 */
const renewing = { ...pdf(), headers: { ...pdf().headers, 'Set-Cookie': 'PHPSESSID=renewed' } };
const canPreviewHangs = () => jest.mocked(File.prototype.canPreview).mockReturnValueOnce(never());
/**
 * `canPreview` still answers; it is the later `preview` call that stays open. This lasts until
 * `appearsWhen` is called again, not for one call.
 */
const viewerNeverAppears = () => fileViewer.appearsWhen(never());

describe('a portal or a phone that stops answering', () => {
  // Runs after the outer `beforeEach`, so the view has been rendered on the real clock and the
  // downloads then start on the faked one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is given up after 60 s of silence, and the next download comes', async () => {
    serve({ [reportUrl]: { silentAfter: 'request' }, [timetableUrl]: pdf('timetable.pdf') });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    // A second short of the limit nothing may have happened yet: the pair of checks fixes the
    // limit at 60 s from both sides.
    await passTime(59_000);
    expect(alerts()).toEqual([]);
    expect(badge()).toHaveAccessibleName(downloading('download'));
    await passTime(1_000);
    expect(alerts()).toEqual([failure('stalled', 'download')]);
    // The queued download runs to its end once the silent one has been given up.
    expect(fileViewer.opened()).toEqual(['timetable.pdf']);
  });

  // `after` is the exact limit of the call that hangs: 10 s for an ordinary native call, as in
  // `nativeCallLimitMs`, and five minutes for the share sheet, as in `sheetLimitMs`, since that
  // one includes the time the user spends in it.
  it.each([
    {
      case: 'a cookie-store read that never answers',
      hang: cookieReadHangs,
      after: 10_000,
      alert: failure('network', 'download'),
    },
    {
      case: 'a cookie-store write that never answers',
      hang: cookieWriteHangs,
      answer: renewing,
      after: 10_000,
      alert: failure('network', 'download'),
    },
    {
      case: 'a share sheet that never returns',
      hang: () => jest.mocked(Sharing.shareAsync).mockReturnValueOnce(never()),
      answer: file('photos.zip', 'application/zip'),
      after: 5 * 60_000,
      alert: failure('unshared', 'photos.zip'),
    },
  ])(
    'ends $case with a message, and the next download comes',
    async ({ hang, answer, after, alert }) => {
      // Set before the tap, so that the first download is the one that meets the hanging call.
      hang();
      serve({ [reportUrl]: answer ?? pdf(), [timetableUrl]: pdf('timetable.pdf') });
      await tapDownload(reportUrl);
      await tapDownload(timetableUrl);
      // One millisecond before the limit there is neither a message nor a second file; the next
      // millisecond brings both.
      await passTime(after - 1);
      expect(alerts()).toEqual([]);
      expect(fileViewer.opened()).toEqual([]);
      await passTime(1);
      expect(alerts()).toEqual([alert]);
      expect(fileViewer.opened()).toEqual(['timetable.pdf']);
      expect(savedFiles()).toEqual(['timetable.pdf']);
    },
  );

  it('offers the share sheet when the viewer never says whether it opens the file', async () => {
    canPreviewHangs();
    serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    // After 10 s without an answer the question counts as refused. Nothing has been shown at that
    // point, so offering the share sheet can't collide with a viewer.
    await passTime(10_000);
    expect(sharedNames()).toEqual(['Report.pdf']);
  });

  // The viewer may still come up on the file: sharing it and removing it would pull it away.
  it('keeps the file, and shares nothing, when the viewer doesn’t come up in time', async () => {
    viewerNeverAppears();
    serve({ [reportUrl]: pdf(), [timetableUrl]: pdf('timetable.pdf') });
    await tapDownload(reportUrl);
    // Past the limit for the viewer's answer and that for a busy viewer together. A timeout isn't
    // the busy error, so `preview` isn't tried again and the result is `unanswered`, for which the
    // file is kept.
    await passTime(10_000 + sheetLimitMs);
    expect(shares()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(savedFiles()).toEqual(['Report.pdf']);
    // It goes once another file is in the viewer.
    fileViewer.appearsWhen(Promise.resolve());
    await tapDownload(timetableUrl);
    await passTime(1_000);
    expect(fileViewer.opened()).toEqual(['timetable.pdf']);
    expect(savedFiles()).toEqual(['timetable.pdf']);
  });

  it.each([
    { case: 'a cookie-store read', hang: cookieReadHangs },
    { case: 'a cookie-store write', hang: cookieWriteHangs, answer: renewing },
  ])(
    'ends at once when cancelled while $case never answers, and the next download comes',
    async ({ hang, answer }) => {
      hang();
      serve({ [reportUrl]: answer ?? pdf(), [timetableUrl]: pdf('timetable.pdf') });
      await tapDownload(reportUrl);
      await tapDownload(timetableUrl);
      // Far below the 10 s limit, so it is the press that ends the download here and not the
      // timeout.
      await passTime(1_000);
      fireEvent.press(badge()!);
      await passTime(1_000);
      expect(fileViewer.opened()).toEqual(['timetable.pdf']);
      // A cancel is the user's own doing and shows no message, even though it interrupts a native
      // call.
      expect(alerts()).toEqual([]);
      expect(savedFiles()).toEqual(['timetable.pdf']);
    },
  );

  // The badge has gone once the file is in: leaving the portal is the cancel left.
  it.each([
    { case: 'asked whether it opens the file', hang: canPreviewHangs },
    { case: 'still coming up', hang: viewerNeverAppears },
  ])('left while the viewer is $case, opens nothing and leaves no file', async ({ hang }) => {
    hang();
    serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await passTime(1_000);
    // The file is complete and saved by now, so what is left to cancel is the opening alone.
    expect(savedFiles()).toEqual(['Report.pdf']);
    screen.unmount();
    // No time needs to pass: the abort rejects the wait for the viewer right away, and this lets
    // the removal that follows run.
    await passTime(0);
    expect(savedFiles()).toEqual([]);
    // Runs through every limit in `openFile.ts`, to show that no timer left behind opens or shares
    // the file later.
    await passTime(sheetLimitMs);
    expect(shares()).toEqual([]);
    expect(fileViewer.opened()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // A stopped clock: both folders are made in the same millisecond.
  it('keeps the file in the viewer when the download after it fails', async () => {
    // Were the two to share a folder, clearing up after the failed download would remove the file
    // the user is looking at.
    serve({ [reportUrl]: pdf(), [timetableUrl]: { status: 404, chunks: ['Not found'] } });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await passTime(1_000);
    expect(alerts()).toEqual([failure('http', 'timetable', { status: 404 })]);
    // Reading the text proves that the file is still on disk, which the viewer's list of opened
    // names would not.
    expect(fileViewer.showing()!.textSync()).toBe('%PDF-1.7 term 2');
  });

  it('draws the badge a bounded number of times for 64 chunks, its last figure included', async () => {
    // The transfer stays open after its 64th chunk, so the badge is still there at the end and its
    // last figure can be read.
    serve({ [reportUrl]: sized('Class video.mp4', { chunkEveryMs: 10, silentAfter: 64 }) });
    await tapDownload(reportUrl);
    // Counts from here on, without the draws for the start. The loop below covers 74 × 10 = 740
    // ms: 640 ms of chunks and another 100 ms for a last draw that was held back.
    jest.mocked(DownloadIndicator).mockClear();
    // Each step its own act, so that React draws what each step changed.
    for (let step = 0; step < 74; step++) await passTime(10);
    // 640 ms of chunks, drawn at most every 100 ms.
    expect(jest.mocked(DownloadIndicator).mock.calls.length).toBeLessThanOrEqual(10);
    // Limiting the draws must not lose the final one: the badge would otherwise stay below 100
    // although everything has come.
    expect(badge()).toHaveAccessibleName(progress('Class video.mp4', 100));
  });
});
