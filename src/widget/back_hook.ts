import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { Navigation } from '../common/navigation';

/**
 * The system back action while the calling page is shown: `onWillPop` answers whether it may go
 * on; false keeps the page and ends the back action there. A dialog or sheet above the page
 * takes the action first. `guarding` tells the browser build when a refusal can come; the
 * phone asks every time.
 */
export function useWillPop(onWillPop: () => boolean, _guarding: boolean): void {
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    // Registered after the root's handler, so it is asked first.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => Navigation.topPopup === null && !latest.current(),
    );
    return () => subscription.remove();
  }, []);
}
