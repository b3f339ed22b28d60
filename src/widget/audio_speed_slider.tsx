/*
 * Draws a stepped speed slider and turns touches into speeds. A touch's page position becomes a
 * fraction of the track, the fraction snaps to a stop, and the stop becomes the shown value; the
 * owner hears of it only when the drag ends or an accessibility step is made. The state object
 * holds value, width and drag origin, and redraws the component through its notifier. Layout has
 * to supply the width before touches can be placed on the track.
 */
import { useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import {
  AUDIO_SPEED_MAX as SPEED_MAX,
  AUDIO_SPEED_MIN as SPEED_MIN,
} from '../utils/lx_preferences';
import { APP_BLUE } from './app_colors';
import { StateNotifier, useNotifier } from './state_notifier';
import { isRtl } from './text_direction';

/**
 * Counts the gaps, not the stops: six gaps give seven stops, 0.25 apart over 0.5 to 2.0.
 */
export const SPEED_DIVISIONS = 6;

/**
 * Diameter of the thumb; half of it is subtracted wherever the thumb is centred on a point.
 */
const THUMB = 20;
/** The track's inset from each side of the slider. */
const SIDE = 24;

/** The shortest decimal text with at least one digit after the point: 1 is "1.0". */
export function doubleToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The slider's shown value: a drag moves it stop by stop, its end reports it once. */
export class AudioSpeedSliderState extends StateNotifier {
  value: number;
  dragging = false;
  /** The slider's laid-out width, and where it starts on the page while a drag runs. */
  width = 0;
  /**
   * Set on grant and then kept for the whole drag, so moves need only `pageX`.
   */
  private origin = 0;

  constructor(
    initial: number,
    private readonly onChanged: (value: number) => void,
  ) {
    super();
    // Taken as given, without snapping; the first touch or step moves it onto a stop.
    this.value = initial;
  }

  /** The stop nearest to a fraction of the track (0 at the minimum end). */
  static valueAt(fraction: number): number {
    // A finger may run past either end of the track; clamping holds the value at the first or last
    // stop.
    const clamped = Math.min(1, Math.max(0, fraction));
    const stop = Math.round(clamped * SPEED_DIVISIONS);
    // For 0.66: 0.66 * 6 = 3.96 rounds to stop 4, and 0.5 + 4 * 1.5 / 6 = 1.5.
    return SPEED_MIN + (stop * (SPEED_MAX - SPEED_MIN)) / SPEED_DIVISIONS;
  }

  /**
   * The inverse of `valueAt` for a value on a stop: 1.25 gives 0.5.
   */
  get fraction(): number {
    return (this.value - SPEED_MIN) / (SPEED_MAX - SPEED_MIN);
  }

  get label(): string {
    return doubleToString(this.value);
  }

  onDragStart(fraction: number): void {
    // Set before the update, whose notification then draws the label bubble as well.
    this.dragging = true;
    this.onDragUpdate(fraction);
  }

  /**
   * Redraws only; `onChanged` waits for `onDragEnd`.
   */
  onDragUpdate(fraction: number): void {
    this.value = AudioSpeedSliderState.valueAt(fraction);
    this.notify();
  }

  /**
   * Ends released and terminated drags alike, and also serves `step`, so each of them reports
   * through this one place.
   */
  onDragEnd(): void {
    this.dragging = false;
    this.notify();
    this.onChanged(this.value);
  }

  setWidth(width: number): void {
    this.width = width;
    this.notify();
  }

  /** Where on the track a touch at `pageX` lies, 0 at the minimum end. */
  fractionAt(pageX: number): number {
    const track = this.width - 2 * SIDE;
    // Before the first layout the width is 0 and the track would be -48; the current fraction is
    // returned so that a touch does not throw the value to an end.
    if (track <= 0) return this.fraction;
    const along = (pageX - this.origin - SIDE) / track;
    // Right to left, the minimum is at the right end: a touch a quarter of the way from the left
    // is 0.75.
    return isRtl() ? 1 - along : along;
  }

  onGrant(pageX: number, locationX: number): void {
    // `locationX` is relative to the touched view. The drawn children take no pointer events, so
    // that is the slider itself and the difference is its left edge on the page. `fractionAt`
    // reads it, so it must be set first.
    this.origin = pageX - locationX;
    this.onDragStart(this.fractionAt(pageX));
  }

  /** One stop up or down, as the accessibility actions ask; reported at once. */
  step(by: 1 | -1): void {
    // From 1.0 upwards: 1/3 + 1/6 = 0.5, which is 1.25. At an end the clamp keeps the value, and
    // it is still reported.
    this.value = AudioSpeedSliderState.valueAt(this.fraction + by / SPEED_DIVISIONS);
    this.onDragEnd();
  }
}

/** The speech-speed block: its title and a slider from 0.5 to 2.0 in seven stops. */
export function AudioSpeedSlider({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (value: number) => void;
}) {
  // Built on the first render only: later `value` or `onChanged` props do not reach this state.
  const [state] = useState(() => new AudioSpeedSliderState(value, onChanged));
  useNotifier(state);
  // Kept for the component's lifetime so that a redraw in the middle of a drag does not replace
  // the responder that is tracking it.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch on contact, so a plain tap also moves the thumb and reports on release.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand a running drag to another responder, such as a scrolling parent.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) =>
        state.onGrant(event.nativeEvent.pageX, event.nativeEvent.locationX),
      onPanResponderMove: (event: GestureResponderEvent) =>
        state.onDragUpdate(state.fractionAt(event.nativeEvent.pageX)),
      onPanResponderRelease: () => state.onDragEnd(),
      // The system can still take the touch away; the value shown at that moment is then reported,
      // and the bubble closes.
      onPanResponderTerminate: () => state.onDragEnd(),
    }),
  );

  const track = Math.max(0, state.width - 2 * SIDE);
  // Measured from the left edge, unlike `state.fraction`, which counts from the minimum end.
  const shown = isRtl() ? 1 - state.fraction : state.fraction;
  // With a width of 348 and 1.25 shown left to right: 24 + 0.5 * 300 - 10 = 164, which centres the
  // thumb at 174.
  const thumbLeft = SIDE + shown * track - THUMB / 2;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{MyLocalizations.of(null).intlAudioSpeed}</Text>
      <View
        style={styles.slider}
        testID="audio-speed-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityValue={{ min: SPEED_MIN, max: SPEED_MAX, now: state.value, text: state.label }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          state.step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
        onLayout={(event: LayoutChangeEvent) => state.setWidth(event.nativeEvent.layout.width)}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.track, { left: SIDE, width: track }]} />
          <View
            style={[
              styles.track,
              styles.active,
              isRtl()
                ? { left: SIDE + shown * track, width: (1 - shown) * track }
                : { left: SIDE, width: shown * track },
            ]}
          />
          {Array.from({ length: SPEED_DIVISIONS + 1 }, (_, i) => (
            <View
              key={i}
              style={[styles.tick, { left: SIDE + (i / SPEED_DIVISIONS) * track - 1 }]}
            />
          ))}
          <View style={[styles.thumb, { left: thumbLeft }]} />
          {state.dragging ? (
            <View style={[styles.bubble, { left: thumbLeft + THUMB / 2 - 22 }]}>
              <Text style={styles.bubbleText} testID="audio-speed-label">
                {state.label}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The vertical offsets share one centre line at 38: the track spans 36 to 40, the ticks 37 to 39
 * and the thumb 28 to 48. Changing one means moving the others; the bubble ends at 22, clear of
 * the thumb.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingTop: 12 },
  title: { fontSize: 16, color: '#333333', paddingHorizontal: 16 },
  // A drag must not select the label's text in a browser.
  slider: { height: 56, userSelect: 'none' },
  track: {
    position: 'absolute',
    top: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0, 155, 255, 0.24)',
  },
  active: { backgroundColor: APP_BLUE },
  tick: {
    position: 'absolute',
    top: 37,
    width: 2,
    height: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  thumb: {
    position: 'absolute',
    top: 38 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: APP_BLUE,
  },
  bubble: {
    position: 'absolute',
    top: 0,
    width: 44,
    height: 22,
    borderRadius: 11,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: '#ffffff', fontSize: 12 },
});
