import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * The base of every screen's state: its lifecycle (`initState` when the view mounts, `dispose`
 * when it goes) and the change signal its view re-renders on.
 */
export class StateNotifier {
  /** Between `initState` and `dispose`. */
  mounted = false;
  /** What the view hands to lookups such as `MyLocalizations.of`. */
  context: unknown = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Calls `fn` after every `notify`; the returned function unsubscribes. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Applies a change and re-renders the view; after `dispose` it only applies the change. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notify();
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Changes with every `notify`, for the view's store subscription. */
  readonly snapshot = (): number => this.version;
}

/** Re-renders the calling view whenever `state` notifies. */
export function useNotifier<T extends StateNotifier>(state: T): T {
  useSyncExternalStore((fn) => state.listen(fn), state.snapshot, state.snapshot);
  return state;
}

/**
 * Makes a screen's state once for the view's life: `initState` before the first paint,
 * `dispose` when the view unmounts; the view re-renders on every change.
 */
export function useScreenState<T extends StateNotifier>(create: () => T): T {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.initState();
    // initState may have changed what the first render showed.
    state.notify();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}
