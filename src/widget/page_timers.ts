type Timer = ReturnType<typeof setTimeout>;

/** A page's one-off timers, all cancelled at once when the page goes. */
export class PageTimers {
  private readonly pending = new Set<Timer>();

  after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      fn();
    }, ms);
    this.pending.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** How long a snack bar message stays. */
export const SNACK_BAR_MS = 1000;

/** A page's own snack bar: one message at a time, a new one replacing the last. */
export class SnackBarMessage {
  text: string | null = null;
  private timer: Timer | null = null;

  /** `apply` makes a change to the page and shows it. */
  constructor(private readonly apply: (change: () => void) => void) {}

  show(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.apply(() => (this.text = null));
    }, SNACK_BAR_MS);
    this.apply(() => (this.text = text));
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
