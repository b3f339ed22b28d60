import type { SystemServices } from './types';

export type { SystemServices } from './types';

const browserServices: SystemServices = {
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  exitApp: () => {
    // A browser closes only a window that a script opened; any other stays open.
    window.close();
    return true;
  },
  // A page has no status bar or navigation bar of its own.
  setStatusBarBrightness: () => undefined,
  setSystemBarsHidden: () => undefined,
};

let current: SystemServices = browserServices;

export const systemServices = (): SystemServices => current;

export function setSystemServicesForTests(replacement: SystemServices | null): void {
  current = replacement ?? browserServices;
}
