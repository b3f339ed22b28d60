/*
 * Checks the slider's state object without rendering: snapping a track fraction to a stop, a drag
 * that reports once at its end, and turning page coordinates into a fraction.
 */
import { AudioSpeedSliderState } from './audio_speed_slider';

describe('AudioSpeedSliderState', () => {
  // Stops lie 1/6 of the track apart: 0.08 * 6 = 0.48 rounds to stop 0, and fractions outside 0 to
  // 1 are clamped.
  it.each([
    [0, 0.5],
    [0.08, 0.5],
    [0.2, 0.75],
    [0.5, 1.25],
    [0.66, 1.5],
    [1, 2.0],
    [-0.3, 0.5],
    [1.4, 2.0],
  ])('puts a touch at %d of the track on the stop %d', (fraction, value) => {
    expect(AudioSpeedSliderState.valueAt(fraction)).toBe(value);
  });

  it('shows each step of a drag and reports only its final value, once', () => {
    const changed = jest.fn();
    const slider = new AudioSpeedSliderState(1.0, changed);
    slider.onDragStart(1 / 3);
    slider.onDragUpdate(0.5);
    slider.onDragUpdate(0.66);
    expect(slider.label).toBe('1.5');
    expect(changed).not.toHaveBeenCalled();
    slider.onDragEnd();
    expect(changed.mock.calls).toEqual([[1.5]]);
  });

  it('measures a touch from the start of the track', () => {
    const slider = new AudioSpeedSliderState(1.0, () => undefined);
    // A width of 348 less both insets leaves a 300 track, so 150 along it is 0.5.
    slider.setWidth(24 + 300 + 24);
    // The slider starts at x = 10 on the page; its track 24 further in.
    slider.onGrant(10 + 24 + 150, 24 + 150);
    expect(slider.value).toBe(1.25);
    expect(slider.fractionAt(10 + 24 + 300)).toBe(1);
  });
});
