import { nameAndType } from './fileName';

/**
 * Its last segment is `download`, the same word as the fixed fallback. A row that uses this
 * address and expects another name therefore passes only if the name came from the header.
 */
const reportUrl = 'https://abc.portal.test/reports/download?id=7';

describe('a download’s name', () => {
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
    expect(nameAndType({ url, disposition }).name).toBe(name);
  });
});

describe('a download’s name and type', () => {
  const reportCard = 'https://abc.portal.test/ReportCard.aspx?id=7';
  it.each([
    {
      case: 'an inline PDF with no name, at a page’s address',
      file: { url: reportCard, disposition: 'inline', contentType: 'application/pdf' },
      named: { name: 'ReportCard.pdf', mimeType: 'application/pdf' },
    },
    {
      case: 'a name without an extension',
      file: {
        url: reportUrl,
        disposition: 'attachment; filename=Print',
        contentType: 'application/pdf',
      },
      named: { name: 'Print.pdf', mimeType: 'application/pdf' },
    },
    {
      case: 'a type with parameters, in capitals',
      file: { url: reportCard, contentType: 'Application/PDF; name="x"' },
      named: { name: 'ReportCard.pdf', mimeType: 'application/pdf' },
    },
    {
      case: 'a generic type and a name of no known type',
      file: { url: 'https://abc.portal.test/files/export.dat', contentType: 'binary/octet-stream' },
      named: { name: 'export.dat', mimeType: undefined },
    },
    {
      case: 'no type, by the extension',
      file: { url: 'https://abc.portal.test/files/Class%20photo.JPG' },
      named: { name: 'Class photo.JPG', mimeType: 'image/jpeg' },
    },
    {
      case: 'a name of dots',
      file: {
        url: reportUrl,
        disposition: 'attachment; filename="..."',
        contentType: 'application/pdf',
      },
      named: { name: 'download.pdf', mimeType: 'application/pdf' },
    },
    {
      case: 'a long name given the type’s extension within 255 bytes',
      file: {
        url: reportUrl,
        disposition: `attachment; filename*=UTF-8''${encodeURIComponent('ü'.repeat(200))}`,
        contentType: 'application/pdf',
      },
      named: { name: `${'ü'.repeat(125)}.pdf`, mimeType: 'application/pdf' },
    },
  ])('$case', ({ file, named }) => {
    expect(nameAndType(file)).toEqual(named);
  });
});
