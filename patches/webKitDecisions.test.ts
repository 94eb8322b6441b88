import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeWhenInstalled } from './testing/compilers';
import {
  type Answer,
  decideAnswers,
  type Outcome,
  webKitDecisions,
} from './testing/webKitDecisions';

const installed = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'apple/RNCWebViewImpl.m',
);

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
};
const stays: Outcome = { policy: 'allow', toApp: false };
const toApp: Outcome = { policy: 'cancel', toApp: true };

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
    case: "a form POST's PDF stays with WebKit",
    answer: { type: 'application/pdf', navigations: [[true, 'POST']] },
    outcome: stays,
  },
  {
    case: "a frame's GET after the main frame's POST leaves its PDF with WebKit",
    answer: {
      type: 'application/pdf',
      navigations: [
        [true, 'POST'],
        [false, 'GET'],
      ],
    },
    outcome: stays,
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

describeCompiled(
  'the iOS view’s decision on an answer, compiled from the installed library',
  () => {
    let outcomes: Outcome[] = [];
    beforeAll(() => {
      const decisions = webKitDecisions(readFileSync(installed, 'utf8'));
      outcomes = decideAnswers(
        decisions,
        answers.map(({ answer }) => ({ ...page, ...answer })),
      );
    });

    it.each(answers.map((row, index) => ({ ...row, index })))('$case', ({ index, outcome }) => {
      expect(outcomes[index]).toEqual(outcome);
    });
  },
);
