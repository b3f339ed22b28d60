import { Suspense, type ComponentType } from 'react';

/** A component whose module is fetched on first use; `preload` fetches it ahead of that. */
export type DeferredComponent<P extends object> = ComponentType<P> & { preload(): void };

/** How long a failed fetch waits before the component, still drawn, fetches again. */
export const RETRY_MS = 1000;

/**
 * A component whose module is fetched when it is first drawn, so that the first screen does
 * not wait for it. Until it has arrived it draws nothing, as a page does before its first frame;
 * once it has (after `preload`, say), it draws at once, with no empty frame. A failed fetch
 * (offline) is tried again while the component is still drawn.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        console.log(`A part of the app did not load (${error}); trying again`);
        loading = null;
        return new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS));
      },
    ));

  function Body(props: P) {
    if (loaded === null) throw fetchOnce();
    const Loaded = loaded;
    return <Loaded {...props} />;
  }

  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Body {...props} />
      </Suspense>
    );
  }
  Deferred.preload = () => void fetchOnce();
  return Deferred;
}
