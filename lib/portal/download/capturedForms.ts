import type { FormSubmission } from './formSubmission';

/** How long after a form leaves its file may still come: a portal makes a report card first. */
export const formAnswerWithinMs = 10_000;

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * The forms the portal's page posted lately (Android), for the download the web view hands
 * over next: the listener gets the address a form was posted to, never the form. A form
 * that got no file is forgotten after `formAnswerWithinMs`, and each is taken once, so it is
 * sent again at most once.
 */
export function capturedForms(now = () => Date.now()) {
  let recent: { form: FormSubmission; at: number }[] = [];
  const forgetOld = () => {
    const since = now() - formAnswerWithinMs;
    recent = recent.filter(({ at }) => at >= since);
  };
  return {
    /** Keeps a POST; a GET's fields are in the address the web view hands over. */
    remember(form: FormSubmission) {
      forgetOld();
      if (form.method === 'post') recent.push({ form, at: now() });
    },
    /** The last form posted to `url` within the time, if any, taken. */
    take(url: string): FormSubmission | undefined {
      forgetOld();
      const address = withoutFragment(url);
      for (let index = recent.length - 1; index >= 0; index--) {
        if (withoutFragment(recent[index].form.action) === address) {
          return recent.splice(index, 1)[0].form;
        }
      }
      return undefined;
    },
  };
}
