import { Animated, Easing } from 'react-native';

import type { AssetImagePath } from '../../widget/asset_images';
import { StateNotifier } from '../../widget/state_notifier';

export const FRAME_MS = 800;
export const RIPPLE_MS = 1500;
export const RIPPLE_DELAYS = [0, 500, 1000] as const;
/** The white button, and the size every ripple starts at under it. */
export const BUTTON_SIZE = 62;
export const RIPPLE_END = 150;
/** The ripples' area; no ripple is drawn wider. */
export const RIPPLE_AREA = 130;

export type Frames = Map<number, AssetImagePath>;

export function speakingFrames(): Frames {
  return new Map<number, AssetImagePath>([
    [1, 'assets/images/ic_simultaneous_voice1.png'],
    [2, 'assets/images/ic_simultaneous_voice2.png'],
    [3, 'assets/images/ic_simultaneous_voice3.png'],
  ]);
}

/** A ripple's diameter for its controller's value, 0 to 1. */
export const rippleDiameter = (value: number): number =>
  BUTTON_SIZE + (RIPPLE_END - BUTTON_SIZE) * value;

export const rippleOpacity = (diameter: number): number => 0.6 * (1 - diameter / RIPPLE_END);

/** The area clips a ripple's size, not its fading. */
export const rippleDrawnSize = (diameter: number): number => Math.min(diameter, RIPPLE_AREA);

/** The frame animation: frames 1, 2, 3, 1, ... one every `_duration`, until disposed. */
export class ImagesAnimState extends StateNotifier {
  _disposed = false;
  _duration = FRAME_MS;
  _index = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly images: Frames) {
    super();
  }

  override initState(): void {
    super.initState();
    this._disposed = false;
    this._duration = FRAME_MS;
    this._index = 0;
    this._updateImage();
  }

  _updateImage(): void {
    if (this._disposed || this.images.size === 0) return;
    this.setState(() => {
      // Three frames whatever the table holds.
      this._index = (this._index % 3) + 1;
    });
    this.timer = setTimeout(() => this._updateImage(), this._duration);
  }

  get image(): AssetImagePath | null {
    return this.images.get(this._index) ?? null;
  }

  override dispose(): void {
    this._disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.images.clear();
    super.dispose();
  }
}

/** One ripple: after its delay it grows from the button to 150 across and fades, again and again. */
export class RippleState extends StateNotifier {
  readonly _controller = new Animated.Value(0);
  readonly _animation = this._controller.interpolate({
    inputRange: [0, 1],
    outputRange: [BUTTON_SIZE, RIPPLE_END],
  });
  readonly size = this._animation.interpolate({
    inputRange: [BUTTON_SIZE, RIPPLE_AREA],
    outputRange: [BUTTON_SIZE, RIPPLE_AREA],
    extrapolate: 'clamp',
  });
  readonly opacity = this._animation.interpolate({
    inputRange: [BUTTON_SIZE, RIPPLE_END],
    outputRange: [rippleOpacity(BUTTON_SIZE), rippleOpacity(RIPPLE_END)],
  });
  _disposed = false;
  /** Runs of the controller started so far. */
  runs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly delay: number) {
    super();
  }

  override initState(): void {
    super.initState();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this._disposed) this.forward();
    }, this.delay);
  }

  private forward(): void {
    this._controller.setValue(0);
    this.runs++;
    const run = Animated.timing(this._controller, {
      toValue: 1,
      duration: RIPPLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = run;
    run.start(({ finished }) => {
      if (finished && !this._disposed) this.forward();
    });
  }

  override dispose(): void {
    this._disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.running?.stop();
    this._controller.stopAnimation();
    super.dispose();
  }
}
