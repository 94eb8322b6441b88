import CookieManager, { isCookieManagerError } from '@preeternal/react-native-cookie-manager';

// The web view's own store (WKHTTPCookieStore), where the portal's session lives; the app's
// shared HTTPCookieStorage holds none of it. Android has the web view's store alone.
export const webKit = { iosCookieStore: 'webKit' } as const;

/** The `Cookie` header the web view would send to this address: its host, path, Secure, expiry. */
export function webViewCookieHeader(url: string): Promise<string> {
  return CookieManager.getCookieHeader(url, webKit);
}

const refusedCodes = new Set(['invalid_cookie', 'domain_mismatch']);

/** Waits for a cookie's write; one the store can't hold is dropped, as the web view drops it. */
export async function dropIfRefused(write: Promise<boolean>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (!isCookieManagerError(error) || !refusedCodes.has(error.code)) throw error;
  }
}
