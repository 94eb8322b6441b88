import CookieManager from '@preeternal/react-native-cookie-manager';
import { splitCookiesString } from 'set-cookie-parser';

import { dropIfRefused } from './cookieStore';

export { webViewCookieHeader } from './cookieStore';

/**
 * Keeps what a response's `Set-Cookie` set, in the web view's store for the address that
 * answered, so the portal's page sees a session its server renewed. OkHttp hands over
 * several `Set-Cookie` headers joined by commas; each goes to Chromium's store whole and is
 * read as the web view reads its own responses (`Max-Age`, host-only, a public suffix
 * refused). The library's `set` would write `Domain=` the host for a cookie without one, so
 * the web view would hold a renewed session cookie beside the host-only one it had, and send
 * both.
 */
export async function keepSetCookies(url: string, setCookie: string | null): Promise<void> {
  if (!setCookie) return;
  for (const cookie of splitCookiesString(setCookie)) {
    await dropIfRefused(CookieManager.setFromResponse(url, cookie));
  }
}
