import CookieManager, { isCookieManagerError } from '@preeternal/react-native-cookie-manager';
import { parseSetCookie } from 'set-cookie-parser';

import { storeCookie } from './storeCookie';

// The web view's own store (WKHTTPCookieStore), where the portal's session lives; the app's
// shared HTTPCookieStorage holds none of it. Android has the web view's store alone.
const webKit = { iosCookieStore: 'webKit' } as const;

/** The `Cookie` header the web view would send to this address: its host, path, Secure, expiry. */
export function webViewCookieHeader(url: string): Promise<string> {
  return CookieManager.getCookieHeader(url, webKit);
}

/**
 * Keeps what a response's `Set-Cookie` set, in the web view's store for the address that
 * answered, so the portal's page sees a session its server renewed. URLSession hands over
 * several `Set-Cookie` headers joined by commas; the parser splits them again.
 */
export async function keepSetCookies(url: string, setCookie: string | null): Promise<void> {
  if (!setCookie) return;
  const now = Date.now();
  for (const parsed of parseSetCookie(setCookie, { decodeValues: false, silent: true })) {
    const cookie = storeCookie(parsed, url, now);
    if (!cookie) continue;
    try {
      await CookieManager.set(url, cookie, webKit);
    } catch (error) {
      // One the store still can't hold is dropped, as WebKit drops it.
      if (!isCookieManagerError(error) || !refusedCodes.has(error.code)) throw error;
    }
  }
}

const refusedCodes = new Set(['invalid_cookie', 'domain_mismatch']);
