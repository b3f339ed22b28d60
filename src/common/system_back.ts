import { Navigation } from './navigation';

/** A page that may refuse the back action while it is shown. */
export interface BackGuard {
  /** Whether the back action may go on; false keeps the page and ends it there. */
  onWillPop(): boolean;
  /** Whether a refusal can come now: the browser only catches its Back while one can. */
  readonly guarding: boolean;
}

/**
 * The system back action, one path for the phone's back and the browser's Back: a dialog or
 * sheet above the page takes it first, then a page that guards is asked, then the top page
 * closes. On the bottom page nothing takes it and the app is left.
 */
class SystemBackChain {
  private guards: BackGuard[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds a guard, asked before those added earlier; the returned function takes it away. */
  addGuard(guard: BackGuard): () => void {
    this.guards = [...this.guards, guard];
    this.changed();
    return () => {
      if (!this.guards.includes(guard)) return;
      this.guards = this.guards.filter((g) => g !== guard);
      this.changed();
    };
  }

  /** Runs the back action; false when nothing took it. */
  handle(): boolean {
    if (Navigation.handleSystemBack()) return true;
    for (const guard of [...this.guards].reverse()) {
      if (!guard.onWillPop()) return true;
    }
    if (Navigation.pages.length < 2) return false;
    Navigation.pop(undefined);
    return true;
  }

  /** Whether a back action now would be taken by the app rather than leave it. */
  wouldTake(): boolean {
    return (
      Navigation.topPopup !== null ||
      Navigation.pages.length > 1 ||
      this.guards.some((guard) => guard.guarding)
    );
  }

  /** Calls back whenever `wouldTake` may have changed; the returned function unsubscribes. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    const stopNavigation = Navigation.listen(fn);
    return () => {
      this.listeners.delete(fn);
      stopNavigation();
    };
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const SystemBack = new SystemBackChain();
