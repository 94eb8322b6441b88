import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import Constants from 'expo-constants';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { AccessibilityInfo, Alert } from 'react-native';

import { passTime, pending, reportedErrors } from '../../shared/testing/testHelpers';
import { PortalView } from '../PortalView';
import { diskFailsAtWrite } from './testing/diskFaults';
import { type Answer, urlSession } from './testing/urlSessionModel';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const portal = 'https://abc.portal.test';
const reportUrl = `${portal}/reports/download?id=7`;
const pdf = (name = 'Report.pdf', chunks = ['%PDF-1.7 ', 'term 2']): Answer => ({
  headers: {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `attachment; filename="${name}"`,
  },
  chunks,
});
// A file of 64 chunks of 1 KB whose size the portal gives.
const sized = (name: string, answer: Partial<Answer> = {}): Answer => ({
  headers: { ...pdf(name).headers, 'Content-Length': '65536' },
  chunks: Array.from({ length: 64 }, () => new Uint8Array(1024)),
  ...answer,
});

function serve(site: Parameters<typeof urlSession>[0]) {
  const session = urlSession(site);
  jest.mocked(fetch).mockImplementation(session.fetch);
  return session;
}

const downloadsFolder = () => new Directory(Paths.cache, 'portal-downloads');
const savedFiles = () =>
  downloadsFolder().exists
    ? downloadsFolder()
        .list()
        .map((entry) => entry.name)
    : [];
const shares = () => jest.mocked(Sharing.shareAsync).mock.calls;
const sharedNames = () => shares().map(([uri]) => new File(uri).name);
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([message]) => message);
const badge = () => screen.queryByRole('button', { name: /^Downloading / });

/** The web view giving a download up to the app, as react-native-webview does on iOS. */
async function tapDownload(downloadUrl: string) {
  await act(async () => {
    fireEvent(screen.getByLabelText('School portal'), 'fileDownload', {
      nativeEvent: { downloadUrl },
    });
  });
}

/** Waits until `count` downloads have ended in the share sheet or in a message. */
const settled = (count = 1) =>
  waitFor(() => expect(shares().length + alerts().length).toBeGreaterThanOrEqual(count));

beforeEach(() => {
  if (downloadsFolder().exists) downloadsFolder().delete();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<PortalView address={`${portal}/site/login`} />);
});

