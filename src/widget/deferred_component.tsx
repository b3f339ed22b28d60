import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose module is fetched when it is first drawn, so that the first screen does
 * not wait for it. Until it has arrived it draws nothing, as a page does before its first frame.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
