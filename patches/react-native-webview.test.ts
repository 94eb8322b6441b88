import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { objectiveCErrors, parseNative, withoutComments } from './parseNative';

// No phone build runs here: these check that `npm ci` left the patched library in place,
// that each of the patch's changes is in it, and that the patched sources would at least get
// past the compilers' parsers.

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { version } = require('react-native-webview/package.json');
const patchFile = path.join(__dirname, `react-native-webview+${version}.patch`);
const sources = 'android/src/main/java/com/reactnativecommunity/webview';
const downloads = `${sources}/RNCWebViewManagerImpl.kt`;
const fileInputs = `${sources}/RNCWebViewModuleImpl.java`;
const webView = `${sources}/RNCWebView.java`;
const client = `${sources}/RNCWebViewClient.java`;
const downloadEvent = `${sources}/events/TopFileDownloadEvent.kt`;
const manager = 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const navigation = 'apple/RNCWebViewImpl.m';

type Hunk = { file: string; text: string; added: string[] };

/** Each hunk's text after patching (its context and added lines), by the file it changes. */
function patchedHunks(patch: string) {
  const hunks: Hunk[] = [];
  const newFiles: string[] = [];
  let file = '';
  for (const line of patch.split('\n')) {
    const hunk = hunks[hunks.length - 1];
    if (line.startsWith('+++ b/node_modules/react-native-webview/')) {
      file = line.slice('+++ b/node_modules/react-native-webview/'.length);
    } else if (line === '--- /dev/null') {
      newFiles.push('');
    } else if (line.startsWith('@@')) {
      if (newFiles.at(-1) === '') newFiles[newFiles.length - 1] = file;
      hunks.push({ file, text: '', added: [] });
    } else if (hunk !== undefined && (line.startsWith(' ') || line.startsWith('+'))) {
      hunk.text += line.slice(1) + '\n';
      if (line.startsWith('+')) hunk.added.push(line.slice(1));
    } else if (hunk !== undefined && line === '\\ No newline at end of file') {
      hunk.text = hunk.text.replace(/\n$/, '');
    }
  }
  return { hunks, newFiles };
}