describe('a download on iOS', () => {
  it("is fetched with the web view's own cookies and shared from the saved file", async () => {
    await CookieManager.set(
      portal,
      { name: 'PHPSESSID', value: 's3ss10n' },
      { iosCookieStore: 'webKit' },
    );
    const session = serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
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
    expect(alerts()).toEqual([]);
    expect(shares()).toEqual([
      [expect.any(String), { mimeType: undefined, dialogTitle: 'Report.pdf' }],
    ]);
    expect(new File(shares()[0][0]).textSync()).toBe('%PDF-1.7 term 2');
  });

  it("goes on to another host without the portal's cookies, and the file is still shared", async () => {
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
    expect(session.received.map(({ url, headers }) => [url, headers.Cookie])).toEqual([
      [reportUrl, 'PHPSESSID=s3ss10n'],
      [signed, undefined],
    ]);
    expect(sharedNames()).toEqual(['Report.pdf']);
  });

  it.each<{ case: string; answer: Answer; message: string }>([
    {
      case: 'an HTTP error',
      answer: { ...pdf(), status: 404, chunks: ['Not found'] },
      message:
        "“Report.pdf” couldn't be downloaded: the portal answered with an error (404). Try again later.",
    },
    {
      case: "the portal's HTML error page with an error status",
      answer: { status: 500, headers: { 'Content-Type': 'text/html' }, chunks: ['<h1>Error</h1>'] },
      message:
        "“download” couldn't be downloaded: the portal answered with an error (500). Try again later.",
    },
    {
      case: 'the login page instead of the file, as after the session lapsed',
      answer: {
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        chunks: ['<title>Sign in</title>'],
      },
      message:
        "“download” couldn't be downloaded: the portal sent a page instead of the file. Your session may have ended; sign in again, then try once more.",
    },
    {
      case: 'a redirect to http:',
      answer: { status: 302, headers: { Location: 'http://abc.portal.test/files/Report.pdf' } },
      message:
        "“download” couldn't be downloaded: the portal sent it from an address that isn't secure.",
    },
    {
      case: 'a connection dropped inside the body',
      answer: { ...pdf(), droppedAfter: 1 },
      message: "“Report.pdf” couldn't be downloaded. Check your connection and try again.",
    },
    {
      case: 'a body shorter than its Content-Length, as a transfer cut off',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '4096' } },
      message:
        "“Report.pdf” couldn't be downloaded: what came isn't the size the portal gave for it. Try again.",
    },
    {
      case: 'a body longer than its Content-Length',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '9' } },
      message:
        "“Report.pdf” couldn't be downloaded: what came isn't the size the portal gave for it. Try again.",
    },
    {
      case: 'a file larger than the free space',
      answer: { ...pdf(), headers: { ...pdf().headers, 'Content-Length': '2400000000' } },
      message:
        "“Report.pdf” couldn't be saved: it needs 2.4 GB of free space, and the phone has 500 MB. Free up some space, then try again.",
    },
  ])(
    'shows a message naming the file, and shares nothing, on $case',
    async ({ answer, message }) => {
      serve({ [reportUrl]: answer });
      await tapDownload(reportUrl);
      await settled();
      expect(alerts()).toEqual([['Download Failed', message]]);
      expect(shares()).toEqual([]);
      expect(savedFiles()).toEqual([]);
    },
  );

  it('says the file couldn’t be saved when a write fails, and leaves no file', async () => {
    diskFailsAtWrite(2);
    serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
    expect(alerts()).toEqual([['Download Failed', "“Report.pdf” couldn't be saved. Try again."]]);
    expect(shares()).toEqual([]);
    expect(savedFiles()).toEqual([]);
  });

  it('says so when the network is down', async () => {
    jest
      .mocked(fetch)
      .mockRejectedValue(new TypeError('The Internet connection appears to be offline.'));
    await tapDownload(`${portal}/files/Fees%202024.pdf;jsessionid=0A1B`);
    await settled();
    expect(alerts()).toEqual([
      [
        'Download Failed',
        "“Fees 2024.pdf” couldn't be downloaded. Check your connection and try again.",
      ],
    ]);
  });

  it('says the file couldn’t be shared when the share sheet fails', async () => {
    serve({ [reportUrl]: pdf() });
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('No view to present from'));
    await tapDownload(reportUrl);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([['Download Failed', "“Report.pdf” couldn't be shared. Try again."]]);
    expect(reportedErrors()).toEqual([]);
  });

  it.each([
    { case: 'with a name', disposition: 'attachment; filename=notice.html', name: 'notice.html' },
    { case: 'bare', disposition: 'attachment', name: 'notice.html' },
  ])(
    'shares an HTML file that the portal sends as an attachment, $case',
    async ({ disposition, name }) => {
      const url = `${portal}/files/notice.html`;
      serve({
        [url]: {
          headers: { 'Content-Type': 'text/html', 'Content-Disposition': disposition },
          chunks: ['<p>Trip</p>'],
        },
      });
      await tapDownload(url);
      await settled();
      expect(alerts()).toEqual([]);
      expect(sharedNames()).toEqual([name]);
    },
  );

  it('says a blob: file made inside the page cannot be downloaded, and fetches nothing', async () => {
    await tapDownload('blob:https://abc.portal.test/6f1c2b0e-9d7a-4c1e-8b5a-2f0d3e4c5b6a');
    await settled();
    expect(alerts()).toEqual([
      ["Can't Download This File", expect.stringContaining('inside its page')],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('removes the earlier download at the next one, and at the next launch', async () => {
    const photoUrl = `${portal}/photos/class`;
    serve({ [reportUrl]: pdf(), [photoUrl]: pdf('class.jpg') });
    await tapDownload(reportUrl);
    await settled();
    expect(savedFiles()).toEqual(['Report.pdf']);
    await tapDownload(photoUrl);
    await settled(2);
    expect(savedFiles()).toEqual(['class.jpg']);

    screen.unmount();
    render(<PortalView address={`${portal}/site/login`} />);
    await waitFor(() => expect(savedFiles()).toEqual([]));
  });

  it('comes again when the same file is downloaded twice in a row', async () => {
    const session = serve({ [reportUrl]: pdf() });
    await tapDownload(reportUrl);
    await settled();
    await tapDownload(reportUrl);
    await settled(2);
    expect(session.received).toHaveLength(2);
    expect(sharedNames()).toEqual(['Report.pdf', 'Report.pdf']);
    expect(savedFiles()).toEqual(['Report.pdf']);
  });

  it("starts a second download only once the first's share sheet has closed", async () => {
    const firstSheet = pending<void>();
    jest.mocked(Sharing.shareAsync).mockReturnValueOnce(firstSheet.promise);
    const timetableUrl = `${portal}/files/timetable`;
    const session = serve({ [reportUrl]: pdf(), [timetableUrl]: pdf('timetable.xlsx') });
    await tapDownload(reportUrl);
    await settled();
    await tapDownload(timetableUrl);
    expect(session.received.map(({ url }) => url)).toEqual([reportUrl]);
    expect(savedFiles()).toEqual(['Report.pdf']);
    expect(badge()).toHaveAccessibleName('Downloading timetable');

    await act(async () => firstSheet.resolve());
    await settled(2);
    expect(sharedNames()).toEqual(['Report.pdf', 'timetable.xlsx']);
  });
});

describe('the badge over the portal while a file comes', () => {
  it('names the file and how much has come, and VoiceOver hears it start and end', async () => {
    serve({ [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }) });
    await tapDownload(reportUrl);
    await waitFor(() => expect(badge()).toHaveAccessibleName('Downloading Class video.mp4, 25%'));
    expect(screen.getByText('25%')).toBeOnTheScreen();
    expect(screen.getByLabelText('School portal')).toBeOnTheScreen();
    expect(announced()).toEqual(['Downloading download']);
  });

  it('announces the arrival and goes when the file is there', async () => {
    serve({ [reportUrl]: sized('Class video.mp4') });
    await tapDownload(reportUrl);
    await settled();
    expect(badge()).toBeNull();
    expect(announced()).toEqual(['Downloading download', 'Class video.mp4 downloaded']);
  });

  it('cancels the download when tapped: no file, no message, and the next one comes', async () => {
    const timetableUrl = `${portal}/files/timetable`;
    serve({
      [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }),
      [timetableUrl]: pdf('timetable.xlsx'),
    });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await waitFor(() => expect(badge()).toHaveAccessibleName('Downloading Class video.mp4, 25%'));
    fireEvent.press(badge()!);
    await settled();
    expect(sharedNames()).toEqual(['timetable.xlsx']);
    expect(alerts()).toEqual([]);
    expect(announced()).toContain('Class video.mp4 cancelled');
  });

  it('stays while a second download is still coming', async () => {
    const timetableUrl = `${portal}/files/timetable`;
    const session = serve({
      [reportUrl]: { ...pdf(), chunkEveryMs: 50 },
      [timetableUrl]: sized('timetable.xlsx', { silentAfter: 32 }),
    });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await settled();
    await waitFor(() => expect(session.received).toHaveLength(2));
    expect(badge()).toBeOnTheScreen();
    await waitFor(() => expect(badge()).toHaveAccessibleName('Downloading timetable.xlsx, 50%'));
  });

  it('cancels what is still coming when the portal is left', async () => {
    serve({ [reportUrl]: sized('Class video.mp4', { silentAfter: 16 }) });
    await tapDownload(reportUrl);
    await waitFor(() => expect(badge()).toBeOnTheScreen());
    screen.unmount();
    await waitFor(() => expect(announced()).toContain('Class video.mp4 cancelled'));
    expect(alerts()).toEqual([]);
    expect(savedFiles()).toEqual([]);
  });

  it('fetches a repeated tap once', async () => {
    const session = serve({ [reportUrl]: { ...pdf(), chunkEveryMs: 100 } });
    await tapDownload(reportUrl);
    await tapDownload(reportUrl);
    await settled();
    expect(session.received).toHaveLength(1);
    expect(shares()).toHaveLength(1);
  });
});

describe('a portal that stops answering', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is given up after 60 s of silence, and the next download comes', async () => {
    const timetableUrl = `${portal}/files/timetable`;
    serve({ [reportUrl]: { silentAfter: 'request' }, [timetableUrl]: pdf('timetable.xlsx') });
    await tapDownload(reportUrl);
    await tapDownload(timetableUrl);
    await passTime(59_000);
    expect(alerts()).toEqual([]);
    expect(badge()).toHaveAccessibleName('Downloading download');
    await passTime(1_000);
    await settled(2);
    expect(alerts()).toEqual([
      [
        'Download Failed',
        "“download” couldn't be downloaded: the portal stopped sending it. Try again later.",
      ],
    ]);
    expect(sharedNames()).toEqual(['timetable.xlsx']);
  });
});
