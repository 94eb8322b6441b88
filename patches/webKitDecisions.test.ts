/*
 * Checks what the installed library's own Objective-C decides for a navigation's response, and
 * which reason it gives for a failed download. The tables hold the inputs beside the expected
 * results. Before the tests run, the decision code is extracted from the library, compiled once
 * into a driver and given every row in a single run. Each test then finds its result by its row's
 * position, so inputs and results must keep the same order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeWhenInstalled } from './testing/compilers';
import {
  type Answer,
  type Failure,
  type Outcome,
  runDecisions,
  webKitDecisions,
} from './testing/webKitDecisions';

/**
 * Resolving package.json finds the package wherever node_modules places it. Only the path is
 * worked out here; the source is read in beforeAll, so a skipped suite never reads it.
 */
const installed = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'apple/RNCWebViewImpl.m',
);

/**
 * Runs as the file loads, so in CI a missing tool throws here, before any test is registered.
 */
const describeCompiled = describeWhenInstalled([
  { command: 'clang', debianPackage: 'clang' },
  { command: 'gnustep-config', debianPackage: 'libgnustep-base-dev' },
]);

// A portal's login page, loaded in the main frame, with the app taking downloads.
const page: Answer = {
  navigations: [[true, 'GET']],
  forMainFrame: true,
  status: 200,
  type: 'text/html',
  canShow: true,
  disposition: null,
  app: true,
  savedFiles: true,
};
/**
 * WebKit carries on with the response and the app is told nothing. The same outcome covers pages
 * that are shown, media that plays and errors that are left alone.
 */
const stays: Outcome = { policy: 'allow', toApp: false };
/**
 * The two fields go together: WebKit's load is cancelled because the app takes the file over.
 */
const toApp: Outcome = { policy: 'cancel', toApp: true };
/**
 * Here `toApp` is false because WebKit keeps the response and saves it itself, as it must when the
 * main frame's method was POST or isn't known.
 */
const savedByWebKit: Outcome = { policy: 'download', toApp: false };
/**
 * Spread over `page`, this replaces the whole `navigations` list, so the POST is the only
 * navigation before the answer and doesn't follow the page's GET.
 */
const posted: Partial<Answer> = { navigations: [[true, 'POST']] };

/**
 * A row gives only what differs from `page`. For example, `{ type: 'application/pdf' }` is still a
 * main-frame GET with status 200 and no disposition, which gives `toApp`; adding `posted` turns
 * the same PDF into `savedByWebKit`. An explicit null counts as a difference, so `type: null`
 * removes the page's type.
 */
const answers: { case: string; answer: Partial<Answer>; outcome: Outcome }[] = [
  { case: 'a page stays in the view', answer: {}, outcome: stays },
  { case: 'a page whose type is in capitals', answer: { type: 'TEXT/HTML' }, outcome: stays },
  { case: 'an XHTML page', answer: { type: 'application/xhtml+xml' }, outcome: stays },
  { case: 'a PDF goes to the app', answer: { type: 'application/pdf' }, outcome: toApp },
  { case: 'a picture goes to the app', answer: { type: 'image/png' }, outcome: toApp },
  { case: 'an answer with no type goes to the app', answer: { type: null }, outcome: toApp },
  {
    case: 'a page sent as an attachment',
    answer: { disposition: 'attachment; filename="marks.html"' },
    outcome: toApp,
  },
  {
    case: 'an attachment in capitals after spaces',
    answer: { disposition: '  ATTACHMENT ;filename=a.html' },
    outcome: toApp,
  },
  {
    case: 'a page shown inline',
    answer: { disposition: 'inline; filename=a.pdf' },
    outcome: stays,
  },
  {
    case: 'a type that only begins with attachment',
    answer: { disposition: 'attachments' },
    outcome: stays,
  },
  {
    case: 'a type WebKit cannot show goes to the app',
    answer: { type: 'application/zip', canShow: false, forMainFrame: false },
    outcome: toApp,
  },
  {
    case: "a frame's PDF stays with WebKit",
    answer: { type: 'application/pdf', forMainFrame: false },
    outcome: stays,
  },
  {
    case: "a form POST's PDF is saved by WebKit",
    answer: { ...posted, type: 'application/pdf' },
    outcome: savedByWebKit,
  },
  {
    case: "a form POST's attachment is saved by WebKit",
    answer: { ...posted, disposition: 'attachment; filename="marks.html"' },
    outcome: savedByWebKit,
  },
  {
    case: "a form POST's type WebKit cannot show is saved by WebKit",
    answer: { ...posted, type: 'application/zip', canShow: false },
    outcome: savedByWebKit,
  },
  { case: "a form POST's page stays in the view", answer: posted, outcome: stays },
  {
    case: "a form POST's error stays in the view, even as an attachment",
    answer: { ...posted, type: 'application/pdf', disposition: 'attachment', status: 500 },
    outcome: stays,
  },
  {
    case: "a form POST's video stays in WebKit's player",
    answer: { ...posted, type: 'video/mp4' },
    outcome: stays,
  },
  {
    case: "a form POST's PDF stays with WebKit when the app doesn't take saved files",
    answer: { ...posted, type: 'application/pdf', savedFiles: false },
    outcome: stays,
  },
  {
    case: 'an answer whose method is unknown is saved by WebKit, which has it',
    answer: { type: 'application/pdf', navigations: [] },
    outcome: savedByWebKit,
  },
  {
    case: "a frame's GET after the main frame's POST leaves the main frame's answer to WebKit",
    answer: {
      type: 'application/pdf',
      navigations: [
        [true, 'POST'],
        [false, 'GET'],
      ],
    },
    outcome: savedByWebKit,
  },
  ...['video/mp4', 'VIDEO/QUICKTIME', 'audio/mpeg', 'application/vnd.apple.mpegurl'].map(
    (type) => ({
      case: `${type} in the main frame stays in WebKit's player`,
      answer: { type },
      outcome: stays,
    }),
  ),
  {
    case: 'a video sent as an attachment goes to the app',
    answer: { type: 'video/mp4', disposition: 'attachment' },
    outcome: toApp,
  },
  ...[204, 205, 304, 404, 500].map((status) => ({
    case: `a PDF with status ${status} stays with WebKit`,
    answer: { type: 'application/pdf', status },
    outcome: stays,
  })),
  {
    case: 'a PDF with status 206 goes to the app',
    answer: { type: 'application/pdf', status: 206 },
    outcome: toApp,
  },
  {
    case: 'without the app’s handler a PDF stays with WebKit',
    answer: { type: 'application/pdf', app: false },
    outcome: stays,
  },
  {
    case: 'without the app’s handler an attachment goes ahead',
    answer: { disposition: 'attachment', app: false },
    outcome: stays,
  },
];

