import CookieManager, {
  type Cookie,
  isCookieManagerError,
} from '@preeternal/react-native-cookie-manager';
import { type Cookie as SetCookie, parseSetCookie } from 'set-cookie-parser';

// The web view's own store (WKHTTPCookieStore), where the portal's session lives; the app's
// shared HTTPCookieStorage holds none of it.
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
  for (const cookie of parseSetCookie(setCookie, { decodeValues: false })) {
    try {
      await CookieManager.set(url, storeCookie(cookie, url), webKit);
    } catch (error) {
      // A cookie for another domain, or one the store can't hold, is dropped, as WebKit does.
      if (!isCookieManagerError(error) || !refusedCodes.has(error.code)) throw error;
    }
  }
}

const refusedCodes = new Set(['invalid_cookie', 'domain_mismatch']);

/**
 * The store's shape of a parsed cookie. Without a `Path` the store would say `/`, so the
 * address's own default path is given (RFC 6265, 5.1.4); a `Domain` covers its subdomains,
 * which the store spells with a leading dot. SameSite=None is the store's default.
 */
function storeCookie(cookie: SetCookie, url: string): Cookie {
  const sameSite = cookie.sameSite?.toLowerCase();
  const expires = cookie.expires && !isNaN(cookie.expires.getTime()) ? cookie.expires : undefined;
  return {
    name: cookie.name,
    value: cookie.value,
    path: cookie.path?.startsWith('/') ? cookie.path : defaultPath(url),
    ...(cookie.domain && { domain: `.${cookie.domain.replace(/^\./, '')}` }),
    ...(expires && { expires: expires.toISOString() }),
    ...(cookie.maxAge !== undefined && { maxAge: cookie.maxAge }),
    ...(cookie.secure && { secure: true }),
    ...(cookie.httpOnly && { httpOnly: true }),
    ...((sameSite === 'lax' || sameSite === 'strict') && { sameSite }),
  };
}

function defaultPath(url: string) {
  const path = new URL(url).pathname;
  const lastSlash = path.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : path.slice(0, lastSlash);
}
