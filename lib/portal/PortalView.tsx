import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type FileDownload, type WebKitDownload, WebView } from 'react-native-webview';

import { identity } from '../../config/identity';
import { DownloadIndicator } from './download/DownloadIndicator';
import { useCapturedForms } from './download/useCapturedForms';
import { usePortalDownloads } from './download/usePortalDownloads';
import type { PortalViewProps } from './types';

/**
 * The portal in the phone's own web view. No load or error callbacks, and no navigation
 * handler of ours: the library's own lets http(s) load in the view and hands any other scheme (tel:, mailto:, …) to the phone through Linking. A link that asks
 * for a new window loads in this view too, where the portal's session is. The view hands a
 * download to the app on both phones, and the portal stays usable while it comes. On
 * Android the page reports the forms it posts, the one script bridge, as the download of a
 * form's answer comes without the form.
 */
// Android's patched listener says when the view's last request to the address was a POST.
type AndroidFileDownload = FileDownload & { posted?: boolean };

export function PortalView({ address }: PortalViewProps) {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    throw new Error(`There is no default web view for ${Platform.OS}`);
  }
  // The view loads its first address only; later renders must not hand it a new source.
  const [source] = useState(() => ({ uri: address }));
  // A view whose web content process died stays blank: replace it with a new one, which
  // starts at the login page. The engine's cookies survive, and with them the session.
  const [viewCount, setViewCount] = useState(0);
  const webView = useRef<WebView<object>>(null);
  const { coming, download, webKitDownload, webKitViewGone } = usePortalDownloads((id) =>
    webView.current?.cancelDownload?.(id),
  );
  const replaceDeadView = () => {
    webKitViewGone();
    setViewCount((count) => count + 1);
  };
  const forms = useCapturedForms();
  return (
    <View style={styles.view}>
      <WebView
        key={viewCount}
        ref={webView}
        source={source}
        style={styles.view}
        accessibilityLabel={identity.words.portalLabel}
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        allowsInlineMediaPlayback={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        mixedContentMode="never"
        // Android would hand a new window to the external browser, which has no session.
        setSupportMultipleWindows={false}
        onContentProcessDidTerminate={replaceDeadView}
        onRenderProcessGone={replaceDeadView}
        {...forms.webViewProps}
        onFileDownload={({ nativeEvent }: { nativeEvent: AndroidFileDownload }) =>
          download(
            nativeEvent.downloadUrl,
            forms.formFor(nativeEvent.downloadUrl, nativeEvent.posted),
          )
        }
        // iOS: a form's answer WebKit saves itself, as only it has the answer.
        onWebKitDownload={({ nativeEvent }: { nativeEvent: WebKitDownload }) =>
          webKitDownload(nativeEvent)
        }
      />
      {coming && <DownloadIndicator file={coming} />}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
