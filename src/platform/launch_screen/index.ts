import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// The phone's launch screen gives way to the app's first view by itself.
const phoneLaunchScreen: LaunchScreen = { hide: () => {} };

export const launchScreen = (): LaunchScreen => phoneLaunchScreen;
