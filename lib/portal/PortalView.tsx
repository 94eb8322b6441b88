import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalViewProps } from './types';

/**
 * The portal in the phone's own web view. No script bridge, no load or error callbacks,
 * and no navigation handler of ours: the library's own lets http(s) load in the view and
 * hands any other scheme (tel:, mailto:, …) to the phone through Linking. A link that asks
 * for a new window loads in this view too, where the portal's session is.
 */
export function PortalView({ address }: PortalViewProps) {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    throw new Error(`There is no default web view for ${Platform.OS}`);
  }
  // The view loads its first address only; later renders must not hand it a new source.
  const [source] = useState(() => ({ uri: address }));
  // A view whose web content process died stays blank: replace it with a new one, which
  // starts at the login page. The engine's cookies survive, and with them the session.
  const [viewCount, setViewCount] = useState(0);
  const replaceDeadView = () => setViewCount((count) => count + 1);
  return (
    <WebView
      key={viewCount}
      source={source}
      style={styles.view}
      accessibilityLabel="School portal"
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
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
