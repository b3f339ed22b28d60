/*
 * Renders the detectors and fires touch events at their child view, to check the way from a
 * phone's touches to the tap and double-tap callbacks. The clock is fake, so each test sets the
 * time between its taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GestureDetector, TapDetector } from './raw_gesture_detector';

// A phone's views report touches; Jest plays a phone.
const touch = (id: number, x: number, y: number) => ({
  nativeEvent: { changedTouches: [{ identifier: id, pageX: x, pageY: y }] },
});

async function tap(testID: string, id: number, x = 10, y = 10): Promise<void> {
  // The touch ends only after a turn of the microtask queue, so work that the down has queued
  // there can run first.
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'touchStart', touch(id, x, y));
    await Promise.resolve();
  });
  fireEvent(screen.getByTestId(testID), 'touchEnd', touch(id, x, y));
}

// `queueMicrotask` stays real, because `tap` waits for a promise turn and does not move the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('a touch tap reaches the tap detector once its double-tap time is over', async () => {
  const onTap = jest.fn();
  render(
    <TapDetector onTap={onTap}>
      <View testID="area" />
    </TapDetector>,
  );
  await tap('area', 0);
  act(() => jest.advanceTimersByTime(400));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('two quick touch taps with a reused finger id make one double tap', async () => {
  const onDoubleTap = jest.fn();
  render(
    <GestureDetector onDoubleTap={onDoubleTap}>
      <View testID="area" />
    </GestureDetector>,
  );
  await tap('area', 0);
  act(() => jest.advanceTimersByTime(100));
  // The same finger id, 100 ms later and 2 px off on each axis (about 2.8 px away), still counts
  // as the second tap.
  await tap('area', 0, 12, 12);
  expect(onDoubleTap).toHaveBeenCalledTimes(1);
});
