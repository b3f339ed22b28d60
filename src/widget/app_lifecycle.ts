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
      last = next;
      if (next === 'active') observer.didChangeAppLifecycleState('resumed');
      else if (next === 'background') observer.didChangeAppLifecycleState('paused');
      else if (next === 'inactive') observer.didChangeAppLifecycleState('inactive');
    });
    return () => subscription.remove();
  }, [observer]);
}
