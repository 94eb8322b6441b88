const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ hides other apps from this one unless the manifest names the intents it
// hands off, so the web view's tel:, mailto: and sms: links would otherwise do nothing.
// The same goes for the camera: for `<input type=file capture>` react-native-webview looks
// up who answers these actions, and when nobody does, the page's file callback is never
// answered.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const actionIntent = (action) => ({ action: [{ $: { 'android:name': action } }] });

// A key per intent, so prebuild without --clean, which runs this over its own earlier
// output, adds nothing twice.
const intentKey = (intent) =>
  JSON.stringify([
    (intent.action ?? []).map((a) => a.$['android:name']),
    (intent.data ?? []).map((d) => d.$['android:scheme']),
  ]);

/** @param {{ schemes: string[] }} options */
function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const present = new Set(queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
    const missing = [...schemes.map(viewIntent), ...captureActions.map(actionIntent)].filter(
      (intent) => !present.has(intentKey(intent)),
    );
    if (missing.length > 0) queries.push({ intent: missing });
    manifest.queries = queries;
    return mod;
  });
}

module.exports = withLinkQueries;
