import { useLayoutEffect, useSyncExternalStore, type ComponentType } from 'react';

/**
 * A component whose module is fetched on first use. `preload` fetches it ahead of that and
 * answers whether it is there; a second call fetches nothing again.
 */
export type DeferredComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<boolean>;
};

/** How long a failed fetch waits before the component, still drawn, fetches again. */
export const RETRY_MS = 1000;

/**
 * A component whose module is fetched when it is first drawn, so that the first screen does
 * not wait for it. Until it has arrived it draws nothing, as a page does before its first frame,
 * and draws the component in the commit after it arrives; once it is there (after `preload`,
 * say), it draws at once, with no empty frame. It never suspends: React holds back a suspended
 * tree's content for a while after its fallback showed. A failed fetch (offline) is tried again
 * while the component is still drawn.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<boolean> | null = null;
  const listeners = new Set<() => void>();
  const fetchOnce = (): Promise<boolean> => {
    if (loaded !== null) return Promise.resolve(true);
    return (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener();
        return true;
      },
      (error: unknown) => {
        console.log(`A part of the app did not load (${error}); trying again`);
        loading = null;
        return false;
      },
    ));
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  function Deferred(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current, current);
    useLayoutEffect(() => {
      if (Loaded !== null) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        void fetchOnce().then((ok) => {
          if (!ok && live) retry = setTimeout(attempt, RETRY_MS);
        });
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded === null ? null : <Loaded {...props} />;
  }
  Deferred.preload = fetchOnce;
  return Deferred;
}
