import { useEffect, useRef } from 'react';

import { Navigation } from '../common/navigation';

// The browser's back button is the system back action. While a page may refuse it, an entry
// of ours lies on top of the tab's history: the back button takes that entry away, the page
// is asked, and the tab stays. When the page stops guarding, the entry is taken away again
// by the app itself, and the event that this causes is not a back action.

const GUARD = { lexivoBackGuard: true };
let programmaticBacks = 0;
let current: (() => void) | null = null;
let listening = false;

function onPopState(): void {
  if (programmaticBacks > 0) {
    programmaticBacks--;
    return;
  }
  current?.();
}

export function useWillPop(onWillPop: () => boolean, guarding: boolean): void {
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!guarding || typeof window === 'undefined') return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    let guarded = true;
    window.history.pushState(GUARD, '');
    const handler = () => {
      guarded = false;
      // A dialog or sheet above the page takes the action; the page goes on guarding.
      if (Navigation.handleSystemBack()) {
        window.history.pushState(GUARD, '');
        guarded = true;
        return;
      }
      if (latest.current()) window.history.back();
    };
    current = handler;
    return () => {
      if (current === handler) current = null;
      if (!guarded) return;
      programmaticBacks++;
      window.history.back();
    };
  }, [guarding]);
}
