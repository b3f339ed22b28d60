/** A browser that has no idle callbacks runs the next step after this wait instead. */
const NO_IDLE_CALLBACK_MS = 50;
/** An idle period is waited for this long at most, so that a busy page still gets its parts. */
const IDLE_TIMEOUT_MS = 2000;
/** Consecutive failures wait twice as long each time, up to this. */
const MAX_RETRY_MS = 30_000;

/** Runs `fn` in the main thread's next idle period, or after a short wait where none is told. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(fn, NO_IDLE_CALLBACK_MS);
  }
}

/** One part to fetch: resolves true once it is there, false when the fetch failed. */
export type PrefetchPart = () => Promise<boolean>;

export interface PrefetchOptions {
  /** Runs a step in an idle period of its own. */
  idle?: (fn: () => void) => void;
  /** While work the user waits for is in flight, a promise that settles when it is done. */
  busy?: () => Promise<unknown> | null;
  /** The wait after a first failure. */
  retryMs: number;
}

/**
 * Fetches `parts` one at a time, each started in an idle period of its own and none while work
 * the user waits for is in flight, so that neither the screen nor that work waits for them. A
 * part that fails goes to the back of the line and is tried again after a wait that grows with
 * each failure in a row (offline, every part fails).
 */
export function prefetchWhenIdle(parts: readonly PrefetchPart[], options: PrefetchOptions): void {
  const idle = options.idle ?? whenIdle;
  const busy = options.busy ?? (() => null);
  const queue = [...parts];
  let retryMs = options.retryMs;

  const next = (): void => {
    if (queue.length === 0) return;
    idle(() => {
      const pending = busy();
      if (pending !== null) {
        pending.then(next, next);
        return;
      }
      const part = queue.shift()!;
      void Promise.resolve()
        .then(part)
        .catch(() => false)
        .then((ok) => {
          if (ok) {
            retryMs = options.retryMs;
            next();
            return;
          }
          queue.push(part);
          setTimeout(next, retryMs);
          retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
        });
    });
  };
  next();
}
