import { useEffect, useRef } from 'react';

import { SystemBack } from '../common/system_back';

/**
 * The system back action while the calling page is shown: `onWillPop` answers whether it may go
 * on; false keeps the page and ends the back action there. A dialog or sheet above the page
 * takes the action first. `guarding` tells when a refusal can come: the browser catches its
 * Back on the bottom page only then.
 */
export function useWillPop(onWillPop: () => boolean, guarding: boolean): void {
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => SystemBack.addGuard({ onWillPop: () => latest.current(), guarding }), [guarding]);
}
