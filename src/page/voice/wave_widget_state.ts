/*
 * Holds the changing values behind the wave and hands them to a fresh painter on request. Two
 * independent sources change them through setState: a frame loop adds to the phase, and a
 * one-second timer picks the target amplitude. initState starts both and dispose stops both.
 */
import { TimerUtil } from '../../utils/timer_util';
import { StateNotifier } from '../../widget/state_notifier';
import { WaveViewPainter } from './wave_view_painter';

/** The wave's height goes for a new random target this often. */
export const TARGET_INTERVAL_MS = 1000;
/**
 * With a random value from 0 up to but not including 1, targets lie in the same way between 0 and
 * 3.
 */
const TARGET_RANGE = 3;

/** Calls back once per drawn frame until stopped. */
export class FrameTicker {
  private handle: ReturnType<typeof setTimeout> | number | null = null;
  private running = false;

  constructor(private readonly onTick: () => void) {}

  repeat(): void {
    // A second call while running would otherwise start a parallel loop and double the speed.
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.handle === null) return;
    if (typeof cancelAnimationFrame === 'function' && typeof this.handle === 'number') {
      cancelAnimationFrame(this.handle);
    }
    clearTimeout(this.handle as ReturnType<typeof setTimeout>);
    this.handle = null;
  }

  private schedule(): void {
    const next = () => {
      this.handle = null;
      // A stop made inside onTick finds no pending handle, and the frame scheduled right after it
      // ends here instead of ticking.
      if (!this.running) return;
      this.onTick();
      this.schedule();
    };
    this.handle =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(next)
        : setTimeout(next, 16);
  }
}

/** The animated wave: the phase moves every frame, the target height every second. */
export class _WaveWidgetState extends StateNotifier {
  _phase = 0;
  _targetAmplitude = 0;
  _timer: TimerUtil | null = null;
  readonly _controller: FrameTicker;

  constructor(
    readonly phaseStep: number,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this._controller = new FrameTicker(() => {
      this.setState(() => {
        this._phase += this.phaseStep;
      });
    });
  }

  override initState(): void {
    super.initState();
    // Set before the ticker starts, so the first frame brings the phase to twice the step.
    this._phase = this.phaseStep;
    this._controller.repeat();
    this.start();
  }

  override dispose(): void {
    // Both sources stop before the base class is disposed, so neither calls setState afterwards.
    this._controller.stop();
    this.stop();
    super.dispose();
  }

  start(): void {
    // Cancelling the active timer first keeps a repeated start from leaving two timers drawing
    // targets.
    if (this._timer?.isActive) this._timer.cancel();
    const timer = new TimerUtil({ interval: TARGET_INTERVAL_MS });
    timer.setOnTimerTickCallback(() => {
      this.setState(() => {
        this._targetAmplitude = this.random() * TARGET_RANGE;
      });
    });
    this._timer = timer;
    timer.startTimer();
  }

  stop(): void {
    if (this._timer?.isActive) this._timer.cancel();
  }

  /** A new painter for every build. */
  painter(): WaveViewPainter {
    // The painter gets plain numbers, so negating its phase and rounding its target while painting
    // leave this state unchanged.
    return new WaveViewPainter(this._phase, this._targetAmplitude);
  }
}
