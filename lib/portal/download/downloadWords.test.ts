/*
 * Checks the two helpers behind the download messages: `fillIn`, which puts values into a text's
 * placeholders, and `downloadFigures`, which writes sizes and percentages for a language. Sizes
 * are tried first with the real `Intl.NumberFormat`, then with subclasses that fail at units in
 * different ways, where the given words must step in.
 */
import { downloadFigures, fillIn } from './downloadWords';

describe('fillIn', () => {
  // Values go in literally and once: `{name}` inside a file name isn't filled again, and `$&`,
  // which `String.replace` expands in a replacement string, stays as typed.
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
  // `KB` here differs from the `kB` expected below, so that row shows the engine's own unit
  // winning over these words.
  const englishSizes = {
    kilobytes: '{number} KB',
    megabytes: '{number} MB',
    gigabytes: '{number} GB',
  };
  const frenchSizes = {
    kilobytes: '{number} ko',
    megabytes: '{number} Mo',
    gigabytes: '{number} Go',
  };

  // Units are decimal. 1234 bytes are 1.234 kB, rounded up to 2; 1.5e12 bytes are 1500 GB, the
  // largest unit, written with one decimal as `1.500,0`.
  it.each([
    { case: 'a size under a megabyte, rounded up', language: 'en-US', bytes: 1234, text: '2 kB' },
    { case: 'megabytes', language: 'en-US', bytes: 500e6, text: '500 MB' },
    { case: 'gigabytes, in tenths', language: 'en-US', bytes: 2.4e9, text: '2.4 GB' },
    { case: 'gigabytes in Spanish', language: 'es-ES', bytes: 2.4e9, text: '2,4 GB' },
    // A narrow space that doesn't break, as French writes it.
    { case: 'gigabytes in French', language: 'fr-FR', bytes: 2.4e9, text: '2,4\u202fGo' },
    { case: 'megabytes in Arabic', language: 'ar', bytes: 500e6, text: '500 م.ب' },
    {
      case: 'a thousand gigabytes in German',
      language: 'de-DE',
      bytes: 1.5e12,
      text: '1.500,0\u00a0GB',
    },
  ])('writes $case with the units of its language', ({ language, bytes, text }) => {
    expect(downloadFigures(language, englishSizes).size(bytes)).toBe(text);
  });

  // Engines that can't write a unit themselves, each as it answers.
  class WithoutUnits extends Intl.NumberFormat {
    constructor(locales?: string, options?: Intl.NumberFormatOptions) {
      // Fails while the formatter is being built, before any number is formatted.
      if (options?.style === 'unit') throw new RangeError('Invalid style: unit');
      super(locales, options);
    }
  }
  class BareNumber extends Intl.NumberFormat {
    constructor(locales?: string, options?: Intl.NumberFormatOptions) {
      // Raises no error: 2.4 comes out as `2,4` with the unit silently gone, so only the text can
      // give it away.
      super(locales, { ...options, style: undefined, unit: undefined });
    }
  }
  // A formatter that turns the measure into the locale's own choice of unit.
  class OtherUnit extends Intl.NumberFormat {
    private readonly converts: boolean;
    constructor(locales?: string, options?: Intl.NumberFormatOptions) {
      super(locales, options?.style === 'unit' ? { ...options, unit: 'byte' } : options);
      this.converts = options?.style === 'unit';
    }
    override format(value: number | bigint) {
      // 2.4 GB becomes 2.4 × 1e9 = 2400000000, written in bytes: a unit is there, but not the one
      // asked for. Formatters of other styles work as usual.
      return this.converts ? super.format(Number(value) * 1e9) : super.format(value);
    }
  }

  it.each([
    { case: 'throws on unit style', engine: WithoutUnits },
    { case: 'gives the bare number', engine: BareNumber },
    { case: 'gives the size in another unit', engine: OtherUnit },
  ])('falls back to the identity’s words where the engine $case', ({ engine }) => {
    const figures = downloadFigures('fr-FR', frenchSizes, engine);
    // `size` goes to `map` detached from its object, so it must work without `this` and ignore the
    // index `map` adds.
    expect([1234, 500e6, 2.4e9].map(figures.size)).toEqual([
      '2 ko',
      '500 Mo',
      // The number still written as French writes it.
      '2,4 Go',
    ]);
  });

  it.each([
    { language: 'en-US', text: '25%' },
    // With a space that doesn't break, as Spanish writes it.
    { language: 'es-ES', text: '25\u00a0%' },
  ])('writes a percentage in $language', ({ language, text }) => {
    // The argument is 25, on the 0 to 100 scale `DownloadIndicator` works out, not the fraction
    // 0.25 that `Intl`'s percent style takes.
    expect(downloadFigures(language, englishSizes).percent(25)).toBe(text);
  });
});
