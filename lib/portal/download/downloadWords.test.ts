import { downloadFigures, fillIn } from './downloadWords';

describe('fillIn', () => {
  it.each<{ case: string; text: string; values: Record<string, string | number>; filled: string }>([
    {
      case: 'a name',
      text: '{name} downloaded',
      values: { name: 'Report.pdf' },
      filled: 'Report.pdf downloaded',
    },
    {
      case: 'a name holding braces and a dollar sign',
      text: '“{name}” ({status})',
      values: { name: 'Fees {name} $&.pdf', status: 404 },
      filled: '“Fees {name} $&.pdf” (404)',
    },
    { case: 'a placeholder twice', text: '{name}, {name}', values: { name: 'a' }, filled: 'a, a' },
    {
      case: 'a word without placeholders',
      text: 'Download Failed',
      values: { name: 'a' },
      filled: 'Download Failed',
    },
  ])('fills in $case', ({ text, values, filled }) => {
    expect(fillIn(text, values)).toBe(filled);
  });
});

describe('the figures in a download message', () => {
  it.each([
    { case: 'a size under a megabyte, rounded up', language: 'en-US', bytes: 1234, text: '2 KB' },
    { case: 'megabytes', language: 'en-US', bytes: 500e6, text: '500 MB' },
    { case: 'gigabytes, in tenths', language: 'en-US', bytes: 2.4e9, text: '2.4 GB' },
    { case: 'gigabytes in Spanish', language: 'es-ES', bytes: 2.4e9, text: '2,4 GB' },
    {
      case: 'a thousand gigabytes in German',
      language: 'de-DE',
      bytes: 1.5e12,
      text: '1.500,0 GB',
    },
  ])('writes $case', ({ language, bytes, text }) => {
    expect(downloadFigures(language).size(bytes)).toBe(text);
  });

  it.each([
    { language: 'en-US', text: '25%' },
    // With a space that doesn't break, as Spanish writes it.
    { language: 'es-ES', text: '25\u00a0%' },
  ])('writes a percentage in $language', ({ language, text }) => {
    expect(downloadFigures(language).percent(25)).toBe(text);
  });
});
