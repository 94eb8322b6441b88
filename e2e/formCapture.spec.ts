/*
 * Submits forms of the test portal's page in a real browser and compares what the portal received
 * with what the capture script reported. One table of cases drives it all: each case runs once
 * bare and once with the script, and a last test shows that a simpler script fails on every case.
 * Each run has its own browser context, but the portal and its record are shared, so runs must
 * follow one another.
 */
import type { Browser, Page } from '@playwright/test';

import { formBody } from '../lib/portal/download/formBody';
import { formCaptureScript, formSubmissionType } from '../lib/portal/download/formCaptureScript';
import { parseFormSubmission } from '../lib/portal/download/formSubmission';
import {
  FORMS_PATH,
  OTHER_HOST,
  type PostedForm,
  type TestPortalClient,
} from '../harness/testPortal.mjs';
import { expect, test } from './fixtures';

// The script as the Android web view runs it, in every frame before the page's own scripts,
// against the test portal's ASP.NET-style page of forms (harness/testPortal.mjs).

type Trigger = (page: Page) => Promise<void>;

/** Gives each frame the bridge the script posts to, keeping what it posts. */
function listenToBridge() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The array is both filled by the bridge and readable as `window.posted`.
  const posted: string[] = [];
  Object.assign(window, {
    posted,
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  });
}

const formsPage = (portal: TestPortalClient) =>
  `https://forms.localhost:${portal.port}${FORMS_PATH}`;
const otherSite = (portal: TestPortalClient) => `https://${OTHER_HOST}:${portal.port}`;

/**
 * Opens the page of forms with `script` (if any) in every frame, submits one form with
 * `trigger`, and gives back what the portal received and what every frame reported.
 */
async function submitted(
  browser: Browser,
  portal: TestPortalClient,
  trigger: Trigger,
  script?: string,
) {
  // A new context for each run keeps one run's page state out of the next.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    // The `await` matters: without it `finally` would close the context while the run is still
    // using it.
    return await submittedIn(await context.newPage(), portal, trigger, script);
  } finally {
    await context.close();
  }
}

async function submittedIn(
  page: Page,
  portal: TestPortalClient,
  trigger: Trigger,
  script?: string,
) {
  // Init scripts reach only documents loaded after they are added, so both go in before `goto`.
  await page.addInitScript(listenToBridge);
  if (script) await page.addInitScript(script);
  await page.goto(formsPage(portal));
  const frame = page.frameLocator('iframe[title="Receipts"]');
  // The framed page loads on its own, and a trigger may click inside it.
  await expect(frame.getByRole('button', { name: 'Receipt' })).toBeVisible();
  // The portal outlives the run, and the poll below wants exactly one form, so earlier ones must
  // be gone before the trigger.
  await portal.resetRequests();
  await trigger(page);
  // A trigger can resolve before its request has arrived, hence the poll.
  await expect.poll(() => portal.postedForms()).toHaveLength(1);
  const [posted] = await portal.postedForms();
  // Each frame has its own `window` and so its own list, which is lost if the frame's document is
  // replaced.
  const reports = await Promise.all(
    page.frames().map((each) =>
      each.evaluate(async () => {
        // What the script posts, it posts a task after the form leaves.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return (window as unknown as { posted: string[] }).posted;
      }),
    ),
  );
  return { posted, reports: reports.flat() };
}

/** A multipart body's boundary, the same in any two requests. */
const sameBoundary = ({ contentType, body }: PostedForm) => {
  // Browsers draw a new boundary for each multipart request. With `boundary=X1`, each `X1` in
  // header and body becomes `B`; a type without a boundary passes unchanged.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  return boundary
    ? { contentType: contentType.replaceAll(boundary, 'B'), body: body.replaceAll(boundary, 'B') }
    : { contentType, body };
};

/**
 * Order counts, as the arrays are compared entry by entry: the submit button's own pair comes
 * after the form's fields and before `added`.
 */
const pageFields = (extra: [string, string][], stamp = 'set on submit'): [string, string][] => [
  ['__EVENTTARGET', ''],
  ['__VIEWSTATE', 'dDwtMTA4NzI7Pj4+/wE='],
  ['action', 'hides form.action'],
  ['stamp', stamp],
  ['odd "name"\nline', "*-._!'()~ 100%"],
  ['student', 'Zoë & Ann + 1'],
  ['note', 'First line\nsecond line'],
  ['term', '2'],
  ['signed', 'yes'],
  ...extra,
  ['added', 'by the page'],
];

/**
 * `action` is a function because the portal's port is known only once the fixture runs.
 */
