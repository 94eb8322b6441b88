import type { fetch } from 'expo/fetch';

type Fetch = typeof fetch;
type FetchResponse = Awaited<ReturnType<Fetch>>;

/** What a server answers to one request. */
export type Answer = {
  status?: number;
  /** A list is sent as that many headers of the name. */
  headers?: Record<string, string | string[]>;
  /** The body as it comes over the network, chunk by chunk. */
  chunks?: (string | Uint8Array)[];
  /** The server says nothing more: before its headers, or after this many chunks. */
  silentAfter?: 'request' | number;
  /** The connection drops after this many chunks. */
  droppedAfter?: number;
  /** A slow server: each chunk comes this long after the one before. */
  chunkEveryMs?: number;
};

/** A request as the server received it. */
export type Received = { url: string; headers: Record<string, string> };

type Site = Record<string, Answer | ((request: Received) => Answer)>;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * expo/fetch as its iOS side (URLSession) answers, for Jest. With the default `redirect`, a
 * redirect is followed with the first request's headers, `Cookie` included, whatever the
 * host; with `'manual'` the 3xx itself is handed over, its `Location` in its headers.
 * Several headers of one name come joined by commas, as `HTTPURLResponse.allHeaderFields`
 * joins them. The body comes only as a stream, in its chunks: a whole-body read
 * (`arrayBuffer`, `bytes`, `text`, `blob`, `json`) throws here, so that no download holds a
 * body whole. An abort ends the request, or errors the body with the signal's reason.
 *
 * An HTTP cache sits in front of the network, as OkHttp's does in React Native's client on
 * Android: a 200 with a `max-age` is kept by its address and answers it again, the server
 * never asked, unless the request says `no-cache` or `no-store`; `no-store` on either side
 * keeps it out. (URLSession's shared URLCache would also ignore the request's `no-store`.)
 */
export function urlSession(site: Site) {
  const received: Received[] = [];
  const bodiesCancelled: string[] = [];
  const cache = new Map<string, Answer>();

  async function answer(url: string, init: Parameters<Fetch>[1] = {}): Promise<FetchResponse> {
    const signal = init.signal ?? undefined;
    const aborted = () => new Error('The operation was aborted.');
    if (signal?.aborted) throw aborted();
    const request = { url, headers: { ...(init.headers as Record<string, string>) } };
    const asked = cacheControl(new Headers(request.headers));
    const cached = /no-cache|no-store/.test(asked) ? undefined : cache.get(url);
    if (!cached) received.push(request);
    const route = cached ?? site[url] ?? { status: 404, chunks: ['Not found'] };
    const reply = typeof route === 'function' ? route(request) : route;
    if (reply.silentAfter === 'request') {
      await new Promise((_, reject) => signal?.addEventListener('abort', () => reject(aborted())));
    }
    const status = reply.status ?? 200;
    const headers = new Headers(
      Object.entries(reply.headers ?? {}).map(([name, value]): [string, string] => [
        name,
        [value].flat().join(', '),
      ]),
    );
    const kept = cacheControl(headers);
    if (status === 200 && /max-age=[1-9]/.test(kept) && !/no-store/.test(`${kept} ${asked}`)) {
      cache.set(url, reply);
    }
    const location = headers.get('location');
    if (redirectStatuses.has(status) && location && (init.redirect ?? 'follow') === 'follow') {
      return answer(new URL(location, url).href, init);
    }
    const refuse = () => {
      throw new Error('A download must not read a body whole');
    };
    return {
      ok: status >= 200 && status < 300,
      status,
      url,
      headers,
      body: bodyStream(reply, signal, () => bodiesCancelled.push(url)),
      arrayBuffer: refuse,
      bytes: refuse,
      text: refuse,
      blob: refuse,
      json: refuse,
    } as unknown as FetchResponse;
  }

  return { fetch: answer as Fetch, received, bodiesCancelled };
}

const cacheControl = (headers: Headers) => headers.get('cache-control')?.toLowerCase() ?? '';

function bodyStream(reply: Answer, signal: AbortSignal | undefined, onCancel: () => void) {
  const chunks = (reply.chunks ?? []).map((chunk) =>
    typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk,
  );
  let sent = 0;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(signal.reason));
      },
      async pull(controller) {
        // Each chunk is a native event of its own.
        await (reply.chunkEveryMs === undefined
          ? Promise.resolve()
          : new Promise((resolve) => setTimeout(resolve, reply.chunkEveryMs)));
        if (sent === reply.silentAfter) return new Promise<void>(() => {});
        if (sent === reply.droppedAfter) {
          controller.error(new Error('The network connection was lost.'));
        } else if (sent === chunks.length) {
          controller.close();
        } else {
          controller.enqueue(chunks[sent++]);
        }
      },
      cancel: onCancel,
    },
    { highWaterMark: 0 },
  );
}