type Change = {
  case: string;
  file: string;
  /** The change is looked for in the source from `from` to the next `to`. */
  from: string;
  to: string;
  has: RegExp[];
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

const signingIn: Change[] = [
  {
    case: 'cookies are written to disk when the app goes to the background',
    file: webView,
    from: 'public void onHostPause()',
    to: '}',
    has: [/CookieManager\.getInstance\(\)\.flush\(\);/],
  },
];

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
    case: 'a main-frame answer to a GET that is 2xx and not HTML goes to the app, attachments too',
    file: navigation,
    from: 'decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse',
    to: 'decisionHandler(policy);',
    has: [
      /BOOL isAttachment = RNCIsAttachment\(disposition\);/,
      /BOOL isDocument = navigationResponse\.forMainFrame\s*&& \[_mainFrameMethod isEqualToString:@"GET"\]\s*&& statusCode >= 200 && statusCode < 300 && statusCode != 204 && statusCode != 205\s*&& !RNCIsHTML\(response\.MIMEType\);/,
      /if \(isAttachment \|\| !navigationResponse\.canShowMIMEType \|\| isDocument\) \{\s*if \(_onFileDownload\) \{\s*policy = WKNavigationResponsePolicyCancel;/,
    ],
    lacks: [/hasPrefix:@"attachment"/],
  },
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

const changes = [
  ...androidDownloads,
  ...signingIn,
  ...scriptsBeforeContent,
  ...fileInputChanges,
  ...iosDocuments,
  ...declarations,
];

/** What the source lacks of the change, or undefined where it has it all. */
function missingFrom(source: string, { from, to, has, lacks = [] }: Change) {
  const start = source.indexOf(from);
  if (start === -1) return `no ${from}`;
  const end = source.indexOf(to, start + from.length);
  const region = withoutComments(source.slice(start, end === -1 ? undefined : end)).trimEnd();
  const missing = has.filter((pattern) => !pattern.test(region)).map(String);
  const unwanted = lacks.filter((pattern) => pattern.test(region)).map((p) => `not ${p}`);
  return [...missing, ...unwanted].join(', ') || undefined;
}

/** The patched files as upstream ships them (undefined where the patch made the file). */
function unpatched(files: string[]) {
  const root = mkdtempSync(path.join(tmpdir(), 'unpatched-'));
  try {
    const copy = (file: string) => path.join(root, 'node_modules/react-native-webview', file);
    for (const file of files) cpSync(path.join(library, file), copy(file));
    execFileSync('git', ['apply', '--reverse', patchFile], { cwd: root });
    return new Map(
      files.map((file) => [
        file,
        existsSync(copy(file)) ? readFileSync(copy(file), 'utf8') : undefined,
      ]),
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** Where, in the patched source, each line the hunk adds ends with a `;`. */
function addedStatementEnds(source: string, { text, added }: Hunk) {
  const ends: { line: string; at: number }[] = [];
  let at = source.indexOf(text);
  for (const line of text.split('\n')) {
    if (added.includes(line) && line.trimEnd().endsWith(';')) {
      ends.push({ line, at: at + line.trimEnd().length - 1 });
    }
    at += line.length + 1;
  }
  return ends;
}

const installed = (file: string) => readFileSync(path.join(library, file), 'utf8');

describe('the react-native-webview patch', () => {
  const { hunks, newFiles } = patchedHunks(readFileSync(patchFile, 'utf8'));
  const patchedFiles = [...new Set(hunks.map((hunk) => hunk.file))];
  const parsed = patchedFiles.filter((file) => !file.endsWith('.m'));

  it.each(
    hunks.map((hunk, index) => ({
      case: `${path.basename(hunk.file)}, hunk ${index + 1}`,
      ...hunk,
    })),
  )('is applied in the installed library: $case', ({ file, text }) => {
    expect(installed(file)).toContain(text);
  });

  it.each(changes)('is in the installed library: $case', (change) => {
    expect(missingFrom(installed(change.file), change)).toBeUndefined();
  });

  describe('upstream', () => {
    let upstream: Map<string, string | undefined>;
    beforeAll(() => {
      upstream = unpatched(patchedFiles);
    });

    it.each(changes)('would be missed: $case', (change) => {
      expect(missingFrom(upstream.get(change.file) ?? '', change)).toBeDefined();
    });

    it('lacks the files the patch adds', () => {
      expect(newFiles).toContain(downloadEvent);
      expect(newFiles.filter((file) => upstream.get(file) !== undefined)).toEqual([]);
    });

    // The Objective-C grammar doesn't expand the library's macros, so the unpatched file already
    // has error nodes: the patched one may have no more. Each statement the patch adds, with its
    // `;` dropped, must show in the count.
    it('leaves Objective-C that parses as well as before, and would catch a dropped ;', () => {
      const patched = installed(navigation);
      const statements = hunks
        .filter((hunk) => hunk.file === navigation)
        .flatMap((hunk) => addedStatementEnds(patched, hunk));
      const droppedSemicolons = statements.map(
        ({ at }) => patched.slice(0, at) + patched.slice(at + 1),
      );
      expect(statements.length).toBeGreaterThan(5);
      const [before, after, ...dropped] = objectiveCErrors([
        upstream.get(navigation) ?? '',
        patched,
        ...droppedSemicolons,
      ]);
      expect(before).toBeGreaterThan(0);
      expect(after).toBeLessThanOrEqual(before);
      expect(
        statements.filter((_, index) => dropped[index] <= before).map(({ line }) => line.trim()),
      ).toEqual([]);
    });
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
      const lastBraceDropped = installed(file).replace(/}([^}]*)$/, '$1');
      expect(() => parseNative(file, lastBraceDropped)).toThrow(/parsing errors/);
    },
  );
});
