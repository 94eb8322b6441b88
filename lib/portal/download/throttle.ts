/**
 * Hands `run` the latest value at most once every `ms`: the first at once, the last always
 * (once its wait is over), those between dropped.
 */
export function throttle<T>(ms: number, run: (value: T) => void) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { value: T } | undefined;
  const fire = () => {
    timer = undefined;
    last = Date.now();
    const { value } = pending!;
    pending = undefined;
    run(value);
  };
  return {
    call(value: T) {
      pending = { value };
      if (timer !== undefined) return;
      const wait = last + ms - Date.now();
      if (wait <= 0) fire();
      else timer = setTimeout(fire, wait);
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}
