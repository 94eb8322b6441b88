import type { FormSubmission } from './formSubmission';

/** A form's body and its type, as the browser sent them. */
export type FormBody = { body: string; contentType: string };

/**
 * The body the browser sent for `submission`, encoded as the HTML standard says for its
 * encoding, or undefined when it can't be sent again as it was: a file, which the page
 * doesn't hand over, or text outside ASCII in a charset other than UTF-8 (the body goes as
 * UTF-8; ASCII is the same bytes in every charset a portal uses).
 */
export function formBody(
  submission: FormSubmission,
  boundary = randomBoundary(),
): FormBody | undefined {
  if (submission.withFile) return undefined;
  const fields = submission.fields.map(
    ([name, value]) => [crlf(name), crlf(value)] as [string, string],
  );
  if (!/^utf-?8$/i.test(submission.charset.trim()) && fields.some(outsideAscii)) return undefined;
  switch (submission.enctype) {
    case 'application/x-www-form-urlencoded':
      return {
        body: fields.map(([name, value]) => `${urlencoded(name)}=${urlencoded(value)}`).join('&'),
        contentType: submission.enctype,
      };
    case 'text/plain':
      return {
        body: fields.map(([name, value]) => `${name}=${value}\r\n`).join(''),
        contentType: submission.enctype,
      };
    case 'multipart/form-data':
      return {
        body:
          fields
            .map(
              ([name, value]) =>
                `--${boundary}\r\nContent-Disposition: form-data; name="${partName(name)}"\r\n\r\n${value}\r\n`,
            )
            .join('') + `--${boundary}--\r\n`,
        contentType: `multipart/form-data; boundary=${boundary}`,
      };
  }
}

// Every line break in a name or a value goes as CR LF.
const crlf = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n');

const outsideAscii = ([name, value]: [string, string]) => /[^\0-\x7f]/.test(name + value);

// The application/x-www-form-urlencoded byte serializer: only ASCII letters, digits and
// *-._ stay, a space is +.
const urlencoded = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

const partName = (name: string) =>
  name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

const boundaryCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBoundary() {
  let random = '';
  for (let i = 0; i < 24; i++) {
    random += boundaryCharacters[Math.floor(Math.random() * boundaryCharacters.length)];
  }
  return `----PortalFormBoundary${random}`;
}
