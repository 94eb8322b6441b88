import CookieManager from '@preeternal/react-native-cookie-manager';
import { parseSetCookie } from 'set-cookie-parser';

import { dropIfRefused, webKit } from './cookieStore';
import { storeCookie } from './storeCookie';

export { webViewCookieHeader } from './cookieStore';

/**
 * Keeps what a response's `Set-Cookie` set, in the web view's store for the address that
 * answered, so the portal's page sees a session its server renewed. URLSession hands over
 * several `Set-Cookie` headers joined by commas; the parser splits them again, and each is
 * written in the store's own shape (`storeCookie`).
 */
export async function keepSetCookies(url: string, setCookie: string | null): Promise<void> {
  if (!setCookie) return;
  const now = Date.now();
  for (const parsed of parseSetCookie(setCookie, { decodeValues: false, silent: true })) {
    const cookie = storeCookie(parsed, url, now);
    if (cookie) await dropIfRefused(CookieManager.set(url, cookie, webKit));
  }
}
