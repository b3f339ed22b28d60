import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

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
  useSelected(state, snapshotOf);
  return state;
}

const snapshotOf = (state: StateNotifier) => state.snapshot();

/**
 * Re-renders the calling view when what `select` reads of `state` has changed at a `notify`, so
 * that a part of a screen is drawn again only for a change of its own. `select` answers a value
 * that compares equal (===) while it is unchanged.
 */
export function useSelected<T extends StateNotifier, V>(state: T, select: (state: T) => V): V {
  const subscribe = useCallback((fn: () => void) => state.listen(fn), [state]);
  const read = () => select(state);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Makes a screen's state once for the view's life: `initState` before the first paint,
 * `dispose` when the view unmounts. The calling view is not drawn again by its changes; its
 * parts follow what they read (`useNotifier`, `useSelected`).
 */
export function useScreenLifecycle<T extends StateNotifier>(create: () => T): T {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.initState();
    // initState may have changed what the first render showed.
    state.notify();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** `useScreenLifecycle`, with the view re-rendering on every change. */
export function useScreenState<T extends StateNotifier>(create: () => T): T {
  return useNotifier(useScreenLifecycle(create));
}
