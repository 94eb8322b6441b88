/*
 * Checks the react-native-webview patch from several sides: its hunks stand in the installed
 * files, each listed change is found by patterns in a bounded stretch of source, and the patched
 * sources still parse. The patch is first split into hunks, whose file names decide which files
 * are copied to a temporary folder and taken back to their upstream state. The list of changes
 * runs against both states: `missingFrom` must find nothing lacking in the installed source and
 * something lacking upstream. Java, Kotlin, JavaScript and TypeScript must parse outright, while
 * Objective-C is judged by comparing its parse errors with upstream's.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { objectiveCErrorRows, objectiveCErrors, parseNative, withoutComments } from './parseNative';

// No phone build runs here: these check that `npm ci` left the patched library in place,
// that each of the patch's changes is in it, and that the patched sources would at least get
// past the compilers' parsers.

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { version } = require('react-native-webview/package.json');
/**
 * The name holds the installed version, so after an upgrade the read of this file fails until
 * there is a patch for the new version.
 */
const patchFile = path.join(__dirname, `react-native-webview+${version}.patch`);
/**
 * This and the paths below start from the package's root, the form `patchedHunks` cuts the patch's
 * headers down to, so the same string serves to read the installed file and to look up its
 * upstream text.
 */
const sources = 'android/src/main/java/com/reactnativecommunity/webview';
const downloads = `${sources}/RNCWebViewManagerImpl.kt`;
const fileInputs = `${sources}/RNCWebViewModuleImpl.java`;
const webView = `${sources}/RNCWebView.java`;
const client = `${sources}/RNCWebViewClient.java`;
const downloadEvent = `${sources}/events/TopFileDownloadEvent.kt`;
const manager = 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const navigation = 'apple/RNCWebViewImpl.m';
const fabricView = 'apple/RNCWebView.mm';

/** `addedAt`: the indexes, among the hunk's lines, of those it adds. */
type Hunk = { file: string; text: string; added: string[]; addedAt: number[] };

/** Each hunk's text after patching (its context and added lines), by the file it changes. */
function patchedHunks(patch: string) {
  // The last entry is the hunk being filled. Removed lines match no branch below, so a hunk's text
  // is what the file should hold after patching.
  const hunks: Hunk[] = [];
  // Names of the files the patch creates. An empty string stands for one whose name hasn't been
  // read yet.
  const newFiles: string[] = [];
  let file = '';
  for (const line of patch.split('\n')) {
    const hunk = hunks[hunks.length - 1];
    // Must be tested before the branch for added lines: a `+++` header starts with `+` too and
    // would end up in the hunk before it.
    if (line.startsWith('+++ b/node_modules/react-native-webview/')) {
      file = line.slice('+++ b/node_modules/react-native-webview/'.length);
    } else if (line === '--- /dev/null') {
      // In a diff this line comes before the `+++` line with the name, so an empty string keeps
      // the place until the file's first hunk.
      newFiles.push('');
    } else if (line.startsWith('@@')) {
      // By now `file` is the new file's name. Once the place is filled the last entry is no longer
      // empty, so hunks of later files leave it alone.
      if (newFiles.at(-1) === '') newFiles[newFiles.length - 1] = file;
      hunks.push({ file, text: '', added: [], addedAt: [] });
    } else if (hunk !== undefined && (line.startsWith(' ') || line.startsWith('+'))) {
      if (line.startsWith('+')) {
        hunk.added.push(line.slice(1));
        // Taken before the line is appended. Each stored line ends in a line break, so the breaks
        // so far are the lines before this one: after one context line the text is `a\n`, and the
        // added line gets index 1.
        hunk.addedAt.push(hunk.text.split('\n').length - 1);
      }
      hunk.text += line.slice(1) + '\n';
    } else if (hunk !== undefined && line === '\\ No newline at end of file') {
      // A last line without a line break got one when it was appended. It is taken off again, or
      // the search for the hunk's text would ask for a break the file doesn't have.
      hunk.text = hunk.text.replace(/\n$/, '');
    }
  }
  return { hunks, newFiles };
}

/**
 * One change, described by where to look and what to find there. It is held against the installed
 * source and the upstream one, so its patterns have to tell the two apart.
 */
type Change = {
  case: string;
  file: string;
  /** The change is looked for in the source from `from` to the next `to`. */
  from: string;
  /**
   * Plain text, not a pattern, and itself outside the stretch searched. Where it doesn't occur
   * after `from`, the stretch runs to the end of the source.
   */
  to: string;
  /**
   * Each pattern must match somewhere in the stretch, which has lost its comments and its trailing
   * white space, so a `$` means the last code before `to`. The patterns are tested one by one:
   * their order in the list says nothing about the order in the source.
   */
  has: RegExp[];
  /**
   * None of these may match. A row for something the patch removes can have an empty `has` and
   * rely on these alone.
   */
  lacks?: RegExp[];
};

