/** The part of the browser's window that the guard uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD_KEY = 'lexivoBackGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[GUARD_KEY] === true;

/**
 * The browser's Back as the phone's back action. While the app would take a back action, an
 * entry of ours lies on top of the tab's history: Back takes that entry away, which is the back
 * action. When the app no longer wants one, the guard takes its entry away itself, and the event
 * that causes is not a back action. Forward onto an entry of ours brings nothing back.
 */
export class HistoryGuard {
  private onGuard: boolean;
  /** A step back of our own is on its way; until it lands the entries are not touched. */
  private ownBack = false;
  private disposed = false;

  constructor(
    private readonly target: HistoryWindow,
    private readonly onBack: () => boolean,
    private readonly wanted: () => boolean,
  ) {
    // After a reload, or a new root, the tab may still be on an entry of ours.
    this.onGuard = isGuard(target.history.state);
    target.addEventListener('popstate', this.onPopState);
    this.update();
  }

  /** Brings the tab's history in line with whether the app would take a back action now. */
  update(): void {
    if (this.disposed || this.ownBack) return;
    const wanted = this.wanted();
    if (wanted && !this.onGuard) {
      this.target.history.pushState({ [GUARD_KEY]: true }, '');
      this.onGuard = true;
    } else if (!wanted && this.onGuard) {
      this.ownBack = true;
      this.target.history.back();
    }
  }

  /** Stops listening; the entries stay as they are for whoever listens next. */
  dispose(): void {
    this.disposed = true;
    this.target.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const landedOnGuard = isGuard(event.state);
    if (this.ownBack) {
      this.ownBack = false;
      this.onGuard = landedOnGuard;
    } else if (landedOnGuard) {
      this.onGuard = true;
    } else {
      const wasOnGuard = this.onGuard;
      this.onGuard = false;
      // Nothing in the app took it: the app is left, as the phone's back does on its last page.
      if (wasOnGuard && !this.onBack()) {
        this.target.history.back();
        return;
      }
    }
    this.update();
  };
}
