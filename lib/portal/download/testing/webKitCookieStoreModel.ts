import type { Cookie } from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import { parseSetCookie } from 'set-cookie-parser';
import { getPublicSuffix } from 'tldts';

/**
 * The web view's cookie store as @preeternal/react-native-cookie-manager keeps it, for Jest:
 * WKHTTPCookieStore on iOS, Chromium's (android.webkit.CookieManager) on Android.
 *
 * iOS: `set` refuses what the library refuses (its JS side's field
 * list; `CookieValidationLogic`'s names, values and paths, by default as with `validate`;
 * `CookieDomainLogic`'s domain match, without regard to case) and makes the cookie as its
 * `makeHTTPCookie` does: host-only without a domain, `/` when no path is given, and a
 * `maxAge` handed to Foundation as `.maximumAge` without a version, which Foundation honours
 * for version 1 cookies only, so the cookie is kept without an expiry and a `maxAge` of 0
 * deletes nothing. A cookie set again replaces its namesake (name, domain, path); an expired
 * one removes it. `getCookieHeader` picks them as `CookieHeaderLogic` does (domain, path,
 * Secure, expiry; the longest path first). The Foundation store is another, empty one, where
 * `setFromResponse` writes.
 *
 * Android: `set` refuses as on iOS, but writes `Domain=` the address's host when the cookie
 * has none, so Chromium keeps a cookie for the host and its subdomains, not a host-only one,
 * and beside any host-only namesake; it honours a `maxAge`. `setFromResponse` hands the
 * `Set-Cookie` to Chromium as the web view's own responses are read: host-only without a
 * `Domain`, `Max-Age` over `Expires`, a public suffix or another site's domain refused.
 */
type Stored = {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  expires?: string;
};
type StoreOptions = { iosCookieStore?: 'foundation' | 'webKit'; validate?: boolean };

const stores = { webKit: [] as Stored[], foundation: [] as Stored[] };
const fields = new Set([
  'name',
  'value',
  'path',
  'domain',
  'version',
  'expires',
  'secure',
  'httpOnly',
  'sameSite',
  'maxAge',
]);

// Android has the web view's store alone, whatever the options say.
const storeFor = (options?: StoreOptions) =>
  options?.iosCookieStore === 'webKit' || Platform.OS === 'android'
    ? stores.webKit
    : stores.foundation;

const cookieError = (code: string, message: string) => Object.assign(new Error(message), { code });
const invalid = (message: string) => cookieError('invalid_cookie', message);

// The library's DateFormatter: "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ".
const isoDate = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(Z|[+-]\d\d:\d\d)$/;
const parseDate = (date: string) => (isoDate.test(date) ? Date.parse(date) : NaN);

