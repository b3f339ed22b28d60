import { memo, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { APP_BLUE } from './app_colors';
import { AssetImage } from './asset_image';
import type { AssetImagePath } from './asset_images';
import { StateNotifier, useNotifier } from './state_notifier';
import { MyLocalizations } from '../localization/my_localizations';

const CYCLE_MS = 900;
const FRAMES = 3;
const FRAME_MS = CYCLE_MS / FRAMES;

const HOME_FRAMES: readonly AssetImagePath[] = [
  'assets/images/ic_home_audio_play1.png',
  'assets/images/ic_home_audio_play2.png',
  'assets/images/ic_home_audio_play3.png',
];
const BUBBLE_FRAMES: readonly AssetImagePath[] = [
  'assets/images/ic_audio_play1.png',
  'assets/images/ic_audio_play2.png',
  'assets/images/ic_audio_play3.png',
];

/**
 * The speaker animation's clock: one 900 ms run whose value goes from 0.0 to 3.0, then a
 * completion. Only the third that the value is in shows, so it moves in three 300 ms steps.
 */
class FrameController {
  private step = 0;
  isAnimating = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly onValue: () => void,
    private readonly onCompleted: () => void,
  ) {}

  /** Within the current third: 0.5, 1.5 or 2.5 while running, 3.0 once completed. */
  get value(): number {
    return this.isAnimating ? this.step + 0.5 : FRAMES;
  }

  forward(): void {
    this.clear();
    this.isAnimating = true;
    this.step = 0;
    for (let step = 1; step < FRAMES; step++) {
      this.timers.push(
        setTimeout(() => {
          this.step = step;
          this.onValue();
        }, step * FRAME_MS),
      );
    }
    this.timers.push(
      setTimeout(() => {
        this.timers = [];
        this.isAnimating = false;
        this.onValue();
        this.onCompleted();
      }, CYCLE_MS),
    );
    this.onValue();
  }

  stop(): void {
    this.clear();
    this.isAnimating = false;
  }

  private clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

/** The speaker button's view state: the running animation and whether it was stopped. */
export class AudioPlayButtonState extends StateNotifier {
  readonly _controller: FrameController;
  _isStopped = false;

  constructor(readonly widget: AudioPlayButton) {
    super();
    this._controller = new FrameController(
      () => this.notify(),
      // Loops until stopped.
      () => {
        if (!this._isStopped) this._controller.forward();
      },
    );
  }

  /** The controller's value, 0.0 to 3.0. */
  get _frame(): number {
    return this._controller.value;
  }

  start(): void {
    this._isStopped = false;
    this._controller.forward();
  }

  stop(): void {
    this._controller.stop();
    this._isStopped = true;
    this.notify();
  }

  rebuild(): void {
    this.notify();
  }

  changedColor(value: string): void {
    this.widget.color = value;
    this.notify();
  }

  /** Frame 3 is also the still icon. */
  get imagePath(): AssetImagePath {
    const frames = this.widget.isFromHome ? HOME_FRAMES : BUBBLE_FRAMES;
    if (!this._controller.isAnimating || this._frame > 2.0) return frames[2];
    if (this._frame > 1.0) return frames[1];
    return frames[0];
  }

  override dispose(): void {
    this._isStopped = true;
    this._controller.stop();
    super.dispose();
  }
}

/**
 * The speaker button beside a spoken result. It plays nothing: its owner keeps this one object,
 * places it in every build (`render()`), and drives it: a spinner while the speech is fetched,
 * the looping speaker while it plays, the still speaker otherwise.
 */
export class AudioPlayButton {
  readonly isFromHome: boolean;
  readonly progressPadding: number;
  isLoading = false;
  color = APP_BLUE;
  _state: AudioPlayButtonState | null = null;

  constructor(
    readonly onPressed: (() => void) | null = null,
    {
      isFromHome = false,
      progressPadding = 18.0,
    }: { isFromHome?: boolean; progressPadding?: number } = {},
  ) {
    this.isFromHome = isFromHome;
    this.progressPadding = progressPadding;
  }

  /** Made by the view when it mounts; operations before that, or after it went, show nothing. */
  createState(): AudioPlayButtonState {
    const state = new AudioPlayButtonState(this);
    this._state = state;
    return state;
  }

  /** The view's state from its mount to its unmount. */
  _attach(state: AudioPlayButtonState): void {
    this._state = state;
  }

  _detach(state: AudioPlayButtonState): void {
    if (this._state === state) this._state = null;
  }

  start(): void {
    this._state?.start();
  }

  stop(): void {
    this._state?.stop();
  }

  /** Kept also without a view: the view that mounts next shows it. */
  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this._state?.rebuild();
  }

  setColor(value: string): void {
    this._state?.changedColor(value);
  }

  render(key?: string) {
    return <AudioPlayButtonView key={key} button={this} />;
  }
}

/** Drawn by its own state's changes; an owner's rebuild places the same button again. */
const AudioPlayButtonView = memo(function AudioPlayButtonView({
  button,
}: {
  button: AudioPlayButton;
}) {
  const [state] = useState(() => button.createState());
  useLayoutEffect(() => {
    button._attach(state);
    state.initState();
    return () => {
      state.dispose();
      button._detach(state);
    };
  }, [button, state]);
  useNotifier(state);

  if (button.isLoading) {
    const size = Math.max(0, 50 - 2 * button.progressPadding);
    return (
      <View style={[styles.box, { padding: button.progressPadding }]} testID="audio-play-loading">
        <ActivityIndicator color={button.color} size={size} style={{ width: size, height: size }} />
      </View>
    );
  }
  const onPressed = button.onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MyLocalizations.of(null).intlSpeak}
      testID="audio-play-button"
      disabled={onPressed === null}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AssetImage path={state.imagePath} tintColor={button.color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 50, height: 50 },
  button: { minWidth: 50, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
