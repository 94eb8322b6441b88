const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ hides other apps from this one unless the manifest names the intents it
// hands off, so the web view's tel:, mailto: and sms: links would otherwise do nothing.
const linkSchemes = ['tel', 'mailto', 'sms'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = linkSchemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    queries.push({ intent: intents });
    manifest.queries = queries;
    return mod;
  });
}

module.exports = withLinkQueries;
