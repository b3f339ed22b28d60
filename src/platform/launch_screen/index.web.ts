import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** The element of the page that draws the splash's first frame before the script has run. */
const ELEMENT_ID = 'launch-screen';

// Removed at the next frame, once the app's own drawing of the same picture is committed.
const pageLaunchScreen: LaunchScreen = {
  hide: () => {
    if (typeof document === 'undefined') return;
    requestAnimationFrame(() => document.getElementById(ELEMENT_ID)?.remove());
  },
};

export const launchScreen = (): LaunchScreen => pageLaunchScreen;
