/** A native module didn't answer within its time limit. */
export class NativeCallTimeout extends Error {
  name = 'NativeCallTimeout';
}

// Cookie reads and writes and bringing a viewer up take a moment; this is far past it.
export const nativeCallLimitMs = 10_000;

/**
 * Settles as `call` does, unless `signal` aborts first (with its reason) or `ms` pass (with a
 * NativeCallTimeout): a native module that never answers can't hold a download, nor the
 * downloads queued behind it.
 */
export function withinLimit<T>(call: Promise<T>, signal: AbortSignal, ms = nativeCallLimitMs) {
  return new Promise<T>((resolve, reject) => {
    const abort = () => finish(() => reject(signal.reason));
    const timer = setTimeout(() => finish(() => reject(new NativeCallTimeout())), ms);
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
      settle();
    };
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    call.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