const cases: {
  case: string;
  trigger: Trigger;
  action: (portal: TestPortalClient) => string;
  enctype: string;
  fields: [string, string][];
}[] = [
  {
    case: 'form.submit() from a postback, which fires no submit event',
    // With no submit event the page's handler never fills `stamp`, so it is expected empty, while
    // `__EVENTTARGET` carries the argument given here.
    trigger: (page) => page.evaluate(() => __doPostBack('Grid$Download$3')),
    action: (portal) => `https://forms.localhost:${portal.port}/forms/report?id=7`,
    enctype: 'application/x-www-form-urlencoded',
    fields: pageFields([], '').map(([name, value]) =>
      name === '__EVENTTARGET' ? [name, 'Grid$Download$3'] : [name, value],
    ),
  },
  {
    case: "requestSubmit() with a button's formaction and formenctype",
    trigger: (page) =>
      page.evaluate(() => {
        const form = document.getElementById('grades') as HTMLFormElement;
        // Passing the button makes it the submitter: its `formaction` and `formenctype` override
        // the form's, and its pair `export=all` joins the fields.
        form.requestSubmit(form.querySelector<HTMLButtonElement>('[name=export]'));
      }),
    action: (portal) => `https://forms.localhost:${portal.port}/forms/other`,
    enctype: 'multipart/form-data',
    fields: pageFields([['export', 'all']]),
  },
  {
    case: 'a submit button',
    trigger: (page) => page.getByRole('button', { name: 'Download' }).click(),
    action: (portal) => `https://forms.localhost:${portal.port}/forms/report?id=7`,
    enctype: 'application/x-www-form-urlencoded',
    fields: pageFields([['download', 'pdf']]),
  },
  {
    case: 'a submit button whose formenctype is text/plain',
    trigger: (page) => page.getByRole('button', { name: 'Print' }).click(),
    action: (portal) => `https://forms.localhost:${portal.port}/forms/report?id=7`,
    enctype: 'text/plain',
    fields: pageFields([['print', '1']]),
  },
  {
    case: 'a submit button in a frame of another site',
    // This form belongs to another origin's document, so its report can come only from a script
    // running in that frame.
    trigger: (page) =>
      page
        .frameLocator('iframe[title="Receipts"]')
        .getByRole('button', { name: 'Receipt' })
        .click(),
    action: (portal) => `${otherSite(portal)}/forms/report`,
    enctype: 'application/x-www-form-urlencoded',
    fields: [
      ['receipt', 'R-12'],
      ['get', 'receipt'],
    ],
  },
];

/**
 * For the type checker only: the call runs in the page, which defines the function.
 */
declare function __doPostBack(target: string): void;

test.describe('the form capture script', () => {
  for (const { case: name, trigger, action, enctype, fields } of cases) {
    test(`reports ${name}, and the form leaves as it did without it`, async ({
      browser,
      portal,
    }) => {
      // The bare run comes first as the measure of what the browser sends by itself.
      const without = await submitted(browser, portal, trigger);
      const captured = await submitted(browser, portal, trigger, formCaptureScript);

      // The bridge was there in the bare run too, so an empty list shows that the page itself
      // posts nothing to it.
      expect(without.reports).toEqual([]);
      expect(sameBoundary(captured.posted)).toEqual(sameBoundary(without.posted));
      // The list must hold exactly one report, so a submission reported twice fails as well.
      expect(captured.reports.map((report) => JSON.parse(report))).toEqual([
        {
          type: formSubmissionType,
          action: action(portal),
          method: 'post',
          enctype,
          charset: 'UTF-8',
          fields,
          withFile: false,
        },
      ]);
      // The app takes the report, and sends the very body the browser sent.
      const submission = parseFormSubmission(captured.reports[0]);
      // The rebuilt body can match to the letter only with the boundary the browser chose; for the
      // other two encodings this is undefined.
      const boundary = /boundary=(.+)$/.exec(captured.posted.contentType)?.[1];
      expect(submission && formBody(submission, boundary)).toEqual({
        body: captured.posted.body,
        contentType: captured.posted.contentType,
      });
    });
  }

  // A capture that only listens for the submit event and reads the form's own properties,
  // as a first try would: the checks above catch it on every form.
  const naiveCapture = `addEventListener('submit', function (event) {
    var form = event.target;
    ReactNativeWebView.postMessage(JSON.stringify({
      type: ${JSON.stringify(formSubmissionType)}, action: form.action, method: form.method,
      enctype: form.enctype, charset: document.characterSet,
      fields: Array.from(new FormData(form)), withFile: false
    }));
  });`;

  test('would catch a capture that misses forms or fields', async ({ browser, portal }) => {
    const missed: string[] = [];
    for (const { case: name, trigger, action, fields } of cases) {
      const { reports } = await submitted(browser, portal, trigger, naiveCapture);
      // No report, as after `form.submit()`, or more than one counts as a miss.
      const report = reports.length === 1 ? JSON.parse(reports[0]) : undefined;
      // Pairs must match in order too. `new FormData(form)` without the submitter lacks the
      // pressed button's pair, such as `download=pdf`.
      const right =
        report?.action === action(portal) &&
        JSON.stringify(report.fields) === JSON.stringify(fields);
      if (!right) missed.push(name);
    }
    // Every case must be missed; one the simple script got right would drop out of the list and
    // fail here.
    expect(missed).toEqual(cases.map(({ case: name }) => name));
  });
});
