import Constants from 'expo-constants';

let asked: Promise<string | null> | undefined;

/**
 * The User-Agent the web view sends, asked of the phone once: a portal that binds its
 * session to the browser that signed in answers any other with its login page. expo-constants
 * reads it from a WKWebView on iOS and from WebSettings on Android (patches/); null where the
 * phone can't say, and the fetch then sends its own.
 */
export function webViewUserAgent(): Promise<string | null> {
  asked ??= Constants.getWebViewUserAgentAsync().catch(() => null);
  return asked;
}
