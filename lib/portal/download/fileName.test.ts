/*
 * Checks how a download is named and when a response counts as an attachment, from tables of
 * header values and addresses. The rows go straight into `downloadFileName` or `isAttachment`, so
 * no request, disk or shared state is involved and their order doesn't matter. The naming rows
 * walk down the fallbacks: the header's name, then the address's last segment, then the fixed
 * name.
 */
import { downloadFileName, isAttachment } from './fileName';

/**
 * Its last segment is `download`, the same word as the fixed fallback. A row that uses this
 * address and expects another name therefore passes only if the name came from the header.
 */
const reportUrl = 'https://abc.portal.test/reports/download?id=7';

describe('a download’s name', () => {
  // The address is cut at `;` before it is decoded, so `Fees.pdf;jsessionid=…` loses its tail
  // while `A%3BB.pdf` keeps its semicolon and becomes `A;B.pdf`. The two rows that expect
  // `download` leave an empty segment, which counts as no name and falls through.
  it.each([
    {
      case: 'filename* in UTF-8, over filename',
      disposition: `attachment; filename="Zeugnis.pdf"; filename*=UTF-8''%E2%82%AC%20Zeugnis%20K%C3%B6ln.pdf`,
      url: reportUrl,
      name: '€ Zeugnis Köln.pdf',
    },
    {
      case: 'filename* before filename',
      disposition: `attachment; filename*=UTF-8''K%C3%B6ln.pdf; filename="Koeln.pdf"`,
      url: reportUrl,
      name: 'Köln.pdf',
    },
    {
      case: 'filename* in ISO-8859-1',
      disposition: "attachment; filename*=iso-8859-1'de'Sch%FCler.pdf",
      url: reportUrl,
      name: 'Schüler.pdf',
    },
    {
      case: 'filename* in a charset it can’t read: filename instead',
      disposition: "attachment; filename*=koi8-r''%F0%D2.pdf; filename=plan.pdf",
      url: reportUrl,
      name: 'plan.pdf',
    },
    {
      case: 'a quoted filename, with an escaped quote',
      disposition: 'attachment; filename="Term 2 \\"final\\" report.pdf"',
      url: reportUrl,
      name: 'Term 2 _final_ report.pdf',
    },
    {
      case: 'an unquoted filename, the type in capitals',
      disposition: 'ATTACHMENT; filename=receipt-0042.pdf',
      url: reportUrl,
      name: 'receipt-0042.pdf',
    },
    {
      case: 'a header it can’t parse: the address’s last segment',
      disposition: 'attachment; filename="Report.pdf',
      url: 'https://abc.portal.test/files/get.php',
      name: 'get.php',
    },
    {
      case: 'a name cleaned to nothing: the address’s last segment',
      disposition: 'attachment; filename=".."',
      url: 'https://abc.portal.test/files/get.php',
      name: 'get.php',
    },
    {
      case: 'no header: the address’s last segment, decoded, without its query',
      disposition: null,
      url: 'https://abc.portal.test/files/Circular%2012.pdf?id=7#top',
      name: 'Circular 12.pdf',
    },
    {
      case: 'an address with a session id in its last segment',
      disposition: null,
      url: 'https://abc.portal.test/files/Fees.pdf;jsessionid=0A1B2C3D?id=7',
      name: 'Fees.pdf',
    },
    {
      case: 'an encoded ; that is part of the name',
      disposition: null,
      url: 'https://abc.portal.test/files/A%3BB.pdf',
      name: 'A;B.pdf',
    },
    {
      case: 'a header without a name',
      disposition: 'inline',
      url: 'https://abc.portal.test/files/menu.docx',
      name: 'menu.docx',
    },
    {
      case: 'an address that ends in /',
      disposition: null,
      url: 'https://abc.portal.test/files/',
      name: 'download',
    },
    {
      case: 'an address whose last segment is only parameters',
      disposition: null,
      url: 'https://abc.portal.test/files/;jsessionid=0A1B',
      name: 'download',
    },
  ])('$case', ({ disposition, url, name }) => {
    expect(downloadFileName(disposition, url)).toBe(name);
  });
});

describe('an attachment', () => {
  // The type is compared as a whole word in lower case: `  Attachment ;x=1` counts and
  // `attachments` doesn't. A null header is answered before anything is parsed.
  it.each([
    { case: 'with a name', disposition: 'attachment; filename=notice.html', attachment: true },
    { case: 'bare', disposition: 'attachment', attachment: true },
    { case: 'in capitals, with spaces', disposition: '  Attachment ;x=1', attachment: true },
    { case: 'inline', disposition: 'inline; filename=notice.html', attachment: false },
    { case: 'a word that starts like it', disposition: 'attachments', attachment: false },
    { case: 'no header', disposition: null, attachment: false },
  ])('$case', ({ disposition, attachment }) => {
    expect(isAttachment(disposition)).toBe(attachment);
  });
});
