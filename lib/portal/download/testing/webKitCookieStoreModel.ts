import type { Cookie } from '@preeternal/react-native-cookie-manager';

/**
 * The web view's cookie store as @preeternal/react-native-cookie-manager's iOS side keeps
 * WKHTTPCookieStore, for Jest: `set` makes the cookie as its `makeHTTPCookie` does (host-only
 * without a domain, refused for a domain the address isn't in, `/` when no path is given, an
 * expired one removing its namesake) and `getCookieHeader` picks them as its
 * `CookieHeaderLogic` does (domain, path, Secure, expiry; the longest path first). The JS
 * side refuses fields a cookie doesn't have. The Foundation store is another, empty one.
 */
type Stored = { name: string; value: string; domain: string; path: string; secure: boolean };
type StoredCookie = Stored & { expires?: number };
type StoreOptions = { iosCookieStore?: 'foundation' | 'webKit' };

const stores = { webKit: [] as StoredCookie[], foundation: [] as StoredCookie[] };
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

const storeFor = (options?: StoreOptions) =>
  options?.iosCookieStore === 'webKit' ? stores.webKit : stores.foundation;

const cookieError = (code: string, message: string) => Object.assign(new Error(message), { code });

async function set(url: string, cookie: Cookie, options?: StoreOptions): Promise<boolean> {
  const unknown = Object.keys(cookie).find((field) => !fields.has(field));
  if (unknown) throw cookieError('invalid_cookie', `Unknown structured cookie field: ${unknown}`);
  if (cookie.value.includes(';')) throw cookieError('invalid_cookie', 'Cookie value has ";"');
  const host = new URL(url).hostname;
  const domain = cookie.domain ?? host;
  if (!domainMatches(host, domain.startsWith('.') ? domain : `.${domain}`)) {
    throw cookieError('domain_mismatch', `Cookie URL host ${host} and domain ${domain} mismatched`);
  }
  const expires =
    cookie.maxAge !== undefined
      ? Date.now() + cookie.maxAge * 1000
      : cookie.expires
        ? Date.parse(cookie.expires)
        : undefined;
  const made: StoredCookie = {
    name: cookie.name,
    value: cookie.value,
    domain,
    path: cookie.path || '/',
    secure: cookie.secure ?? false,
    expires,
  };
  const store = storeFor(options);
  const same = (stored: StoredCookie) =>
    stored.name === made.name && stored.domain === made.domain && stored.path === made.path;
  store.splice(0, store.length, ...store.filter((stored) => !same(stored)));
  if (expires === undefined || expires > Date.now()) store.push(made);
  return true;
}

async function getCookieHeader(url: string, options?: StoreOptions): Promise<string> {
  const address = new URL(url);
  return storeFor(options)
    .filter(
      (cookie) =>
        domainMatches(address.hostname, cookie.domain) &&
        pathMatches(address.pathname, cookie.path) &&
        (!cookie.secure || address.protocol === 'https:') &&
        (cookie.expires === undefined || cookie.expires > Date.now()),
    )
    .sort((a, b) => b.path.length - a.path.length)
    .map((cookie) => `${cookie.name}=${cookie.value}`)
    .join('; ');
}

function domainMatches(host: string, domain: string) {
  if (!domain.startsWith('.')) return host === domain;
  const parent = domain.slice(1);
  return parent !== '' && (host === parent || host.endsWith(`.${parent}`));
}

function pathMatches(requestPath: string, cookiePath: string) {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The package as the app imports it, over the model store. */
export const cookieManagerModel = {
  __esModule: true,
  default: { getCookieHeader: jest.fn(getCookieHeader), set: jest.fn(set) },
  isCookieManagerError: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
};

/** What the web view's store holds, and a way to start each test with it empty. */
export const webKitCookies = {
  all: (): Stored[] =>
    stores.webKit.map(({ name, value, domain, path, secure }) => ({
      name,
      value,
      domain,
      path,
      secure,
    })),
  clear: () => {
    stores.webKit.length = 0;
    stores.foundation.length = 0;
  },
};
