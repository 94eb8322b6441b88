import Constants from 'expo-constants';

import { withinLimit } from './nativeCall';

let asked: Promise<string | null> | undefined;

/**
 * The User-Agent the web view sends, asked of the phone once: a portal that binds its
 * session to the browser that signed in answers any other with its login page. expo-constants
 * reads it from a WKWebView on iOS and from WebSettings on Android (patches/); null where the
 * phone can't say, or doesn't within the time limit, and the fetch then sends its own. A
 * phone that never answers costs the first download its wait, not every download.
 */
export function webViewUserAgent(): Promise<string | null> {
  asked ??= withinLimit(Constants.getWebViewUserAgentAsync(), new AbortController().signal).catch(
    () => null,
  );
  return asked;
}
