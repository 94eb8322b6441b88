import { fetch } from 'expo/fetch';

import type { FormBody } from './formBody';
import { withinLimit } from './nativeCall';
import { keepSetCookies, webViewCookieHeader } from './webViewCookies';
import { webViewUserAgent } from './webViewUserAgent';

type Response = Awaited<ReturnType<typeof fetch>>;

/** What fetching an address with the web view's session came to. */
export type SessionFetch =
  | { kind: 'response'; response: Response; url: string }
  | { kind: 'insecure'; url: string }
  | { kind: 'redirects'; url: string };

const maxRedirects = 10;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Fetches the address as the web view would, following redirects hop by hop. URLSession,
 * left to follow them, sends the first request's headers to every hop, the portal's
 * `Cookie` included, whatever the host; here each hop carries the web view's cookies for
 * its own address, read afresh, and what each hop sets is kept. Only https: is fetched.
 * Each request goes as the web view's, with its User-Agent, and never through the HTTP
 * cache: a personal file must not be answered from it after signing out, or for another
 * account. `no-store` keeps OkHttp's cache (Android) out both ways; iOS's session has none
 * (patches/). Each hop is a request of its own, aborted once it has redirected: cancelling
 * a body doesn't stop URLSession's transfer, and only the request's abort does. The native
 * calls are made within the download's signal and a time limit. A `form` is posted, and
 * posted again on a 307 or 308; any other redirect turns it into a GET, as browsers do.
 */
export async function sessionFetch(
  url: string,
  signal: AbortSignal,
  onAnswer: () => void,
  form?: FormBody,
): Promise<SessionFetch> {
  // Without it the request goes with the fetch's own.
  const userAgent = await withinLimit(webViewUserAgent(), signal).catch(() => null);
  let address = url;
  let posted = form;
  for (let redirects = 0; ; redirects++) {
    if (new URL(address).protocol !== 'https:') return { kind: 'insecure', url: address };
    const cookie = await withinLimit(webViewCookieHeader(address), signal);
    const hop = new AbortController();
    const endHop = () => hop.abort(signal.reason);
    signal.addEventListener('abort', endHop, { once: true });
    const response = await fetch(address, {
      // 'omit' leaves the app's shared store out: the request carries the web view's cookies alone.
      credentials: 'omit',
      ...(posted && { method: 'POST', body: posted.body }),
      headers: {
        ...(cookie && { Cookie: cookie }),
        ...(userAgent && { 'User-Agent': userAgent }),
        ...(posted && { 'Content-Type': posted.contentType }),
        'Cache-Control': 'no-store',
      },
      redirect: 'manual',
      signal: hop.signal,
    });
    onAnswer();
    const location = redirectStatuses.has(response.status) && response.headers.get('location');
    if (location) endHop();
    await withinLimit(keepSetCookies(address, response.headers.get('set-cookie')), signal);
    if (!location) return { kind: 'response', response, url: address };
    signal.removeEventListener('abort', endHop);
    if (redirects === maxRedirects) return { kind: 'redirects', url: address };
    if (response.status !== 307 && response.status !== 308) posted = undefined;
    address = new URL(location, address).href;
  }
}
