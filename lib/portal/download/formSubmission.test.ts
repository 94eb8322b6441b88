/*
 * Checks the reader of page messages from both sides: one report in full comes back as a
 * submission without its `type`, and a table of near misses comes back as undefined. Most rows
 * change a single thing in the valid report, so a row that fails points at the one check that let
 * it through.
 */
import { formSubmissionType } from './formCaptureScript';
import { parseFormSubmission } from './formSubmission';

/**
 * The emoji is a valid surrogate pair: it has to pass the check that turns away the lone halves in
 * the table below.
 */
const report = {
  type: formSubmissionType,
  action: 'https://abc.portal.test/site/Grades.aspx?term=2',
  method: 'post',
  enctype: 'multipart/form-data',
  charset: 'UTF-8',
  fields: [
    ['__EVENTTARGET', 'Grid$Download$3'],
    ['note', 'a 😀 b'],
  ],
  withFile: false,
};

/**
 * Stringify drops a key whose value is undefined, which is how the row with a key missing gets six
 * keys instead of seven. It writes a lone surrogate as an escape, which parsing restores, so those
 * rows do reach the text check.
 */
const json = (message: object) => JSON.stringify(message);

describe('a message from the page', () => {
  it('is a form submission when it has exactly the shape the script sends', () => {
    expect(parseFormSubmission(JSON.stringify(report))).toEqual({
      action: report.action,
      method: 'post',
      enctype: 'multipart/form-data',
      charset: 'UTF-8',
      fields: report.fields,
      withFile: false,
    });
  });

  // Any frame of any site can post one: nothing but the script's own shape is taken.
  it.each([
    { case: 'not text', data: { ...report } as unknown },
    { case: 'not JSON', data: '{"type":' },
    { case: 'JSON that is no object', data: '[1]' },
    { case: 'another kind of message', data: json({ ...report, type: 'hello' }) },
    { case: 'a key the script never sends', data: json({ ...report, target: '_self' }) },
    { case: 'a key missing', data: json({ ...report, withFile: undefined }) },
    {
      case: 'an address that is not http(s)',
      data: json({ ...report, action: 'javascript:alert(1)' }),
    },
    { case: 'an address that is relative', data: json({ ...report, action: '/site/Grades.aspx' }) },
    { case: 'an address that is no text', data: json({ ...report, action: ['https://a.test/'] }) },
    { case: 'an unknown method', data: json({ ...report, method: 'put' }) },
    { case: 'a method in capitals', data: json({ ...report, method: 'POST' }) },
    { case: 'an unknown encoding', data: json({ ...report, enctype: 'application/json' }) },
    { case: 'a charset that is no text', data: json({ ...report, charset: null }) },
    { case: 'fields that are no list', data: json({ ...report, fields: { a: 'b' } }) },
    { case: 'a field that is not a pair', data: json({ ...report, fields: [['a', 'b', 'c']] }) },
    { case: 'a field that is not text', data: json({ ...report, fields: [['a', 1]] }) },
    { case: 'a lone surrogate in a value', data: json({ ...report, fields: [['a', 'x\ud800']] }) },
    { case: 'a lone surrogate in a name', data: json({ ...report, fields: [['\udc00', 'x']] }) },
    { case: 'a file flag that is not a boolean', data: json({ ...report, withFile: 'no' }) },
  ])('is ignored when it is $case', ({ data }) => {
    // Undefined and no exception: text that can't be parsed is handled like any other message that
    // isn't a report.
    expect(parseFormSubmission(data)).toBe(undefined);
  });
});
