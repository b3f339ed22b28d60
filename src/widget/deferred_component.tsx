import { Suspense, type ComponentType } from 'react';

/** A component whose module is fetched on first use; `preload` fetches it ahead of that. */
export type DeferredComponent<P extends object> = ComponentType<P> & { preload(): void };

/**
 * A component whose module is fetched when it is first drawn, so that the first screen does
 * not wait for it. Until it has arrived it draws nothing, as a page does before its first frame;
 * once it has (after `preload`, say), it draws at once, with no empty frame.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let failure: unknown = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next drawing fetches it again.
        failure = error;
        loading = null;
      },
    ));

  function Body(props: P) {
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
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
