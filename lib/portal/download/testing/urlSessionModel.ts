import type { fetch } from 'expo/fetch';
import { Platform } from 'react-native';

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
  /** A slow server: its headers come this long after the request. */
  answerAfterMs?: number;
  /** The connection drops after this many chunks. */
  droppedAfter?: number;
  /** A slow server: each chunk comes this long after the one before. */
  chunkEveryMs?: number;
};

/** A request as the server received it: a GET, unless it says otherwise. */
export type Received = {
  url: string;
  headers: Record<string, string>;
  method?: string;
  body?: string;
};

/** One request's body on the wire, as the native side moved it. */
export type Transfer = {
  url: string;
  /** Chunks that came over the network, wanted or not. */
  sent: number;
  /** The chunks the body has. */
  total: number;
  /**
   * `sending` while the native task runs; `ended` once it finished (all sent, the connection
   * lost); `aborted` when the request's signal stopped it; `stopped` when a cancelled body
   * stopped it, which only Android's side does.
   */
  state: 'sending' | 'ended' | 'aborted' | 'stopped';
  /** The most chunks that waited in JS at once, come but not yet read. */
  peakQueued: number;
};

type Site = Record<string, Answer | ((request: Received) => Answer)>;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * expo/fetch as its native side answers, for Jest. With the default `redirect`, a redirect
 * is followed with the first request's headers, `Cookie` included, whatever the host; with
 * `'manual'` the 3xx itself is handed over, its `Location` in its headers. Several headers
 * of one name come joined by commas, as `HTTPURLResponse.allHeaderFields` joins them.
 *
 * The body is pushed into JS as the network delivers it, read or not: there is no
 * backpressure, so a slow reader piles chunks up (`peakQueued`). The request's abort ends
 * the transfer and errors the body, but only while the native task runs: once it has ended,
 * the abort listener is gone and the chunks already queued are still read to the end.
 * Cancelling the body only drops what comes next; on iOS the transfer goes on until the
 * request is aborted, on Android the next chunk stops it. A whole-body read (`arrayBuffer`,
 * `bytes`, `text`, `blob`, `json`) throws here, so that no download holds a body whole.
 *
 * An HTTP cache sits in front of the network, as OkHttp's does in React Native's client on
 * Android: a 200 with a `max-age` is kept by its address and answers it again, the server
 * never asked, unless the request says `no-cache` or `no-store`; `no-store` on either side
 * keeps it out. (URLSession's shared URLCache would also ignore the request's `no-store`.)
 */
export function urlSession(site: Site) {
  const received: Received[] = [];
  const transfers: Transfer[] = [];
  const cache = new Map<string, Answer>();

  async function answer(url: string, init: Parameters<Fetch>[1] = {}): Promise<FetchResponse> {
    const signal = init.signal ?? undefined;
    const aborted = () => new Error('The operation was aborted.');
    if (signal?.aborted) throw aborted();
    const request: Received = {
      url,
      headers: { ...(init.headers as Record<string, string>) },
      ...(init.method && init.method !== 'GET' && { method: init.method }),
      ...(typeof init.body === 'string' && { body: init.body }),
    };
    const asked = cacheControl(new Headers(request.headers));
    const cached = /no-cache|no-store/.test(asked) ? undefined : cache.get(url);
    if (!cached) received.push(request);
    const route = cached ?? site[url] ?? { status: 404, chunks: ['Not found'] };
    const reply = typeof route === 'function' ? route(request) : route;
    // Until the headers come, the request's abort fails the fetch.
    if (reply.silentAfter === 'request' || reply.answerAfterMs !== undefined) {
      await new Promise<void>((resolve, reject) => {
        const timer =
          reply.silentAfter === 'request' ? undefined : setTimeout(resolve, reply.answerAfterMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(aborted());
        });
      });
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
    const transfer = startTransfer(url, reply, signal);
    transfers.push(transfer.record);
    return {
      ok: status >= 200 && status < 300,
      status,
      url,
      headers,
      body: transfer.body,
      arrayBuffer: refuse,
      bytes: refuse,
      text: refuse,
      blob: refuse,
      json: refuse,
    } as unknown as FetchResponse;
  }

  return { fetch: answer as Fetch, received, transfers };
}

const cacheControl = (headers: Headers) => headers.get('cache-control')?.toLowerCase() ?? '';

function startTransfer(url: string, reply: Answer, signal: AbortSignal | undefined) {
  const chunks = (reply.chunks ?? []).map((chunk) =>
    typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk,
  );
  const record: Transfer = {
    url,
    sent: 0,
    total: chunks.length,
    state: 'sending',
    peakQueued: 0,
  };
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // What JS still hears: a cancelled or errored body takes no more chunks.
  let listening = true;
  const body = new ReadableStream<Uint8Array>(
    {
      start: (streamController) => {
        controller = streamController;
      },
      cancel: () => {
        listening = false;
      },
    },
    { highWaterMark: 0 },
  );

  const onAbort = () => {
    if (record.state !== 'sending') return;
    record.state = 'aborted';
    if (listening) controller.error(signal?.reason);
    listening = false;
  };
  signal?.addEventListener('abort', onAbort);
  const end = () => {
    record.state = 'ended';
    // The native task is over: expo/fetch stops listening to the request's signal.
    signal?.removeEventListener('abort', onAbort);
  };

  void (async () => {
    for (;;) {
      // Each chunk is a native event of its own.
      await (reply.chunkEveryMs === undefined
        ? Promise.resolve()
        : new Promise((resolve) => setTimeout(resolve, reply.chunkEveryMs)));
      if (record.state !== 'sending') return;
      if (record.sent === reply.silentAfter) return;
      if (record.sent === reply.droppedAfter) {
        if (listening) controller.error(new Error('The network connection was lost.'));
        return end();
      }
      if (record.sent === chunks.length) {
        if (listening) controller.close();
        return end();
      }
      if (!listening && Platform.OS === 'android') {
        record.state = 'stopped';
        return;
      }
      const chunk = chunks[record.sent++];
      if (listening) {
        controller.enqueue(chunk);
        record.peakQueued = Math.max(record.peakQueued, -(controller.desiredSize ?? 0));
      }
    }
  })();

  return { body, record };
}
