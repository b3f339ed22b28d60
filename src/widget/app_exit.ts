import { systemServices } from '../platform/system';

let exited = false;
const listeners = new Set<() => void>();

/**
 * Quits the app. Where the platform leaves the app running (a browser tab a page may not
 * close), every screen goes and the root shows that the app was closed.
 */
export function exitApp(): void {
  if (!systemServices().exitApp() || exited) return;
  exited = true;
  for (const fn of [...listeners]) fn();
}

export const AppExit = {
  get exited(): boolean {
    return exited;
  },
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
  resetForTests(): void {
    exited = false;
  },
};