// Read from the sources, not the patch, so a patch made again after an upgrade can't lose one.
const androidDownloads: Change[] = [
  {
    case: "every download goes to the app as its address when the app listens, blob: and data: ones too, before DownloadManager's",
    file: downloads,
    from: 'setDownloadListener(',
    to: 'return@DownloadListener',
    has: [
      /if \(webView\.sendsDownloadsToApp\(\)\) \{/,
      /putString\("downloadUrl", url\)/,
      /\?\.dispatchEvent\(TopFileDownloadEvent\(reactTag, event\)\)\s*$/,
    ],
    lacks: [/startsWith\(/],
  },
  {
    case: 'a download says when the last request to its address posted a form',
    file: downloads,
    from: 'putString("downloadUrl", url)',
    to: 'dispatchEvent(',
    has: [/if \(webView\.takePostedAddress\(url\)\) \{\s*event\.putBoolean\("posted", true\)\s*\}/],
  },
  {
    case: 'every request of every frame tells the view its address and method',
    file: client,
    from: 'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    to: 'public void onReceivedHttpAuthRequest(',
    has: [
      /\(\(RNCWebView\) view\)\.noteRequest\(request\.getUrl\(\)\.toString\(\), request\.getMethod\(\)\);/,
      /return super\.shouldInterceptRequest\(view, request\);\s*\}/,
    ],
  },
  {
    case: 'the view keeps the last 32 addresses posted to, which any other request to one clears, across threads',
    file: webView,
    from: 'private final Map<String, Boolean> postedAddresses',
    to: 'public void setNestedScrollEnabled(',
    has: [
      /= Collections\.synchronizedMap\(\s*new LinkedHashMap<String, Boolean>\(\) \{/,
      /removeEldestEntry\(Map\.Entry<String, Boolean> eldest\) \{\s*return size\(\) > 32;/,
      /public void noteRequest\(String url, String method\) \{\s*if \("POST"\.equalsIgnoreCase\(method\)\) \{\s*postedAddresses\.put\(url, true\);\s*\} else \{\s*postedAddresses\.remove\(url\);\s*\}/,
      /public boolean takePostedAddress\(String url\) \{\s*return postedAddresses\.remove\(url\) != null;/,
    ],
  },
  {
    case: 'a blob: or data: download says in a toast that it cannot be downloaded, when the app doesn’t listen',
    file: downloads,
    from: 'sendsDownloadsToApp()',
    to: 'DownloadManager.Request(Uri.parse',
    has: [
      /return@DownloadListener\s*\}\s*if \(url\.startsWith\("blob:", ignoreCase = true\) \|\| url\.startsWith\("data:", ignoreCase = true\)\)/,
      /Toast\.makeText\([^)]*"[^"]+"[^)]*\)\.show\(\)\s*return@DownloadListener/,
    ],
  },
  {
    case: "a download DownloadManager takes carries the cookies for the file's own address",
    file: downloads,
    from: 'setDownloadListener(',
    to: 'module.setDownloadRequest(',
    has: [/getCookie\(url\)/],
    lacks: [/getCookie\((?!url\))/],
  },
  {
    case: 'the download event is topFileDownload with its data',
    file: downloadEvent,
    from: 'class TopFileDownloadEvent',
    to: '\n}\n',
    has: [/EVENT_NAME = "topFileDownload"/, /receiveEvent\(viewTag, eventName, mEventData\)/],
  },
  {
    case: 'the manager passes hasOnFileDownload to the view',
    file: manager,
    from: 'public void setHasOnFileDownload(',
    to: '}',
    has: [/mRNCWebViewManagerImpl\.setHasOnFileDownload\(view, value\);/],
  },
  {
    case: "the manager's empty iOS-only setter is gone",
    file: manager,
    from: '/* iOS PROPS',
    to: '/* !iOS PROPS',
    has: [],
    lacks: [/setHasOnFileDownload/],
  },
  {
    case: 'the manager names the download event onFileDownload',
    file: manager,
    from: 'getExportedCustomDirectEventTypeConstants()',
    to: 'return export;',
    has: [
      /TopFileDownloadEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFileDownload"\)/,
    ],
  },
  {
    case: 'each view keeps whether its app listens',
    file: downloads,
    from: 'fun setHasOnFileDownload(',
    to: '}',
    has: [/viewWrapper\.webView\.setHasOnFileDownload\(value\)/],
  },
  {
    case: 'the view answers whether its app listens',
    file: webView,
    from: 'public void setHasOnFileDownload(',
    to: 'public void setNestedScrollEnabled(',
    has: [
      /mHasOnFileDownload = hasOnFileDownload;/,
      /sendsDownloadsToApp\(\) \{\s*return mHasOnFileDownload;/,
    ],
  },
  {
    case: 'the Android view Metro loads tells the native side the app listens',
    file: 'src/WebView.android.tsx',
    from: '<NativeWebView',
    to: '/>',
    has: [/hasOnFileDownload=\{!!otherProps\.onFileDownload\}/],
  },
  {
    case: 'the Android view Jest loads tells the native side the app listens',
    file: 'lib/WebView.android.js',
    from: 'NativeWebView,',
    to: 'ref:',
    has: [/hasOnFileDownload:!!otherProps\.onFileDownload/],
  },
  ...['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts'].map((file) => ({
    case: `the Android props take onFileDownload (${path.basename(file)})`,
    file,
    from: 'export interface AndroidWebViewProps',
    to: '\n}\n',
    has: [/onFileDownload\?: \(event: FileDownloadEvent\) => void;/],
  })),
];

/**
 * The stretch ends at the first `}` after the method's name, so the flush has to stand before any
 * nested block closes.
 */
const signingIn: Change[] = [
  {
    case: 'cookies are written to disk when the app goes to the background',
    file: webView,
    from: 'public void onHostPause()',
    to: '}',
    has: [/CookieManager\.getInstance\(\)\.flush\(\);/],
  },
];

/**
 * The two methods share `documentStartScript`. The first sets it only for a script meant for every
 * frame, where the feature is supported, and the second evaluates a script only while it is null,
 * so the main frame doesn't run the script twice. The last two rows come from one template:
 * `slice(4, -1)` takes `fun ` and the bracket off the setter's name for the title, and the `$`
 * asks that the setter end by updating the engine's script.
 */
const scriptsBeforeContent: Change[] = [
  {
    case: 'a script before content for every frame goes to the engine for each new document',
    file: webView,
    from: 'public void updateDocumentStartScript()',
    to: 'public void callInjectedJavaScriptBeforeContentLoaded()',
    has: [
      /if \(documentStartScript != null\) \{\s*documentStartScript\.remove\(\);\s*documentStartScript = null;\s*\}/,
      /if \(!injectedJavaScriptBeforeContentLoadedForMainFrameOnly &&/,
      /WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{/,
      /documentStartScript = WebViewCompat\.addDocumentStartJavaScript\(\s*this,\s*"\(function\(\) \{\\n" \+ injectedJSBeforeContentLoaded \+ ";\\n\}\)\(\);",\s*Set\.of\("\*"\)\);/,
    ],
  },
  {
    case: 'a script the engine runs is not evaluated again when the main frame starts',
    file: webView,
    from: 'public void callInjectedJavaScriptBeforeContentLoaded()',
    to: 'evaluateJavascriptWithFallback(',
    has: [/documentStartScript == null &&/],
  },
  ...[
    'fun setInjectedJavaScriptBeforeContentLoaded(',
    'fun setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(',
  ].map((setter) => ({
    case: `the engine's script follows the prop (${setter.slice(4, -1)})`,
    file: downloads,
    from: setter,
    to: '}',
    has: [/view\.updateDocumentStartScript\(\)$/],
  })),
];

/**
 * Several rows start at the same place and differ in where they stop, which sets how early
 * something must happen. Stopping at `ArrayList<Parcelable>` asks for the activity check before
 * the chooser's intents are gathered, and stopping at `} else {` keeps the `resolveActivity` check
 * to the camera's own branch.
 */
const fileInputChanges: Change[] = [
  {
    case: 'no current activity answers the page',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'ArrayList<Parcelable>',
    has: [/if \(activity == null\)/, /answerFileChooserWithNothing\(\);/],
  },
  {
    case: 'a capture input that accepts only video gets the video camera',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'startActivityForResult(',
    has: [/photoIntent != null \? photoIntent : videoIntent/],
  },
  {
    case: 'a capture input takes the camera only where its intent resolves',
    file: fileInputs,
    from: 'if (isCaptureEnabled',
    to: '} else {',
    has: [/captureIntent != null && captureIntent\.resolveActivity\(/],
  },
  {
    case: 'any other input, or a capture input with no camera, gets the ordinary chooser',
    file: fileInputs,
    from: 'if (isCaptureEnabled',
    to: 'startActivityForResult(',
    has: [
      /\} else \{[^}]*getFileChooserIntent\(/,
      /\} else \{[^}]*new Intent\(Intent\.ACTION_CHOOSER\)/,
    ],
  },
  {
    case: 'a chooser that fails to start answers the page',
    file: fileInputs,
    from: 'public boolean startPhotoPickerIntent(',
    to: 'private void answerFileChooserWithNothing',
    has: [
      /try \{\s*activity\.startActivityForResult\(/,
      /\} catch \([^)]*ActivityNotFoundException[^)]*\) \{[^}]*\}[^}]*answerFileChooserWithNothing\(\);\s*return true;\s*\}$/,
    ],
  },
  {
    case: "answering nothing clears the callback and the camera's files",
    file: fileInputs,
    from: 'private void answerFileChooserWithNothing',
    to: 'public void setDownloadRequest',
    has: [/onReceiveValue\(null\)/, /mOutputImage\.delete\(\)/, /mOutputVideo\.delete\(\)/],
  },
];

/**
 * The rows follow an answer through the view: small functions classify it, `RNCRouteForResponse`
 * picks a route, the policy method acts on the route, and the download object reports events until
 * its end. With both handlers set, a PDF that answers a main-frame GET with 200 is a document and
 * goes to the app as its address. The same answer to a POST can't be fetched again, so WebKit
 * saves it. A 204 isn't a success, so it doesn't count as a document.
 */
const iosDocuments: Change[] = [
  {
    case: 'attachment is the disposition type, trimmed, in any case',
    file: navigation,
    from: 'static BOOL RNCIsAttachment(',
    to: '\n}\n',
    has: [
      /if \(disposition == nil\) \{\s*return NO;/,
      /\[disposition componentsSeparatedByString:@";"\]\.firstObject/,
      /stringByTrimmingCharactersInSet:\[NSCharacterSet whitespaceAndNewlineCharacterSet\]/,
      /\[type caseInsensitiveCompare:@"attachment"\] == NSOrderedSame/,
    ],
  },
  {
    case: 'HTML is text/html or application/xhtml+xml, in any case',
    file: navigation,
    from: 'static BOOL RNCIsHTML(',
    to: '\n}\n',
    has: [
      /if \(mimeType == nil\) \{\s*return NO;/,
      /\[mimeType caseInsensitiveCompare:@"text\/html"\] == NSOrderedSame/,
      /\[mimeType caseInsensitiveCompare:@"application\/xhtml\+xml"\] == NSOrderedSame/,
    ],
  },
  {
    case: "the main frame's method is kept before the navigation is decided",
    file: navigation,
    from: 'decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction',
    to: 'decisionHandler(',
    has: [
      /if \(navigationAction\.targetFrame\.isMainFrame\) \{\s*_mainFrameMethod = request\.HTTPMethod;/,
    ],
  },
  {
    case: 'video and audio, streamed playlists included, are media, in any case',
    file: navigation,
    from: 'static BOOL RNCIsMedia(',
    to: '\n}\n',
    has: [
      /NSString \*type = mimeType\.lowercaseString;/,
      /\[type hasPrefix:@"video\/"\] \|\| \[type hasPrefix:@"audio\/"\]/,
      /\[type isEqualToString:@"application\/vnd\.apple\.mpegurl"\]/,
    ],
  },
  {
    case: 'only a GET can be fetched again',
    file: navigation,
    from: 'static BOOL RNCCanFetchAgain(',
    to: '\n}\n',
    has: [/return \[method isEqualToString:@"GET"\];/],
  },
  {
    case: 'a 2xx with a body is a success, 204 and 205 not',
    file: navigation,
    from: 'static BOOL RNCIsSuccess(',
    to: '\n}\n',
    has: [/statusCode >= 200 && statusCode < 300 && statusCode != 204 && statusCode != 205/],
  },
  {
    case: 'a main-frame document goes to the app, a page or media stays, and a POST answer WebKit saves',
    file: navigation,
    from: 'static RNCResponseRoute RNCRouteForResponse(',
    to: '\n}\n',
    has: [
      /if \(!appTakesFiles\) \{\s*return RNCResponseInView;/,
      /BOOL isDocument = forMainFrame && RNCIsSuccess\(statusCode\) && !RNCIsHTML\(mimeType\)\s*&& !RNCIsMedia\(mimeType\);/,
      /if \(!RNCIsAttachment\(disposition\) && canShowMIMEType && !isDocument\) \{\s*return RNCResponseInView;/,
      /if \(forMainFrame && !RNCCanFetchAgain\(method\)\) \{\s*return appTakesSavedFiles && RNCIsSuccess\(statusCode\) \? RNCResponseAsDownload : RNCResponseInView;/,
      /return RNCResponseToApp;\s*$/,
    ],
  },
  {
    case: "a WebKit download's end is cancelled, unsaved (a file it couldn't write) or network",
    file: navigation,
    from: 'static NSString *RNCDownloadFailure(',
    to: '\n}\n',
    has: [
      /code == NSURLErrorCancelled\) \{\s*return @"cancelled";/,
      /code <= NSURLErrorCannotCreateFile && code >= NSURLErrorCannotMoveFile\) \{\s*return @"unsaved";/,
      /NSCocoaErrorDomain\] \|\| \[domain isEqualToString:NSPOSIXErrorDomain\]\) \{\s*return @"unsaved";/,
    ],
  },
  {
    case: 'the answer goes where the route says: WebKit saves it, the app is told its address, or the view keeps it',
    file: navigation,
    from: 'decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse',
    to: 'decisionHandler(policy);',
    has: [
      /RNCRouteForResponse\(_onFileDownload != nil, _onWebKitDownload != nil,\s*navigationResponse\.forMainFrame, _mainFrameMethod,\s*statusCode, response\.MIMEType, disposition,\s*navigationResponse\.canShowMIMEType\);/,
      /if \(route == RNCResponseAsDownload\) \{\s*if \(@available\(iOS 14\.5, macOS 11\.3, \*\)\) \{\s*policy = WKNavigationResponsePolicyDownload;/,
      /\} else if \(route == RNCResponseToApp\) \{\s*policy = WKNavigationResponsePolicyCancel;[^}]*"downloadUrl": \(response\.URL\)\.absoluteString,\s*\}\];\s*_onFileDownload\(downloadEvent\);/,
    ],
    lacks: [/hasPrefix:@"attachment"/],
  },
  {
    case: "WebKit's download of the answer is kept by its id, and the app hears of it",
    file: navigation,
    from: 'didBecomeDownload:(WKDownload *)download',
    to: '\n}\n',
    has: [
      /\[\[RNCWebKitDownload alloc\] initWithDownload:download\s*response:navigationResponse\.response/,
      /\[weakSelf sendWebKitDownload:event\];/,
      /_downloads\[entry\.identifier\] = entry;/,
    ],
  },
  {
    case: 'the app hears each event, and an ended download is let go',
    file: navigation,
    from: '- (void)sendWebKitDownload:',
    to: '\n}\n',
    has: [
      /isEqualToString:@"finished"\] \|\| \[state isEqualToString:@"failed"\]\) \{\s*\[_downloads removeObjectForKey:event\[@"downloadId"\]\];/,
      /_onWebKitDownload\(event\);/,
    ],
  },
  {
    case: "the app's cancel reaches the download",
    file: navigation,
    from: '- (void)cancelDownload:(NSString *)downloadId',
    to: '\n}\n',
    has: [/\[_downloads\[downloadId\] cancel\];/],
  },
  {
    case: 'a download becomes its own delegate, follows its progress and says it started',
    file: navigation,
    from: 'onEvent:(void (^)(NSDictionary<NSString *, id> *event))onEvent\n{',
    to: '\n}\n',
    has: [
      /valueForHTTPHeaderField:@"Content-Disposition"\]/,
      /download\.delegate = self;/,
      /\[download\.progress addObserver:self forKeyPath:@"completedUnitCount" options:0 context:nil\];/,
      /_onEvent\(\[self event:@"started" details:@\{@"totalBytes": @\(response\.expectedContentLength\)\}\]\);/,
    ],
  },
  {
    case: 'WebKit saves the file under a neutral name in a folder of its own in the caches',
    file: navigation,
    from: 'static NSURL *RNCWebKitDownloadsFolder(',
    to: '- (void)downloadDidFinish:',
    has: [
      /URLsForDirectory:NSCachesDirectory/,
      /dispatch_once\(&onceToken, \^\{[^}]*removeItemAtURL:folder/,
      /URLByAppendingPathComponent:@"download" isDirectory:NO\]/,
      /\[RNCWebKitDownloadsFolder\(\) URLByAppendingPathComponent:_identifier/,
      /completionHandler\(nil\);\s*\[self endWithFailure:@"unsaved"\];/,
      /_folder = folder;\s*completionHandler\(\[self file\]\);/,
    ],
  },
  {
    case: 'a finished download hands the app its file',
    file: navigation,
    from: '- (void)downloadDidFinish:',
    to: '\n}\n',
    has: [/\[self end:@"finished" details:@\{\s*@"fileUri": \[self file\]\.absoluteString,/],
  },
  {
    case: 'a failed download says why',
    file: navigation,
    from: 'didFailWithError:(NSError *)error',
    to: '\n}\n',
    has: [/\[self endWithFailure:RNCDownloadFailure\(error\.domain, error\.code\)\];/],
  },
  {
    case: "a cancel stops WebKit's download and removes what it wrote",
    file: navigation,
    from: '- (void)cancel\n',
    to: '\n}\n',
    has: [
      /\[_download cancel:\^\(NSData \*resumeData\) \{\s*if \(folder != nil\) \{\s*\[\[NSFileManager defaultManager\] removeItemAtURL:folder error:nil\];/,
      /\[self endWithFailure:@"cancelled"\];\s*$/,
    ],
  },
  {
    case: 'a download that ends without its file leaves none',
    file: navigation,
    from: '- (void)endWithFailure:',
    to: '\n}\n',
    has: [
      /if \(_onEvent != nil && _folder != nil\) \{\s*\[\[NSFileManager defaultManager\] removeItemAtURL:_folder error:nil\];/,
      /\[self end:@"failed" details:@\{@"failure": failure\}\];/,
    ],
  },
  {
    case: 'a download tells its end once, last, and stops following its progress',
    file: navigation,
    from: '- (void)end:(NSString *)state',
    to: '\n}\n',
    has: [
      /if \(onEvent == nil\) \{\s*return;\s*\}\s*_onEvent = nil;/,
      /\[_download\.progress removeObserver:self forKeyPath:@"completedUnitCount"\];\s*onEvent\(\[self event:state details:details\]\);\s*$/,
    ],
  },
  {
    case: 'progress comes at most ten times a second, until the end',
    file: navigation,
    from: '- (void)observeValueForKeyPath:(NSString *)keyPath ofObject:(id)object change:(NSDictionary<NSKeyValueChangeKey,id> *)change context:(void *)context\n{\n  NSProgress',
    to: '\n}\n',
    has: [
      /if \(self->_onEvent == nil \|\| now - self->_lastProgressAt < 0\.1\) \{\s*return;/,
      /self->_onEvent\(\[self event:@"progress" details:@\{\s*@"receivedBytes": @\(received\),\s*@"totalBytes": @\(total\),/,
    ],
  },
  {
    case: "the view going cancels WebKit's downloads",
    file: navigation,
    from: '- (void)releaseWebView',
    to: 'if (_webView) {',
    has: [
      /for \(NSString \*downloadId in _downloads\.allKeys\) \{\s*\[self cancelDownload:downloadId\];/,
    ],
  },
  {
    case: 'each way the view goes releases it, the old architecture telling its superclass',
    file: navigation,
    from: '#ifdef RCT_NEW_ARCH_ENABLED\n- (void)destroyWebView',
    to: '#endif',
    has: [
      /- \(void\)destroyWebView\s*\{\s*\[self releaseWebView\];\s*\}\s*#else/,
      /- \(void\)removeFromSuperview\s*\{\s*\[self releaseWebView\];\s*\[super removeFromSuperview\];\s*\}/,
    ],
  },
  {
    case: 'the Fabric view hands WebKit download events to JS with every field',
    file: fabricView,
    from: 'if (oldViewProps.hasOnFileDownload != newViewProps.hasOnFileDownload)',
    to: 'if (oldViewProps.hasOnOpenWindowEvent',
    has: [
      /_view\.onWebKitDownload = \[self\]\(NSDictionary\* dictionary\) \{/,
      ...[
        'downloadId',
        'state',
        'downloadUrl',
        'contentDisposition',
        'mimeType',
        'fileUri',
        'failure',
      ].map(
        (field) =>
          new RegExp(`\\.${field} = nullSafeString\\(\\[dictionary valueForKey:@"${field}"\\]\\)`),
      ),
      /\.receivedBytes = \[\[dictionary valueForKey:@"receivedBytes"\] doubleValue\]/,
      /\.totalBytes = \[\[dictionary valueForKey:@"totalBytes"\] doubleValue\]/,
      /webViewEventEmitter->onWebKitDownload\(data\);/,
      /_view\.onWebKitDownload = nil;/,
    ],
  },
  {
    case: "the Fabric view passes the cancel command to the view's download",
    file: fabricView,
    from: '- (void)cancelDownload:(nonnull NSString *)downloadId',
    to: '}',
    has: [/\[_view cancelDownload:downloadId\];/],
  },
  {
    case: 'the native component declaration has the WebKit download event and the cancel command',
    file: 'src/RNCWebViewNativeComponent.ts',
    from: 'type WebViewWebKitDownloadEvent',
    to: 'export default',
    has: [
      /receivedBytes: Double;\s*totalBytes: Double;/,
      /onWebKitDownload\?: DirectEventHandler<WebViewWebKitDownloadEvent>;/,
      /cancelDownload: \(viewRef: React\.ElementRef<HostComponent<NativeProps>>, downloadId: string\) => void;/,
      /'cancelDownload',\s*\],/,
    ],
  },
  {
    case: 'the view config Jest loads names the event and sends the command',
    file: 'lib/RNCWebViewNativeComponent.js',
    from: 'var __INTERNAL_VIEW_CONFIG',
    to: '\n',
    has: [
      /topWebKitDownload:\{registrationName:'onWebKitDownload'\}/,
      /onWebKitDownload:true/,
      /cancelDownload:function cancelDownload\(ref,downloadId\)\{dispatchCommand\(ref,"cancelDownload",\[downloadId\]\);\}/,
    ],
  },
  {
    case: "the iOS view Metro loads lets the app's ref cancel a download",
    file: 'src/WebView.ios.tsx',
    from: 'useImperativeHandle(',
    to: '[setViewState, webViewRef]',
    has: [
      /cancelDownload: \(downloadId: string\) =>\s*webViewRef\.current && Commands\.cancelDownload\(webViewRef\.current, downloadId\),/,
    ],
  },
  {
    case: "the iOS view Jest loads lets the app's ref cancel a download",
    file: 'lib/WebView.ios.js',
    from: 'useImperativeHandle)(ref',
    to: '[setViewState,webViewRef]',
    has: [
      /cancelDownload:function cancelDownload\(downloadId\)\{return webViewRef\.current&&_RNCWebViewNativeComponent\.Commands\.cancelDownload\(webViewRef\.current,downloadId\);\}/,
    ],
  },
  {
    case: "Android's manager takes the iOS-only command, as its generated interface asks",
    file: manager,
    from: 'public void cancelDownload(',
    to: '\n',
    has: [/public void cancelDownload\(RNCWebViewWrapper view, String downloadId\) \{\}/],
  },
];

/**
 * Declarations behind the iOS changes, which the rows on behaviour don't cover. The types exist
 * twice, in `lib` and in `src`, and one template holds both files to the same patterns, so a
 * change made in only one of them fails.
 */
const iosDeclarations: Change[] = [
  {
    case: 'RNCWebViewImpl.h declares the event and the command',
    file: 'apple/RNCWebViewImpl.h',
    from: '@interface RNCWebViewImpl',
    to: '@end',
    has: [
      /@property \(nonatomic, copy\) RCTDirectEventBlock onWebKitDownload;/,
      /- \(void\)cancelDownload:\(NSString \*_Nonnull\)downloadId;/,
    ],
  },
  {
    case: "RNCWebViewImpl.m keeps the view's downloads",
    file: navigation,
    from: '@implementation RNCWebViewImpl\n{',
    to: '\n}\n',
    has: [/^ {2}NSMutableDictionary<NSString \*, RNCWebKitDownload \*> \*_downloads;$/m],
  },
  {
    case: 'the app types the event and the command',
    file: 'index.d.ts',
    from: 'export {',
    to: 'export default',
    has: [
      /export \{ FileDownload, WebKitDownload,/,
      /cancelDownload\?: \(downloadId: string\) => void;/,
    ],
  },
  ...['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts'].map((file) => ({
    case: `the iOS props take onWebKitDownload (${path.basename(file)})`,
    file,
    from: 'export interface WebKitDownload',
    to: 'export interface AndroidWebViewProps',
    has: [
      /state: 'started' \| 'progress' \| 'finished' \| 'failed';/,
      /onWebKitDownload\?: \(event: WebKitDownloadEvent\) => void;/,
    ],
  })),
];

// What the changes use, declared where a compiler would look for it.
const declarations: Change[] = [
  {
    case: 'RNCWebView.java imports CookieManager, ScriptHandler and the collections, and keeps the flag and the script',
    file: webView,
    from: 'package ',
    to: 'public RNCWebView(',
    has: [
      /^import android\.webkit\.CookieManager;$/m,
      /protected boolean mHasOnFileDownload = false;/,
      /^import androidx\.webkit\.ScriptHandler;$/m,
      /^import java\.util\.Collections;$/m,
      /^import java\.util\.LinkedHashMap;$/m,
      /^import java\.util\.Map;$/m,
      /protected @Nullable\s+ScriptHandler documentStartScript = null;/,
    ],
  },
  {
    case: 'RNCWebViewManagerImpl.kt imports what the download listener uses',
    file: downloads,
    from: 'package ',
    to: 'class RNCWebViewManagerImpl',
    has: [
      /^import android\.widget\.Toast$/m,
      /^import com\.facebook\.react\.bridge\.Arguments$/m,
      /^import com\.facebook\.react\.uimanager\.UIManagerHelper$/m,
      /^import com\.reactnativecommunity\.webview\.events\.TopFileDownloadEvent$/m,
    ],
  },
  {
    case: 'RNCWebViewModuleImpl.java imports ActivityNotFoundException',
    file: fileInputs,
    from: 'package ',
    to: 'public class',
    has: [/^import android\.content\.ActivityNotFoundException;$/m],
  },
  {
    case: 'RNCWebViewManager.java imports the download event',
    file: manager,
    from: 'package ',
    to: 'public class',
    has: [/^import com\.reactnativecommunity\.webview\.events\.TopFileDownloadEvent;$/m],
  },
  {
    case: "RNCWebViewImpl.m declares the main frame's method",
    file: navigation,
    from: '@implementation RNCWebViewImpl\n{',
    to: '\n}\n',
    has: [/^ {2}NSString \*_mainFrameMethod;$/m],
  },
];

/**
 * Only what is spread in here gets tested, against the installed source and against upstream. The
 * order decides nothing but the order of the tests.
 */
const changes = [
  ...androidDownloads,
  ...signingIn,
  ...scriptsBeforeContent,
  ...fileInputChanges,
  ...iosDocuments,
  ...declarations,
  ...iosDeclarations,
];

/** What the source lacks of the change, or undefined where it has it all. */
function missingFrom(source: string, { from, to, has, lacks = [] }: Change) {
  // The first occurrence counts, so `from` has to be specific enough not to turn up earlier in the
  // file.
  const start = source.indexOf(from);
  // The usual answer for upstream when the patch adds a whole method: there is nothing to search,
  // and the text returned says which start was not found.
  if (start === -1) return `no ${from}`;
  // The search begins behind `from`, so an end mark that also occurs within `from` isn't taken for
  // the end.
  const end = source.indexOf(to, start + from.length);
  // The -1 has to become `undefined`: passed to `slice` as it is, it would count from the end and
  // cut off the last character. Comments go so that code commented out doesn't count, and trimming
  // lets a pattern end in `$`.
  const region = withoutComments(source.slice(start, end === -1 ? undefined : end)).trimEnd();
  const missing = has.filter((pattern) => !pattern.test(region)).map(String);
  // Marked with `not`, so that a failing test shows whether a pattern is lacking or is there
  // against the rule.
  const unwanted = lacks.filter((pattern) => pattern.test(region)).map((p) => `not ${p}`);
  // With nothing to report the joined text is empty, and `||` turns it into `undefined`, the value
  // the tests compare with.
  return [...missing, ...unwanted].join(', ') || undefined;
}

/** The patched files as upstream ships them (undefined where the patch made the file). */
function unpatched(files: string[]) {
  const root = mkdtempSync(path.join(tmpdir(), 'unpatched-'));
  try {
    // The copies lie under the same `node_modules` path as in the patch's headers, since `git
    // apply` looks for the files there, relative to `root`.
    const copy = (file: string) => path.join(root, 'node_modules/react-native-webview', file);
    // Every file the patch touches has to be copied: `git apply` refuses the whole patch when one
    // of its files isn't there.
    for (const file of files) cpSync(path.join(library, file), copy(file));
    // Taking the patch back also deletes the files it had created, which is how they come to be
    // `undefined` in the map.
    execFileSync('git', ['apply', '--reverse', patchFile], { cwd: root });
    // The texts are read into memory here because the folder is gone once `finally` has run.
    return new Map(
      files.map((file) => [
        file,
        existsSync(copy(file)) ? readFileSync(copy(file), 'utf8') : undefined,
      ]),
    );
  } finally {
    // Runs also when the patch can't be taken back, so a failing run leaves no folder behind.
    rmSync(root, { recursive: true, force: true });
  }
}

/** The rows (from 0) of the patched source that the hunk adds. */
function addedRows(source: string, { text, addedAt }: Hunk) {
  // The number of line breaks before the hunk's text is the row of its first line. The text has to
  // occur in the source, which the test for each hunk checks.
  const first = source.slice(0, source.indexOf(text)).split('\n').length - 1;
  // A hunk whose text begins at row 40 and whose added lines have the indexes 3 and 4 gives the
  // rows 43 and 44.
  return addedAt.map((index) => first + index);
}

/** The hunk's added lines, in runs of lines that follow one another. */
function addedRuns({ text, addedAt }: Hunk) {
  const lines = text.split('\n');
  const runs: string[][] = [];
  addedAt.forEach((index, at) => {
    // A new run starts at the first added line and wherever an index doesn't follow the one
    // before: 3, 4 and 7 give one run of two lines and one of a single line.
    if (at === 0 || addedAt[at - 1] !== index - 1) runs.push([]);
    runs[runs.length - 1].push(lines[index]);
  });
  return runs;
}

/** Whether the lines close each (, [ and { they open, in order; strings and comments aside. */
function bracketsClose(lines: string[]) {
  // String literals, Objective-C's `@"..."` included, are emptied so that a bracket inside one, as
  // in a message or a format, isn't counted.
  const code = lines
    .map((line) => line.replace(/\/\/.*$/, ''))
    .join('\n')
    .replace(/@?"(?:[^"\\\n]|\\.)*"/g, '""');
  const open: string[] = [];
  const pairs: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
  for (const char of code) {
    // Opening brackets are stacked, and a closing one must match the latest still open. `(]` fails
    // at once, and so does a closing bracket with nothing open, where `pop` gives `undefined`.
    if ('([{'.includes(char)) open.push(char);
    else if (char in pairs && open.pop() !== pairs[char]) return false;
  }
  // What is left on the stack was opened and never closed, so the lines don't stand on their own.
  return open.length === 0;
}

/** Where, in the patched source, each line the hunk adds ends with a `;`. */
function addedStatementEnds(source: string, hunk: Hunk) {
  const lines = source.split('\n');
  // Where each row starts in the source: the length of the rows before it joined, plus one for the
  // line break that ends them. For the rows `ab` and `c;` that gives 0 and 3.
  const offsets = lines.map((_, row) => lines.slice(0, row).join('\n').length + (row > 0 ? 1 : 0));
  // `at` points to the last character that isn't white space. In the example above the `;` of row
  // 1 is at 3 + 2 - 1 = 4. Lines that end in anything else are filtered out afterwards.
  return addedRows(source, hunk)
    .map((row) => ({ line: lines[row], at: offsets[row] + lines[row].trimEnd().length - 1 }))
    .filter(({ line }) => line.trimEnd().endsWith(';'));
}

const installed = (file: string) => readFileSync(path.join(library, file), 'utf8');

describe('the react-native-webview patch', () => {
  // Read while the describe body runs, not in `beforeAll`, because the tables of tests below are
  // built from the hunks.
  const { hunks, newFiles } = patchedHunks(readFileSync(patchFile, 'utf8'));
  // A file with several hunks is named by each of them; the set keeps it once, so that it is
  // copied and parsed once.
  const patchedFiles = [...new Set(hunks.map((hunk) => hunk.file))];
  // Headers belong here too, as they hold Objective-C declarations that `parseNative` has no
  // parser for.
  const objectiveC = patchedFiles.filter((file) => /\.(m|mm|h)$/.test(file));
  // All the rest goes to `parseNative`, which throws for an extension it doesn't know. A patch
  // that touches another kind of file therefore needs a parser there first.
  const parsed = patchedFiles.filter((file) => !objectiveC.includes(file));
  const named = (file: string) => ({ case: path.basename(file), file });

  // Hunks are numbered through the whole patch, not within their file, so the number in a title
  // leads to the hunk by counting from the patch's start.
  it.each(
    hunks.map((hunk, index) => ({
      case: `${path.basename(hunk.file)}, hunk ${index + 1}`,
      ...hunk,
    })),
  )('is applied in the installed library: $case', ({ file, text }) => {
    // The hunk must stand in the file as one unbroken piece, context and added lines together; a
    // line changed by hand in either makes this fail.
    expect(installed(file)).toContain(text);
  });

  it.each(changes)('is in the installed library: $case', (change) => {
    // Compared with `undefined` rather than tested for truth, so that a failure prints the
    // patterns that didn't match.
    expect(missingFrom(installed(change.file), change)).toBeUndefined();
  });

  describe('upstream', () => {
    // Filled in `beforeAll`, so it can be read only inside the tests; the tables below have to be
    // built from the patch alone.
    let upstream: Map<string, string | undefined>;
    beforeAll(() => {
      upstream = unpatched(patchedFiles);
    });

    // Guards the patterns themselves: one that upstream's source already satisfies would prove
    // nothing about the patch.
    it.each(changes)('would be missed: $case', (change) => {
      // A file the patch creates has no upstream text. The empty string stands in, so `from` isn't
      // found and the change counts as missed.
      expect(missingFrom(upstream.get(change.file) ?? '', change)).toBeDefined();
    });

    it('lacks the files the patch adds', () => {
      // Names one such file outright, because the check below would also hold for an empty list.
      expect(newFiles).toContain(downloadEvent);
      expect(newFiles.filter((file) => upstream.get(file) !== undefined)).toEqual([]);
    });

    // The Objective-C grammar doesn't expand the library's macros, so upstream's files already
    // have error nodes: a patched one may have no more. Each statement the patch adds, with its
    // `;` dropped, must show in the count.
    it.each(objectiveC.filter((file) => !file.endsWith('.mm')).map(named))(
      'leaves Objective-C that parses as well as before, and would catch a dropped ;: $case',
      ({ file }) => {
        const patched = installed(file);
        const statements = hunks
          .filter((hunk) => hunk.file === file)
          .flatMap((hunk) => addedStatementEnds(patched, hunk));
        // Each entry is the whole patched file with a single `;` cut out, in the order of
        // `statements`, so the two lists can be matched by index.
        const droppedSemicolons = statements.map(
          ({ at }) => patched.slice(0, at) + patched.slice(at + 1),
        );
        // With no statements the last check would have nothing to look at and would pass.
        expect(statements.length).toBeGreaterThan(0);
        // All the variants go to the grammar in one call, which starts one Node process however
        // many statements there are. The counts come back in the same order: upstream, patched,
        // then one for each dropped `;`.
        const [before, after, ...dropped] = objectiveCErrors([
          upstream.get(file) ?? '',
          patched,
          ...droppedSemicolons,
        ]);
        // Comparing counts rests on upstream's file having errors of its own; a count of zero
        // would mean that this no longer holds.
        expect(before).toBeGreaterThan(0);
        expect(after).toBeLessThanOrEqual(before);
        // Collects the statements whose lost `;` went unnoticed. With 5 errors in the patched
        // file, a copy that also has 5 is listed and one with 6 isn't. The result holds the lines
        // themselves, so a failure names them.
        expect(
          statements.filter((_, index) => dropped[index] <= after).map(({ line }) => line.trim()),
        ).toEqual([]);
      },
    );

    // Objective-C++ (the Fabric view) is C++ the grammar can't read, lambdas and templates, on
    // upstream's lines as on the patch's, where it misses even a dropped brace. So the lines
    // the patch leaves must read as upstream's did, and each run of lines it adds must close
    // every bracket it opens.
    it.each(objectiveC.filter((file) => file.endsWith('.mm')).map(named))(
      'leaves the rest of the Objective-C++ reading as before, and adds closed brackets: $case',
      ({ file }) => {
        const patched = installed(file);
        const fileHunks = hunks.filter((hunk) => hunk.file === file);
        // Rows of the patched source that come from the patch. Errors on these are left out of the
        // comparison, since the grammar can't judge them.
        const added = new Set(fileHunks.flatMap((hunk) => addedRows(patched, hunk)));
        // Rows are needed here and not just counts, because the errors have to be told apart by
        // the line they fall on.
        const [before, after] = objectiveCErrorRows([upstream.get(file) ?? '', patched]);
        // Each error by the text of its line, as rows move with what the patch adds.
        const readAs = (rows: number[], source: string, skip = new Set<number>()) =>
          rows
            .filter((row) => !skip.has(row))
            .map((row) => source.split('\n')[row].trim())
            .sort();
        expect(before.length).toBeGreaterThan(0);
        // Sorted texts are compared, with a line that holds two errors listed twice. A slip in an
        // added line that makes the grammar misread a neighbouring upstream line shows up as a
        // difference.
        expect(readAs(after, patched, added)).toEqual(readAs(before, upstream.get(file) ?? ''));

        // Each run is judged alone, so a block the patch opens in one place and closes in another,
        // with upstream lines between, would fail even if the file is balanced.
        const runs = fileHunks.flatMap(addedRuns);
        // At least one run must contain a `}`, or the trial with dropped braces below would have
        // nothing to try.
        expect(runs.filter((run) => run.some((line) => line.includes('}')))).not.toEqual([]);
        expect(runs.filter((run) => !bracketsClose(run))).toEqual([]);
        // Removes the last `}` of a run: the last line that has one is found, and the lookahead
        // picks the final brace on that line. The other lines stay as they are.
        const lastBraceDropped = (run: string[]) => {
          const last = run.findLastIndex((line) => line.includes('}'));
          return run.map((line, index) => (index === last ? line.replace(/}(?!.*})/, '') : line));
        };
        // Tests the check itself: a run that lost a brace must no longer close. Of `if (x) {` and
        // `}` the first brace stays open, so `bracketsClose` gives false and the run isn't listed.
        expect(
          runs
            .filter((run) => run.some((line) => line.includes('}')))
            .filter((run) => bracketsClose(lastBraceDropped(run))),
        ).toEqual([]);
      },
    );
  });

  it.each(parsed.map((file) => ({ case: path.basename(file), file })))(
    'leaves source that parses: $case',
    ({ file }) => {
      expect(() => parseNative(file, installed(file))).not.toThrow();
    },
  );

  it.each(parsed.map((file) => ({ case: path.basename(file), file })))(
    'would catch a patched file that does not parse: $case',
    ({ file }) => {
      // Without the `m` flag `$` is the end of the whole file, so this finds the file's last `}`
      // and keeps what follows it.
      const lastBraceDropped = installed(file).replace(/}([^}]*)$/, '$1');
      // The message is matched too, so another failure, such as having no parser for the file,
      // doesn't pass for a caught syntax error.
      expect(() => parseNative(file, lastBraceDropped)).toThrow(/parsing errors/);
    },
  );
});
