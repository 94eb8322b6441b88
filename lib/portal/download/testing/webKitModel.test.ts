/*
 * Compares `routeFor` with the decisions of the installed web view's native source. One table of
 * navigations feeds both sides: `beforeAll` runs the whole table through the compiled code and
 * reduces each outcome to a route, then each test checks the model's route for one row. Rows and
 * outcomes are paired by position alone, so their order must stay the same throughout.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeWhenInstalled } from '../../../../patches/testing/compilers';
import {
  type Outcome,
  runDecisions,
  webKitDecisions,
} from '../../../../patches/testing/webKitDecisions';
import type { Answer } from './urlSessionModel';
import { answerSeen, type Navigation, type Route, routeFor } from './webKitModel';

const describeCompiled = describeWhenInstalled([
  { command: 'clang', debianPackage: 'clang' },
  { command: 'gnustep-config', debianPackage: 'libgnustep-base-dev' },
]);

const page = 'https://abc.portal.test/Reports/ReportCard.aspx';
const typed = (type: string, headers: Record<string, string> = {}) => ({
  headers: { 'Content-Type': type, ...headers },
});
/**
 * Each answer is tried in both frames, since the frame can change the route: a GET's PDF goes to
 * the app in the main frame but stays in the view in an inner one. Status matters as well: a
 * main-frame POST's PDF is a download at 200, but is shown at 500.
 */
const navigations: { case: string; navigation: Navigation }[] = (
  [
    ['GET', typed('text/html; charset=utf-8')],
    ['GET', typed('application/pdf')],
    ['GET', typed('image/jpeg', { 'Content-Disposition': 'inline; filename="photo.jpg"' })],
    ['GET', typed('video/mp4')],
    ['GET', typed('audio/mpeg')],
    ['GET', typed('application/vnd.apple.mpegURL')],
    ['GET', typed('application/zip')],
    ['GET', typed('text/html', { 'Content-Disposition': 'attachment; filename="notice.html"' })],
    ['POST', typed('application/pdf', { 'Content-Disposition': 'attachment; filename="R.pdf"' })],
    ['POST', typed('application/pdf')],
    ['POST', typed('text/html')],
    ['POST', typed('video/mp4')],
    ['POST', { ...typed('application/pdf'), status: 500 }],
    ['POST', typed('application/octet-stream', { 'Content-Disposition': 'attachment' })],
  ] as ['GET' | 'POST', Answer][]
).flatMap(([method, answer]) =>
  (['main', 'inner'] as const).map((frame) => ({
    case: `${method} ${JSON.stringify(answer)} in the ${frame} frame`,
    navigation: { method, url: page, answer, frame },
  })),
);

// The model stands for the patched view in the download tests: it must route each answer as
// the installed library's own code, compiled, does.
describeCompiled("the web view model's routes", () => {
  // Filled only once `beforeAll` has run, so tests must read it inside their bodies, not while the
  // table is built.
  let routes: Route[] = [];
  beforeAll(() => {
    const installed = path.join(
      path.dirname(require.resolve('react-native-webview/package.json')),
      'apple/RNCWebViewImpl.m',
    );
    const outcomes = runDecisions(
      webKitDecisions(readFileSync(installed, 'utf8'), ['RNCDownloadFailure']),
      navigations.map(({ navigation }) => {
        // `routeFor` starts from this same reading, so the comparison covers the decision, not
        // whether `canShow` or the parsed type is right.
        const { forMainFrame, status, type, disposition, canShow } = answerSeen(navigation);
        const answer = {
          navigations: [[forMainFrame, navigation.method]] as [boolean, string][],
          forMainFrame,
          status,
          type,
          canShow,
          disposition: disposition || null,
          app: true,
          savedFiles: true,
        };
        return { answer };
      }),
    ) as Outcome[];
    // A download policy is looked at first; `toApp` counts only without one, and what is left
    // stays in the view.
    routes = outcomes.map(({ policy, toApp }) =>
      policy === 'download' ? 'download' : toApp ? 'app' : 'view',
    );
  });

  it.each(navigations.map((row, index) => ({ ...row, index })))(
    'are the compiled view’s: $case',
    ({ navigation, index }) => {
      expect(routeFor(navigation)).toBe(routes[index]);
    },
  );
});
