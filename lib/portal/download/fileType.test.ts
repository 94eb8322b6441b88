import { effectiveType, typedName } from './fileType';

const pdf = 'application/pdf';
const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('the one type a file is opened and shared as', () => {
  it.each([
    { case: "the portal's type", name: 'report', type: pdf, opened: pdf },
    {
      case: 'bytes, by the extension',
      name: 'Class list.XLSX',
      type: 'application/octet-stream',
      opened: xlsx,
    },
    ...[
      'binary/octet-stream',
      'application/force-download',
      'application/x-download',
      'application/download',
    ].map((type) => ({ case: `${type}, by the extension`, name: 'Report.pdf', type, opened: pdf })),
    {
      case: 'no type, by the extension',
      name: 'photo.jpeg',
      type: undefined,
      opened: 'image/jpeg',
    },
    { case: 'another spelling of PDF', name: 'report', type: 'application/x-pdf', opened: pdf },
    {
      case: 'another spelling of JPEG',
      name: 'photo.png',
      type: 'image/jpg',
      opened: 'image/jpeg',
    },
    { case: 'a .pdf as text/plain', name: 'Report.pdf', type: 'text/plain', opened: pdf },
    {
      case: 'a text file as text/plain',
      name: 'notes.txt',
      type: 'text/plain',
      opened: 'text/plain',
    },
    {
      case: 'a CSV labelled Excel',
      name: 'marks.csv',
      type: 'application/vnd.ms-excel',
      opened: 'text/csv',
    },
    { case: 'a Word file as a zip', name: 'essay.docx', type: 'application/zip', opened: docx },
    {
      case: 'a zip as a zip',
      name: 'photos.zip',
      type: 'application/zip',
      opened: 'application/zip',
    },
    { case: 'a page’s extension under a PDF', name: 'GetReport.aspx', type: pdf, opened: pdf },
    { case: 'a specific type over another extension', name: 'Report.doc', type: pdf, opened: pdf },
    {
      case: 'bytes, a name that is only a word',
      name: 'pdf',
      type: 'application/octet-stream',
      opened: undefined,
    },
    {
      case: 'bytes, an extension of no known type',
      name: 'notes.abc',
      type: 'application/octet-stream',
      opened: undefined,
    },
    {
      case: 'a type of no known extension',
      name: 'notes',
      type: 'application/x-notes',
      opened: 'application/x-notes',
    },
  ])('$case', ({ name, type, opened }) => {
    expect(effectiveType(name, type)).toBe(opened);
  });
});

describe('a name that carries its type', () => {
  it.each([
    { case: 'no extension', name: 'Print', type: pdf, typed: 'Print.pdf' },
    { case: 'a page’s extension', name: 'ReportCard.aspx', type: pdf, typed: 'ReportCard.pdf' },
    { case: 'a PHP script’s', name: 'get.php', type: 'image/png', typed: 'get.png' },
    {
      case: 'a dot inside the name',
      name: 'Term 2.5 results',
      type: pdf,
      typed: 'Term 2.5 results.pdf',
    },
    { case: 'another file’s extension', name: 'Report.doc', type: pdf, typed: 'Report.doc.pdf' },
    { case: 'its own extension in capitals', name: 'RECEIPT.PDF', type: pdf, typed: 'RECEIPT.PDF' },
    {
      case: 'another of its extensions',
      name: 'photo.jpeg',
      type: 'image/jpeg',
      typed: 'photo.jpeg',
    },
    {
      case: 'a type of no known extension',
      name: 'notes',
      type: 'application/x-notes',
      typed: 'notes',
    },
    { case: 'no type', name: 'notes', type: undefined, typed: 'notes' },
  ])('$case', ({ name, type, typed }) => {
    expect(typedName(name, type)).toBe(typed);
  });
});
