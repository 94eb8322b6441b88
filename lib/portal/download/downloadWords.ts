import { identity } from '../../../config/identity';

/** What the portal's page says of its downloads, in the identity's words. */
export const downloadWords = identity.words.downloads;

/** `text` with each `{placeholder}` given in `values` filled in. */
export function fillIn(text: string, values: Record<string, string | number>) {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

/** The figures a download message shows, written as `language` writes numbers. */
export function downloadFigures(language: string) {
  const whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
  const tenths = new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  const percent = new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 });
  return {
    /** A size as the Files app and Settings show it, in powers of 1000. */
    size(bytes: number) {
      if (bytes < 1e6) return `${whole.format(Math.ceil(bytes / 1e3))} KB`;
      if (bytes < 1e9) return `${whole.format(Math.ceil(bytes / 1e6))} MB`;
      return `${tenths.format(bytes / 1e9)} GB`;
    },
    /** A whole percentage, 0 to 100. */
    percent: (value: number) => percent.format(value / 100),
  };
}

export const figures = downloadFigures(identity.language);