const hasControlCharacter = (text: string) => /[\x00-\x1f\x7f]/.test(text);
const isPortableName = (name: string) =>
  !name.startsWith('$') && /^[0-9A-Za-z!#$%&'*+\-.^_`|~]+$/.test(name);

function validate(cookie: Cookie, strict: boolean) {
  const { name, value, domain, path, version, expires, sameSite } = cookie;
  if (typeof name !== 'string' || typeof value !== 'string') {
    throw invalid('Missing name or value');
  }
  if (name === '') throw invalid('Cookie name must not be empty');
  const texts = { name, value, domain, path, version, expires, sameSite };
  for (const [field, text] of Object.entries(texts)) {
    if (typeof text === 'string' && hasControlCharacter(text)) {
      throw invalid(`Cookie ${field} must not contain control characters`);
    }
  }
  if (/[=;]/.test(name)) throw invalid('Cookie name must not contain "=" or ";"');
  if (value.includes(';')) throw invalid('Cookie value must not contain ";"');
  if (domain?.includes(';')) throw invalid('Cookie domain must not contain ";"');
  if (path?.includes(';')) throw invalid('Cookie path must not contain ";"');
  if (!strict) return;
  if (!isPortableName(name)) {
    throw invalid('Cookie name contains characters unsupported by native stores');
  }
  if (path && !path.startsWith('/')) throw invalid('Cookie path must start with "/"');
  if (expires && isNaN(parseDate(expires))) {
    throw invalid('Cookie expires must be a valid ISO 8601 date');
  }
}

/** `CookieDomainLogic.isMatchingDomain`: a leading dot dropped, without regard to case. */
function isMatchingDomain(host: string, cookieDomain: string) {
  const domain = cookieDomain.replace(/^\./, '').toLowerCase();
  const origin = host.toLowerCase();
  return domain !== '' && (origin === domain || origin.endsWith(`.${domain}`));
}

/** `CookieAttributeLogic.apply`: maxAge over expires, then sameSite. */
function expiryOf(cookie: Cookie): number | undefined {
  if (cookie.maxAge !== undefined && cookie.maxAge !== null) {
    if (!Number.isSafeInteger(cookie.maxAge)) {
      throw invalid('maxAge must be a finite safe integer number of seconds');
    }
    return undefined;
  }
  const date = cookie.expires ? parseDate(cookie.expires) : NaN;
  return isNaN(date) ? undefined : date;
}

function checkSameSite(cookie: Cookie) {
  if (cookie.sameSite === undefined || cookie.sameSite === null) return;
  const sameSite = String(cookie.sameSite).toLowerCase();
  if (!['lax', 'strict', 'none'].includes(sameSite)) {
    throw invalid('sameSite must be "lax", "strict", or "none"');
  }
  if (sameSite === 'none' && !cookie.secure) throw invalid('SameSite "none" requires secure: true');
}

async function set(url: string, cookie: Cookie, options?: StoreOptions): Promise<boolean> {
  const strict = options?.validate ?? true;
  if (strict) {
    const unknown = Object.keys(cookie).find((field) => !fields.has(field));
    if (unknown) throw invalid(`Unknown structured cookie field: ${unknown}`);
  }
  const host = new URL(url).hostname;
  validate(cookie, strict);
  const given = cookie.domain?.trim() || undefined;
  if (given !== undefined && !isMatchingDomain(host, given)) {
    throw cookieError('domain_mismatch', `Cookie URL host ${host} and domain ${given} mismatched`);
  }
  const expires = expiryOf(cookie);
  checkSameSite(cookie);
  const android = Platform.OS === 'android';
  keep(storeFor(options), {
    name: cookie.name,
    value: cookie.value,
    domain: android ? `.${(given ?? host).replace(/^\./, '')}` : (given ?? host),
    path: cookie.path || '/',
    secure: cookie.secure ?? false,
    ...(expires !== undefined && { expires: new Date(expires).toISOString() }),
    ...(android &&
      typeof cookie.maxAge === 'number' && {
        expires: new Date(Date.now() + cookie.maxAge * 1000).toISOString(),
      }),
  });
  return true;
}

/** Keeps a made cookie in place of its namesake (name, domain, path); an expired one only removes it. */
function keep(store: Stored[], made: Stored) {
  const same = (stored: Stored) =>
    stored.name === made.name &&
    stored.domain.toLowerCase() === made.domain.toLowerCase() &&
    stored.path === made.path;
  store.splice(0, store.length, ...store.filter((stored) => !same(stored)));
  if (!isExpired(made)) store.push(made);
}

/** `setFromResponse`: Foundation's store on iOS; on Android, Chromium reading a response. */
async function setFromResponse(url: string, setCookie: string): Promise<boolean> {
  if (setCookie === '' || /[\r\n\0]/.test(setCookie)) {
    throw invalid('Cookie header must not be empty or contain CR, LF, or NUL');
  }
  const address = new URL(url);
  const [cookie] = parseSetCookie(setCookie, { decodeValues: false, silent: true });
  if (!cookie) return false;
  const android = Platform.OS === 'android';
  const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
  const host = address.hostname;
  if (domain && host !== domain && !host.endsWith(`.${domain}`)) return false;
  const suffix = domain && getPublicSuffix(domain, { allowPrivateDomains: true }) === domain;
  if (suffix && domain !== host) return false;
  const maxAge = cookie.maxAge;
  const expires =
    maxAge !== undefined ? Date.now() + maxAge * 1000 : (cookie.expires?.getTime() ?? undefined);
  const lastSlash = address.pathname.lastIndexOf('/');
  keep(android ? stores.webKit : stores.foundation, {
    name: cookie.name,
    value: cookie.value,
    domain: domain && !suffix ? `.${domain}` : host,
    path: cookie.path?.startsWith('/')
      ? cookie.path
      : lastSlash <= 0
        ? '/'
        : address.pathname.slice(0, lastSlash),
    secure: cookie.secure ?? false,
    ...(expires !== undefined && { expires: new Date(expires).toISOString() }),
  });
  return true;
}

const isExpired = (cookie: Stored) =>
  cookie.expires !== undefined && Date.parse(cookie.expires) <= Date.now();

async function getCookieHeader(url: string, options?: StoreOptions): Promise<string> {
  const address = new URL(url);
  return storeFor(options)
    .filter(
      (cookie) =>
        domainMatches(address.hostname, cookie.domain) &&
        pathMatches(address.pathname || '/', cookie.path) &&
        (!cookie.secure || address.protocol === 'https:') &&
        !isExpired(cookie),
    )
    .sort((a, b) => b.path.length - a.path.length)
    .map((cookie) => `${cookie.name}=${cookie.value}`)
    .join('; ');
}

/** `CookieHeaderLogic.domainMatches`: host-only without a leading dot, without regard to case. */
function domainMatches(host: string, cookieDomain: string) {
  const domain = cookieDomain.toLowerCase();
  if (!domain.startsWith('.')) return host.toLowerCase() === domain;
  return isMatchingDomain(host, domain);
}

function pathMatches(requestPath: string, cookiePath: string) {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The package as the app imports it, over the model store. */
export const cookieManagerModel = {
  __esModule: true,
  default: {
    getCookieHeader: jest.fn(getCookieHeader),
    set: jest.fn(set),
    setFromResponse: jest.fn(setFromResponse),
  },
  isCookieManagerError: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
};

/** What the web view's store holds, and a way to start each test with it empty. */
export const webKitCookies = {
  all: (): Stored[] => stores.webKit.map((cookie) => ({ ...cookie })),
  clear: () => {
    stores.webKit.length = 0;
    stores.foundation.length = 0;
  },
};
