/*
 * Has clang check the installed library's download code without running it, expecting no
 * complaint. Deliberately broken copies of the same code then show that the check does report
 * mistakes, so an empty result means something.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeWhenInstalled } from './testing/compilers';
import { checkWebKitDownloadCode, webKitDownloadCode } from './testing/webKitDownload';

const installed = readFileSync(
  path.join(
    path.dirname(require.resolve('react-native-webview/package.json')),
    'apple/RNCWebViewImpl.m',
  ),
  'utf8',
);

const describeChecked = describeWhenInstalled([
  { command: 'clang', debianPackage: 'clang' },
  { command: 'gnustep-config', debianPackage: 'libgnustep-base-dev' },
]);

describeChecked(
  "the iOS view's WebKit downloads, checked by clang from the installed library",
  () => {
    // Jest runs this callback even for a skipped suite, so a marker missing from the library's
    // source throws here with or without clang.
    const code = webKitDownloadCode(installed);

    it('has no error or warning, with ARC and blocks', () => {
      expect(checkWebKitDownloadCode(code)).toEqual([]);
    });

    it.each([
      {
        case: 'a message the download does not declare',
        change: (text: string) =>
          text.replace('[_downloads[downloadId] cancel];', '[_downloads[downloadId] stop];'),
        says: /error: no visible @interface for 'RNCWebKitDownload' declares the selector 'stop'/,
      },
      {
        case: 'a dropped ;',
        change: (text: string) =>
          text.replace('[self endWithFailure:@"unsaved"];', '[self endWithFailure:@"unsaved"]'),
        says: /error: expected ';'/,
      },
      {
        case: 'a block that takes the wrong argument',
        change: (text: string) =>
          text.replace('onEvent([self event:state details:details]);', 'onEvent(state, details);'),
        says: /error: too many arguments to block call/,
      },
    ])('would catch $case', ({ change, says }) => {
      // The line to break may be in either part; replace leaves the other as it was.
      const broken = {
        downloads: change(code.downloads),
        viewDownloads: change(code.viewDownloads),
      };
      // Were the searched text gone from the library, replace would change nothing; this fails
      // first and shows the edit didn't apply.
      expect(broken).not.toEqual(code);
      expect(checkWebKitDownloadCode(broken).join('\n')).toMatch(says);
    });
  },
);
