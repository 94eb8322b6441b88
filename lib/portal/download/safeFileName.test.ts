/*
 * Runs `safeFileName` over a table of raw names and compares the result exactly, with `undefined`
 * where nothing usable is left. The cases cover its steps in turn: cutting at the last separator,
 * removing or replacing characters, trimming dots and spaces, and shortening to 255 bytes of
 * UTF-8.
 */
import { safeFileName } from './safeFileName';

describe('a name made safe for one file', () => {
  // The long names follow from bytes, not characters. With 4 bytes for `.pdf`, 125 ü of 2 bytes
  // make 254 and one more would make 256; 83 Japanese characters of 3 bytes make 253. Without an
  // extension, 63 emoji of 4 bytes make 252.
  it.each([
    { case: 'a plain name', raw: 'Report.pdf', name: 'Report.pdf' },
    {
      case: 'path separators',
      raw: '../../Library/Preferences/timetable.xlsx',
      name: 'timetable.xlsx',
    },
    { case: 'a Windows path', raw: 'C:\\Users\\office\\fees.pdf', name: 'fees.pdf' },
    {
      case: 'characters file systems refuse',
      raw: 'a<b>c:d"e|f?g*.pdf',
      name: 'a_b_c_d_e_f_g_.pdf',
    },
    {
      case: 'a direction change hiding the extension',
      raw: 'invoice\u202efdp.exe',
      name: 'invoicefdp.exe',
    },
    { case: 'control characters', raw: 'a\u0000b\u001fc\u007f.txt', name: 'abc.txt' },
    { case: 'a hidden name', raw: '.profile', name: 'profile' },
    { case: 'dots and spaces around it', raw: ' . notes.txt . ', name: 'notes.txt' },
    { case: 'dots only', raw: '..', name: undefined },
    { case: 'nothing after the last separator', raw: 'files/', name: undefined },
    {
      case: 'too long for the file system, its extension kept',
      raw: `${'ü'.repeat(200)}.pdf`,
      name: `${'ü'.repeat(125)}.pdf`,
    },
    {
      case: 'too long, cut between whole characters',
      raw: '😀'.repeat(70),
      name: '😀'.repeat(63),
    },
    {
      case: 'too long, an accent kept with its letter',
      // 250 bytes of ü and an e fill the 251 left beside the extension; its accent doesn't fit.
      raw: `${'ü'.repeat(125)}e\u0301 more.pdf`,
      name: `${'ü'.repeat(125)}.pdf`,
    },
    {
      case: '300 characters in Japanese, its extension kept',
      raw: `${'成'.repeat(300)}.pdf`,
      name: `${'成'.repeat(83)}.pdf`,
    },
    { case: 'brackets, #, % and ?', raw: 'Report [1] #2 50%?.pdf', name: 'Report [1] #2 50%_.pdf' },
    { case: 'half a surrogate pair', raw: 'a\ud83db\ude00c😀.txt', name: 'abc😀.txt' },
    { case: 'a name of dots', raw: '...', name: undefined },
  ])('$case', ({ raw, name }) => {
    expect(safeFileName(raw)).toBe(name);
  });
});
