/*
 * Checks `readDisposition` through two tables and an absent header. The first table holds headers
 * that parse, with the type and file name expected from each; the second holds headers that must
 * count as absent. Names with characters past ASCII come in three forms, percent-encoded in
 * `filename*`, decoded text, and one character per byte, as each takes its own path through the
 * reader.
 */
import { readDisposition } from './contentDisposition';

// Raw UTF-8 in a header, as iOS hands it to JS: one character per byte.
const asBytes = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

// An ignored header and an `inline` one both give `attachment: false`, but `inline` keeps its
// name: `inline; filename="Report card.pdf"` still yields `Report card.pdf`, while an ignored
// header yields no name at all.
describe('a Content-Disposition header', () => {
  // Where `filename*` can't be decoded, `filename` takes over: `%E2%82` begins a three-byte UTF-8
  // character and stops after two, so `plan.pdf` wins, or undefined when no `filename` is there. A
  // plain `filename` is re-read as UTF-8 only if its characters all fit in a byte and some lie
  // past ASCII. `成績表 2.pdf` through `asBytes` qualifies and is decoded; `成績表.pdf` has characters
  // above U+00FF and is left alone; `Schüler.pdf` qualifies, but a lone `FC` byte isn't UTF-8, so
  // the name stays as it came.
  it.each([
    {
      case: 'an attachment with a name',
      header: 'attachment; filename=notice.html',
      attachment: true,
      filename: 'notice.html',
    },
    { case: 'a bare attachment', header: 'attachment', attachment: true, filename: undefined },
    {
      case: 'inline, with a name',
      header: 'inline; filename="Report card.pdf"',
      attachment: false,
      filename: 'Report card.pdf',
    },
    {
      case: 'a type in capitals, with spaces',
      header: '  Attachment ;x=1',
      attachment: true,
      filename: undefined,
    },
    {
      case: 'a parameter name in capitals',
      header: 'attachment; FILENAME="Fees.pdf"',
      attachment: true,
      filename: 'Fees.pdf',
    },
    {
      case: 'a type it doesn’t know',
      header: 'foobar; filename=x.pdf',
      attachment: true,
      filename: 'x.pdf',
    },
    {
      case: 'a word that starts like attachment',
      header: 'attachments',
      attachment: true,
      filename: undefined,
    },
    {
      case: 'a trailing ;',
      header: 'attachment; filename=receipt.pdf;',
      attachment: true,
      filename: 'receipt.pdf',
    },
    {
      case: 'an escaped quote',
      header: 'attachment; filename="a \\"b\\".pdf"',
      attachment: true,
      filename: 'a "b".pdf',
    },
    {
      case: 'another parameter',
      header: 'attachment; size=1024; filename=plan.pdf',
      attachment: true,
      filename: 'plan.pdf',
    },
    {
      case: 'filename* in UTF-8, after filename',
      header: `attachment; filename="Zeugnis.pdf"; filename*=UTF-8''K%C3%B6ln.pdf`,
      attachment: true,
      filename: 'Köln.pdf',
    },
    {
      case: 'filename* in UTF-8, before filename',
      header: `attachment; filename*=utf-8''%E6%88%90%E7%B8%BE.pdf; filename="seiseki.pdf"`,
      attachment: true,
      filename: '成績.pdf',
    },
    {
      case: 'filename* in ISO-8859-1',
      header: "attachment; filename*=ISO-8859-1'de'Sch%FCler.pdf",
      attachment: true,
      filename: 'Schüler.pdf',
    },
    {
      case: 'filename* in another charset: filename',
      header: "attachment; filename*=koi8-r''%F0%D2.pdf; filename=plan.pdf",
      attachment: true,
      filename: 'plan.pdf',
    },
    {
      case: 'filename* that isn’t UTF-8: filename',
      header: "attachment; filename*=UTF-8''%E2%82.pdf; filename=plan.pdf",
      attachment: true,
      filename: 'plan.pdf',
    },
    {
      case: 'filename* with a broken escape: filename',
      header: "attachment; filename*=UTF-8''%ZZ.pdf; filename=plan.pdf",
      attachment: true,
      filename: 'plan.pdf',
    },
    {
      case: 'filename* quoted: filename',
      header: `attachment; filename*="UTF-8''x.pdf"; filename=plan.pdf`,
      attachment: true,
      filename: 'plan.pdf',
    },
    {
      case: 'filename* alone, undecodable',
      header: "attachment; filename*=UTF-8''%E2%82.pdf",
      attachment: true,
      filename: undefined,
    },
    {
      case: 'a raw UTF-8 name, byte by byte',
      header: `attachment; filename="${asBytes('成績表 2.pdf')}"`,
      attachment: true,
      filename: '成績表 2.pdf',
    },
    {
      case: 'a raw UTF-8 name, decoded',
      header: 'attachment; filename="成績表.pdf"',
      attachment: true,
      filename: '成績表.pdf',
    },
    {
      case: 'a Latin-1 name that isn’t UTF-8',
      header: 'attachment; filename="Sch\u00fcler.pdf"',
      attachment: true,
      filename: 'Schüler.pdf',
    },
  ])('reads $case', ({ header, attachment, filename }) => {
    // `toEqual` treats a property that is undefined like one that is missing, so the rows with
    // `filename: undefined` demand that no name was found, not that the key exists.
    expect(readDisposition(header)).toEqual({ attachment, filename });
  });

  // Each is ignored, as RFC 6266 says a header that doesn't parse is.
  it.each([
    { case: 'no type', header: 'filename=foo.html' },
    { case: 'only a parameter', header: '; filename=foo.html' },
    { case: 'an empty header', header: '' },
    { case: 'a quoted type', header: '"attachment"; filename=foo.html' },
    { case: 'no ; before the parameter', header: 'attachment filename=foo.html' },
    { case: 'a space in an unquoted name', header: 'attachment; filename=Report Card.pdf' },
    { case: 'a name past ASCII unquoted', header: 'attachment; filename=成績.pdf' },
    { case: 'an unterminated quote', header: 'attachment; filename="Report.pdf' },
    { case: 'text after the quote', header: 'attachment; filename="a.pdf"b' },
    { case: 'a parameter without a value', header: 'attachment; filename' },
    { case: 'a value without a name', header: 'attachment; =foo.html' },
    { case: 'a parameter twice', header: 'attachment; filename="a.pdf"; filename="b.pdf"' },
    {
      case: 'a parameter twice, in other cases',
      header: 'attachment; filename=a.pdf; FileName=b.pdf',
    },
    { case: 'two ;', header: 'attachment;; filename=a.pdf' },
    {
      case: 'a comma-joined second header',
      header: 'attachment; filename=a.pdf, attachment; filename=b.pdf',
    },
  ])('ignores $case', ({ header }) => {
    // A name read from an ignored header would fail here, since the expected object has none. The
    // empty header stops at the first check and most others at the grammar: an unquoted value
    // can't hold a space, a comma or `成`, and `;;` leaves a parameter without a name. The repeated
    // parameters are well formed and fall only at the count of names: `filename` and `FileName`
    // lowercase to the same word, one distinct name out of two.
    expect(readDisposition(header)).toEqual({ attachment: false });
  });

  // Null stands for a response without the header; it must be answered before the pattern or the
  // parser sees it.
  it('is no attachment when absent', () => {
    expect(readDisposition(null)).toEqual({ attachment: false });
  });
});
