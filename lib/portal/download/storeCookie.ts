import type { Cookie } from '@preeternal/react-native-cookie-manager';
import type { Cookie as SetCookie } from 'set-cookie-parser';

import { portalDomain } from '../portalAddress';

// The dates the store can read: from the epoch, which deletes, to the last of year 9999.
const expired = new Date(0).toISOString();
const latest = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/**
 * The store's shape of a parsed `Set-Cookie` from `url`, or nothing for a cookie that a
 * browser would ignore or the cookie manager would refuse. Without a `Path` the store would
 * say `/`, so the address's own default path is given (RFC 6265, 5.1.4); a `Domain` covers
 * its subdomains, which the store spells with a leading dot. SameSite=None is the store's
 * default. An expiry is always a date: the store on iOS makes `maxAge` a version 1 attribute
 * that WebKit's cookies don't have.
 */
export function storeCookie(
  cookie: SetCookie,
  url: string,
  now: number,
  portal: string = portalDomain,
): Cookie | undefined {
  const host = new URL(url).hostname;
  const path = cookie.path?.startsWith('/') ? cookie.path : defaultPath(url);
  const domain = cookieDomain(cookie.domain, host, portal);
  if (domain === null || !storable(cookie.name, cookie.value, path)) return undefined;
  if (!keepsPrefixPromise(cookie, path)) return undefined;
  const sameSite = cookie.sameSite?.toLowerCase();
  const expires = expiry(cookie, now);
  return {
    name: cookie.name,
    value: cookie.value,
    path,
    ...(domain && { domain: `.${domain}` }),
    ...(expires && { expires }),
    ...(cookie.secure && { secure: true }),
    ...(cookie.httpOnly && { httpOnly: true }),
    ...((sameSite === 'lax' || sameSite === 'strict') && { sameSite }),
  };
}

/**
 * The cookie's domain (RFC 6265, 5.2.3 and 5.3): undefined for a host-only cookie, null for
 * one to ignore. A `Domain` is kept only when the host is in it and it is the portal's
 * domain or below: any other host in a redirect chain (a storage host, a sign-in host)
 * could otherwise plant a cookie for every site under a public suffix such as `co.uk` or
 * `github.io`, which the app can't tell without carrying the whole list. A host naming
 * itself outside the portal gets a host-only cookie, as a browser makes one for a suffix
 * that is the host itself.
 */
function cookieDomain(
  attribute: string | undefined,
  host: string,
  portal: string,
): string | null | undefined {
  const domain = attribute?.replace(/^\./, '').toLowerCase();
  if (!domain) return undefined;
  // A local build's domain may carry a port; cookies have none.
  const portalHost = portal.replace(/:[0-9]+$/, '').toLowerCase();
  if (isWithin(host, domain) && isWithin(domain, portalHost)) return domain;
  return host === domain ? undefined : null;
}

const isWithin = (name: string, domain: string) => name === domain || name.endsWith(`.${domain}`);

/**
 * What the cookie manager refuses (by default; `validate: false`, its only way round, is
 * deprecated): an empty name, a name that isn't an HTTP token or starts with `$`, and a
 * control character in the name, value or path. Browsers keep some of these; the app
 * can't.
 */
function storable(name: string, value: string, path: string) {
  return (
    /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name) &&
    !name.startsWith('$') &&
    ![value, path].some((field) => /[\x00-\x1f\x7f]/.test(field))
  );
}

/**
 * A `__Secure-` cookie comes with `Secure`, and a `__Host-` one also for its host alone at
 * `/` (RFC 6265bis, 4.1.3): the portal trusts that no other host set them, and browsers
 * refuse any other.
 */
function keepsPrefixPromise(cookie: SetCookie, path: string) {
  const name = cookie.name.toLowerCase();
  if (name.startsWith('__secure-')) return !!cookie.secure;
  if (name.startsWith('__host-')) return !!cookie.secure && !cookie.domain && path === '/';
  return true;
}

/** Max-Age over Expires (RFC 6265, 5.3); zero or less, or a past date, deletes the cookie. */
function expiry(cookie: SetCookie, now: number): string | undefined {
  const date =
    cookie.maxAge !== undefined
      ? now + cookie.maxAge * 1000
      : cookie.expires && !isNaN(cookie.expires.getTime())
        ? cookie.expires.getTime()
        : undefined;
  if (date === undefined) return undefined;
  return date <= now ? expired : new Date(Math.min(date, latest)).toISOString();
}

function defaultPath(url: string) {
  const path = new URL(url).pathname;
  const lastSlash = path.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : path.slice(0, lastSlash);
}
