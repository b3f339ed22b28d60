import { useEffect } from 'react';
import { AppState } from 'react-native';

/** The app's lifecycle as the screens hear it (in a browser: the page's visibility). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Forwards each change of the app's state to `observer` while the calling view is mounted. */
export function useAppLifecycle(observer: AppLifecycleObserver): void {
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === last) return;
      const previous = last;
      last = next;
      if (next === 'active') observer.didChangeAppLifecycleState('resumed');
      else if (next === 'inactive') observer.didChangeAppLifecycleState('inactive');
      else if (next === 'background') {
        // Android and the browser go straight to the background; a phone app passes through
        // "inactive" first, which is where the screens let go of the flash and orientation.
        if (previous !== 'inactive') observer.didChangeAppLifecycleState('inactive');
        observer.didChangeAppLifecycleState('paused');
      }
    });
    return () => subscription.remove();
  }, [observer]);
}
