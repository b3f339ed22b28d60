// The browser's renderer of view captures is a chunk of its own, fetched at the first capture or
// ahead of it; kept apart from the capture, so that fetching it ahead brings in nothing more.
// The phone's capture has its renderer in its bundle.

export const loadRenderer = () => import('react-native-view-shot');

/** Fetches the renderer ahead of the first capture; false when the fetch failed. */
export function prefetchViewCaptureRenderer(): Promise<boolean> {
  return loadRenderer().then(
    () => true,
    (error: unknown) => {
      console.log(`The view capture's renderer did not load (${error}); trying again`);
      return false;
    },
  );
}
