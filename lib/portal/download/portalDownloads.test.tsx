import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { pending } from '../../shared/testHelpers';
import { PortalView } from '../PortalView';

// The network as expo/fetch's native side would answer; each test says what the portal sends.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

type Reply = { status?: number; headers?: Record<string, string>; body?: string };

/** What the portal answers, as expo/fetch hands it over. */
function portalReply({ status = 200, headers = {}, body = '%PDF-1.7 report' }: Reply) {
  const byName = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => byName.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  } as unknown as Awaited<ReturnType<typeof fetch>>;
}

const reportUrl = 'https://abc.portal.test/reports/download?id=7';
const pdfReply = {
  headers: {
    'Content-Type': 'application/pdf',
    'Content-Disposition': 'attachment; filename="Report.pdf"',
  },
};
const downloadsFolder = () => new Directory(Paths.cache, 'portal-downloads');
const savedFiles = () =>
  downloadsFolder().exists
    ? downloadsFolder()
        .list()
        .map((entry) => entry.name)
    : [];
const shares = () => jest.mocked(Sharing.shareAsync).mock.calls;
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

/** The web view giving a download up to the app, as react-native-webview does on iOS. */
async function tapDownload(downloadUrl: string) {
  await act(async () => {
    fireEvent(screen.getByLabelText('School portal'), 'fileDownload', {
      nativeEvent: { downloadUrl },
    });
  });
}

/** Waits until the download has ended in the share sheet or in a message. */
const settled = () => waitFor(() => expect(shares().length + alerts().length).toBeGreaterThan(0));

beforeEach(() => {
  if (downloadsFolder().exists) downloadsFolder().delete();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(CookieManager.getCookieHeader).mockResolvedValue('');
  render(<PortalView address="https://abc.portal.test/site/login" />);
});

