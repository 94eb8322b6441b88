import { identity } from '../../../config/identity';

/** What the portal's page says of its downloads, in the identity's words. */
export const downloadWords = identity.words.downloads;

/** `text` with each `{placeholder}` given in `values` filled in. */
export function fillIn(text: string, values: Record<string, string | number>) {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

type SizeUnit = keyof typeof downloadWords.sizes;
type NumberFormatClass = new (
  language: string,
  options: Intl.NumberFormatOptions,
) => Intl.NumberFormat;
const byteUnits: Record<SizeUnit, string> = {
  kilobytes: 'kilobyte',
  megabytes: 'megabyte',
  gigabytes: 'gigabyte',
};

/**
 * A formatter of sizes in `unit` that `numberFormat` writes itself in `language`, or undefined
 * where it doesn't. Hermes takes unit style from the phone (ICU's MeasureFormat on Android,
 * NSMeasurementFormatter on iOS): an engine without it throws, and one may give the bare
 * number or turn it into another unit; either falls back to the identity's words.
 */
function unitFormat(
  numberFormat: NumberFormatClass,
  language: string,
  unit: SizeUnit,
  digits: Intl.NumberFormatOptions,
) {
  try {
    const withUnit = new numberFormat(language, {
      ...digits,
      style: 'unit',
      unit: byteUnits[unit],
      unitDisplay: 'short',
    });
    const probe = 12.5;
    const number = new numberFormat(language, digits).format(probe);
    const text = withUnit.format(probe);
    // The same number, and beside it a unit with no figure of its own.
    const numerals = new numberFormat(language, { useGrouping: false }).format(1234567890);
    const unitPart = text.replace(number, '').trim();
    const ownUnit =
      text.includes(number) && unitPart !== '' && ![...unitPart].some((c) => numerals.includes(c));
    return ownUnit ? withUnit : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The figures a download message shows, written as `language` writes numbers, with the units
 * as the phone writes them in it, or else in `sizes`.
 */
export function downloadFigures(
  language: string,
  sizes: Record<SizeUnit, string> = downloadWords.sizes,
  numberFormat: NumberFormatClass = Intl.NumberFormat,
) {
  const whole = { maximumFractionDigits: 0 };
  const tenths = { minimumFractionDigits: 1, maximumFractionDigits: 1 };
  const inUnit = (unit: SizeUnit, digits: Intl.NumberFormatOptions) => {
    const own = unitFormat(numberFormat, language, unit, digits);
    if (own) return (value: number) => own.format(value);
    const number = new numberFormat(language, digits);
    return (value: number) => fillIn(sizes[unit], { number: number.format(value) });
  };
  // Made when first needed, not as the app starts: each is a call into the phone's ICU.
  const kilobytes = once(() => inUnit('kilobytes', whole));
  const megabytes = once(() => inUnit('megabytes', whole));
  const gigabytes = once(() => inUnit('gigabytes', tenths));
  const percent = once(
    () => new numberFormat(language, { style: 'percent', maximumFractionDigits: 0 }),
  );
  return {
    /** A size as the Files app and Settings show it, in powers of 1000. */
    size(bytes: number) {
      if (bytes < 1e6) return kilobytes()(Math.ceil(bytes / 1e3));
      if (bytes < 1e9) return megabytes()(Math.ceil(bytes / 1e6));
      return gigabytes()(bytes / 1e9);
    },
    /** A whole percentage, 0 to 100. */
    percent: (value: number) => percent().format(value / 100),
  };
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

export const figures = downloadFigures(identity.language);
