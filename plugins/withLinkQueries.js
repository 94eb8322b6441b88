const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ hides other apps from this one unless the manifest names the intents it
// hands off, so the web view's tel:, mailto: and sms: links would otherwise do nothing.

function queriedSchemes(queries) {
  return queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );
}

/** @param {{ schemes: string[] }} options */
function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    // Prebuild without --clean runs this over its own earlier output.
    const missing = schemes.filter((scheme) => !queriedSchemes(queries).includes(scheme));
    if (missing.length > 0) {
      queries.push({
        intent: missing.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      });
    }
    manifest.queries = queries;
    return mod;
  });
}

module.exports = withLinkQueries;