describe('a download on iOS', () => {
  it("is fetched with the web view's own cookies for its address", async () => {
    jest.mocked(CookieManager.getCookieHeader).mockResolvedValue('PHPSESSID=s3ss10n; lang=en');
    jest.mocked(fetch).mockResolvedValue(portalReply(pdfReply));
    await tapDownload(reportUrl);
    await settled();
    expect(CookieManager.getCookieHeader).toHaveBeenCalledWith(reportUrl, {
      iosCookieStore: 'webKit',
    });
    expect(fetch).toHaveBeenCalledWith(reportUrl, {
      credentials: 'omit',
      headers: { Cookie: 'PHPSESSID=s3ss10n; lang=en' },
    });
  });

  it('opens the share sheet on the saved file', async () => {
    jest.mocked(fetch).mockResolvedValue(portalReply({ ...pdfReply, body: '%PDF-1.7 term 2' }));
    await tapDownload(reportUrl);
    await settled();
    expect(alerts()).toEqual([]);
    expect(shares()).toEqual([
      [expect.any(String), expect.objectContaining({ dialogTitle: 'Report.pdf' })],
    ]);
    const shared = new File(shares()[0][0]);
    expect(shared.name).toBe('Report.pdf');
    expect(shared.textSync()).toBe('%PDF-1.7 term 2');
  });

  // The share sheet appends the type's own extension to a name spelt otherwise.
  it.each([
    {
      case: 'a name without the type',
      name: 'GetReport.aspx',
      type: 'application/pdf',
      given: 'application/pdf',
    },
    {
      case: 'a name without an extension',
      name: 'report',
      type: 'application/pdf',
      given: 'application/pdf',
    },
    {
      case: 'the type in its own spelling',
      name: 'Report.pdf',
      type: 'application/pdf',
      given: undefined,
    },
    {
      case: 'the type in another spelling',
      name: 'photo.jpg',
      type: 'image/jpeg',
      given: undefined,
    },
    {
      case: 'the type in capitals',
      name: 'RECEIPT.PDF',
      type: 'application/pdf',
      given: undefined,
    },
    {
      case: 'a type of no known extension',
      name: 'notes.abc',
      type: 'application/x-abc',
      given: 'application/x-abc',
    },
  ])(
    'hands the share sheet the type only where the name lacks it: $case',
    async ({ name, type, given }) => {
      jest.mocked(fetch).mockResolvedValue(
        portalReply({
          headers: {
            'Content-Type': type,
            'Content-Disposition': `attachment; filename="${name}"`,
          },
        }),
      );
      await tapDownload(reportUrl);
      await settled();
      expect(shares()).toEqual([[expect.any(String), { mimeType: given, dialogTitle: name }]]);
      expect(new File(shares()[0][0]).name).toBe(name);
    },
  );

  it.each([
    {
      case: 'filename* in UTF-8, over filename',
      disposition: `attachment; filename="Zeugnis.pdf"; filename*=UTF-8''%E2%82%AC%20Zeugnis%20K%C3%B6ln.pdf`,
      url: reportUrl,
      name: '€ Zeugnis Köln.pdf',
    },
    {
      case: 'filename* in ISO-8859-1',
      disposition: "attachment; filename*=iso-8859-1'de'Sch%FCler.pdf",
      url: reportUrl,
      name: 'Schüler.pdf',
    },
    {
      case: 'a quoted filename, with an escaped quote',
      disposition: 'attachment; filename="Term 2 \\"final\\" report.pdf"',
      url: reportUrl,
      name: 'Term 2 _final_ report.pdf',
    },
    {
      case: 'an unquoted filename',
      disposition: 'attachment; filename=receipt-0042.pdf',
      url: reportUrl,
      name: 'receipt-0042.pdf',
    },
    {
      case: 'a name with path separators',
      disposition: 'attachment; filename="../../Library/Preferences/timetable.xlsx"',
      url: reportUrl,
      name: 'timetable.xlsx',
    },
    {
      case: 'a Windows path',
      disposition: 'attachment; filename="C:\\\\Users\\\\office\\\\fees.pdf"',
      url: reportUrl,
      name: 'fees.pdf',
    },
    {
      case: 'a name that hides its extension behind a direction change',
      disposition: "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe",
      url: reportUrl,
      name: 'invoicefdp.exe',
    },
    {
      case: 'a name of dots only: the address instead',
      disposition: 'attachment; filename=".."',
      url: 'https://abc.portal.test/files/get.php',
      name: 'get.php',
    },
    {
      case: 'no header: the address’s last segment, decoded, without its query',
      disposition: undefined,
      url: 'https://abc.portal.test/files/Circular%2012.pdf?id=7#top',
      name: 'Circular 12.pdf',
    },
    {
      case: 'a header without a name: the address’s last segment',
      disposition: 'inline',
      url: 'https://abc.portal.test/files/menu.docx',
      name: 'menu.docx',
    },
    {
      case: 'an address that ends in /',
      disposition: undefined,
      url: 'https://abc.portal.test/files/',
      name: 'download',
    },
    {
      case: 'a name too long for the file system, its extension kept',
      disposition: `attachment; filename="${'ü'.repeat(200)}.pdf"`,
      url: reportUrl,
      name: `${'ü'.repeat(125)}.pdf`,
    },
  ])('is saved and shared under its name: $case', async ({ disposition, url, name }) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (disposition) headers['Content-Disposition'] = disposition;
    jest.mocked(fetch).mockResolvedValue(portalReply({ headers }));
    await tapDownload(url);
    await settled();
    expect(alerts()).toEqual([]);
    expect(new File(shares()[0][0]).name).toBe(name);
    expect(savedFiles()).toEqual([name]);
  });

  it.each([
    {
      case: 'an HTTP error',
      reply: () => Promise.resolve(portalReply({ ...pdfReply, status: 404, body: 'Not found' })),
      url: reportUrl,
      message:
        "“Report.pdf” couldn't be downloaded: the portal answered with an error (404). Try again later.",
    },
    {
      case: 'a network error',
      reply: () => Promise.reject(new TypeError('The Internet connection appears to be offline.')),
      url: 'https://abc.portal.test/files/Fees%202024.pdf',
      message: "“Fees 2024.pdf” couldn't be downloaded. Check your connection and try again.",
    },
    {
      case: 'the login page instead of the file, as after the session lapsed',
      reply: () =>
        Promise.resolve(
          portalReply({
            headers: { 'Content-Type': 'text/html; charset=UTF-8' },
            body: '<!DOCTYPE html><title>Sign in</title>',
          }),
        ),
      url: 'https://abc.portal.test/files/Fees%202024.pdf',
      message:
        "“Fees 2024.pdf” couldn't be downloaded: the portal sent a page instead of the file. Your session may have ended; sign in again, then try once more.",
    },
  ])(
    'shows a message naming the file, and shares nothing, on $case',
    async ({ reply, url, message }) => {
      jest.mocked(fetch).mockImplementation(reply);
      await tapDownload(url);
      await settled();
      expect(alerts()).toEqual([['Download Failed', message]]);
      expect(shares()).toEqual([]);
      expect(savedFiles()).toEqual([]);
    },
  );

  it('shares an HTML file that the portal sends as an attachment', async () => {
    const headers = {
      'Content-Type': 'text/html',
      'Content-Disposition': 'attachment; filename=notice.html',
    };
    jest.mocked(fetch).mockResolvedValue(portalReply({ headers, body: '<p>Trip notice</p>' }));
    await tapDownload(reportUrl);
    await settled();
    expect(alerts()).toEqual([]);
    expect(new File(shares()[0][0]).name).toBe('notice.html');
  });

  it('says a blob: file made inside the page cannot be downloaded, and fetches nothing', async () => {
    await tapDownload('blob:https://abc.portal.test/6f1c2b0e-9d7a-4c1e-8b5a-2f0d3e4c5b6a');
    await settled();
    expect(alerts()).toEqual([
      ["Can't Download This File", expect.stringContaining('inside its page')],
    ]);
    expect(fetch).not.toHaveBeenCalled();
    expect(shares()).toEqual([]);
  });

  it('removes the earlier download at the next one, and at the next launch', async () => {
    jest.mocked(fetch).mockResolvedValueOnce(portalReply(pdfReply));
    await tapDownload(reportUrl);
    await settled();
    expect(savedFiles()).toEqual(['Report.pdf']);

    const headers = {
      'Content-Type': 'image/jpeg',
      'Content-Disposition': 'attachment; filename=class.jpg',
    };
    jest.mocked(fetch).mockResolvedValueOnce(portalReply({ headers }));
    await tapDownload('https://abc.portal.test/photos/class');
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect(savedFiles()).toEqual(['class.jpg']);

    screen.unmount();
    render(<PortalView address="https://abc.portal.test/site/login" />);
    await waitFor(() => expect(savedFiles()).toEqual([]));
  });

  it('shows a small indicator that takes no touches while the file comes, and fetches a repeated tap once', async () => {
    const reply = pending<Awaited<ReturnType<typeof fetch>>>();
    jest.mocked(fetch).mockReturnValue(reply.promise);
    await tapDownload(reportUrl);
    await tapDownload(reportUrl);
    const indicator = screen.getByLabelText('Downloading a file');
    expect(indicator).toBeOnTheScreen();
    expect(indicator.parent?.parent).toHaveProp('pointerEvents', 'none');
    expect(screen.getByLabelText('School portal')).toBeOnTheScreen();

    await act(async () => reply.resolve(portalReply(pdfReply)));
    await settled();
    expect(screen.queryByLabelText('Downloading a file')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(shares()).toHaveLength(1);
  });
});