// What the app is told of a WebKit download that ended without its file.
const failures: { case: string; error: Failure; reason: string }[] = [
  { case: 'a cancel', error: ['NSURLErrorDomain', -999], reason: 'cancelled' },
  { case: 'a file WebKit cannot create', error: ['NSURLErrorDomain', -3000], reason: 'unsaved' },
  { case: 'a file WebKit cannot write', error: ['NSURLErrorDomain', -3003], reason: 'unsaved' },
  { case: 'a file WebKit cannot move', error: ['NSURLErrorDomain', -3005], reason: 'unsaved' },
  { case: 'a lost connection', error: ['NSURLErrorDomain', -1005], reason: 'network' },
  { case: 'a timeout', error: ['NSURLErrorDomain', -1001], reason: 'network' },
  { case: 'a full disk', error: ['NSCocoaErrorDomain', 640], reason: 'unsaved' },
  { case: 'no space left, as POSIX says', error: ['NSPOSIXErrorDomain', 28], reason: 'unsaved' },
  { case: "WebKit's own error", error: ['WebKitErrorDomain', 102], reason: 'network' },
];

describeCompiled('the iOS view’s decisions, compiled from the installed library', () => {
  // Empty while Jest collects the tests and filled by beforeAll, so the rows below carry an index
  // and read their result only inside the test body.
  let outcomes: Outcome[] = [];
  let reasons: string[] = [];
  beforeAll(() => {
    // RNCDownloadFailure is named so that it is extracted even if neither decision body reaches
    // it; the failure rows depend on it.
    const decisions = webKitDecisions(readFileSync(installed, 'utf8'), ['RNCDownloadFailure']);
    // One call covers both tables because each call compiles the driver again. Answers go first
    // and failures after them, which the slices below rely on.
    const results = runDecisions(decisions, [
      ...answers.map(({ answer }) => ({ answer: { ...page, ...answer } })),
      ...failures.map(({ error }) => ({ failure: error })),
    ]);
    // Results come back in input order, so the answers' length is the boundary: with 34 answers,
    // results[34] belongs to the first failure, the cancel. Taking the length from the table keeps
    // this right when rows are added.
    outcomes = results.slice(0, answers.length) as Outcome[];
    reasons = results.slice(answers.length).map((result) => (result as { reason: string }).reason);
  });

  describe('on an answer', () => {
    // The index is taken from the whole table, so it matches the row's place in `outcomes`.
    it.each(answers.map((row, index) => ({ ...row, index })))('$case', ({ index, outcome }) => {
      // Outcomes are parsed from the driver's JSON, so they are compared by content; toBe would
      // fail on equal but distinct objects.
      expect(outcomes[index]).toEqual(outcome);
    });
  });

  describe('on a WebKit download that failed', () => {
    // This index counts from the first failure, as `reasons` was already cut at the boundary.
    it.each(failures.map((row, index) => ({ ...row, index })))(
      '$case is $reason',
      ({ index, reason }) => {
        expect(reasons[index]).toBe(reason);
      },
    );
  });
});
