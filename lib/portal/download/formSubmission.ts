import { formSubmissionType } from './formCaptureScript';

export const formEncodings = [
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
] as const;

/** A form submission the portal's page said it sent (formCaptureScript.ts). */
export type FormSubmission = {
  /** The absolute http(s) address it went to. */
  action: string;
  method: 'get' | 'post';
  enctype: (typeof formEncodings)[number];
  /** The charset the browser encoded it in. */
  charset: string;
  /** The browser's list of fields, in order, its files left out. */
  fields: [string, string][];
  /** Whether the list had a file, which the page can't hand over. */
  withFile: boolean;
};

/**
 * The form a download answers: the one the page reported, or `unseen` where the web view
 * posted a form there that no frame reported (a frame the script didn't reach).
 */
export type PostedForm = FormSubmission | 'unseen';

const keys = ['type', 'action', 'method', 'enctype', 'charset', 'fields', 'withFile'];

/**
 * The submission a message from the page tells of, or undefined for anything else. Any
 * frame of any site can post a message, so it is read as outside input: exactly the shape
 * the script sends, or nothing.
 */
export function parseFormSubmission(data: unknown): FormSubmission | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message) || !sameKeys(message, keys)) return undefined;
  const { type, action, method, enctype, charset, fields, withFile } = message;
  if (type !== formSubmissionType) return undefined;
  if (!isText(action) || !isHttpAddress(action)) return undefined;
  if (method !== 'get' && method !== 'post') return undefined;
  if (!formEncodings.some((encoding) => encoding === enctype)) return undefined;
  if (!isText(charset) || typeof withFile !== 'boolean') return undefined;
  if (!Array.isArray(fields) || !fields.every(isField)) return undefined;
  return {
    action,
    method,
    enctype: enctype as FormSubmission['enctype'],
    charset,
    fields: fields.map(([name, value]) => [name, value]),
    withFile,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameKeys = (value: Record<string, unknown>, expected: string[]) =>
  Object.keys(value).length === expected.length && expected.every((key) => key in value);

// The browser's form data holds scalar values only: a lone surrogate is no field it made.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const isText = (value: unknown): value is string =>
  typeof value === 'string' && !loneSurrogate.test(value);

const isField = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && isText(value[0]) && isText(value[1]);

function isHttpAddress(text: string) {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}
