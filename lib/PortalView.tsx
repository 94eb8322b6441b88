import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { address: string };

/**
 * The portal in the phone's own web view. The page browses by itself: no script
 * bridge, no navigation handler, no load or error callbacks.
 */
export function PortalView({ address }: Props) {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    throw new Error(`There is no default web view for ${Platform.OS}`);
  }
  // The view loads its first address only; later renders must not hand it a new source.
  const [source] = useState(() => ({ uri: address }));
  return (
    <WebView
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
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
