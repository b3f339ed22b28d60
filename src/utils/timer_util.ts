import { clock } from '../platform/clock';

export type TimerTickCallback = (value: number) => void;

/** A periodic timer or a countdown that reports each tick to one callback. */
export class TimerUtil {
  timer: ReturnType<typeof setInterval> | null = null;
  isActive = false;
  interval = 1000;
  totalTime: number | null;
  onTimerTickCallback: TimerTickCallback | null = null;
  /** The countdown's last, shorter wait; `cancel` stops it too. */
  private finalWait: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { interval?: number; totalTime?: number } = {}) {
    if (options.interval !== undefined) this.setInterval(options.interval);
    this.totalTime =
      options.totalTime !== undefined && options.totalTime > 0 ? options.totalTime : null;
  }

  setOnTimerTickCallback(callback: TimerTickCallback | null): void {
    this.onTimerTickCallback = callback;
  }

  setInterval(ms: number): void {
    this.interval = ms > 0 ? ms : 1000;
  }

  setTotalTime(ms: number): void {
    if (ms > 0) this.totalTime = ms;
  }

  /** Calls back 0 at once, then the number of whole intervals elapsed at each tick. */
  startTimer(): void {
    if (this.isActive || this.interval <= 0) return;
    this.isActive = true;
    this._doCallback(0);
    const interval = this.interval;
    const start = clock().now();
    let tick = 0;
    this.timer = setInterval(() => {
      // A late tick reports the intervals really elapsed, skipping the ones it missed.
      tick = Math.max(tick + 1, Math.floor((clock().now() - start) / interval));
      this._doCallback(tick);
    }, interval);
  }

  /** Calls back the total at once, then the remainder at each tick, ending with 0. */
  startCountDown(): void {
    if (this.isActive || this.interval <= 0 || this.totalTime === null || this.totalTime <= 0)
      return;
    this.isActive = true;
    this._doCallback(this.totalTime);
    const interval = this.interval;
    this.timer = setInterval(() => {
      const total = (this.totalTime ?? 0) - interval;
      this.totalTime = total;
      if (total >= interval) {
        this._doCallback(total);
      } else if (total === 0) {
        this._doCallback(0);
        this.cancel();
      } else {
        this.stopPeriodic();
        if (total < 0) {
          this.finishCountDown();
        } else {
          this.finalWait = setTimeout(() => this.finishCountDown(), total);
        }
      }
    }, interval);
  }

  private finishCountDown(): void {
    this.finalWait = null;
    this.totalTime = 0;
    this._doCallback(0);
    this.cancel();
  }

  cancel(): void {
    this.stopPeriodic();
    if (this.finalWait !== null) {
      clearTimeout(this.finalWait);
      this.finalWait = null;
    }
    this.isActive = false;
  }

  _doCallback(value: number): void {
    this.onTimerTickCallback?.(value);
  }

  private stopPeriodic(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
