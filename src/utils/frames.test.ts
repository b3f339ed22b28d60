/*
 * Plays afterNextPaint against fake timers and a replaced requestAnimationFrame, so that either
 * the frame or the 100 ms fallback can be made to come first.
 */
import { afterNextPaint } from './frames';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once after the next frame, and not again when the fallback comes due', () => {
    const frames: (() => void)[] = [];
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
    const fn = jest.fn();
    afterNextPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    frames.shift()!();
    // The frame callback merely starts a zero-delay timer, so fn has not run until the timers
    // advance.
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });

  it('still runs when no frame is drawn (a page or an app in the background)', () => {
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const fn = jest.fn();
    afterNextPaint(fn);
    // At 99 ms the fallback is still pending; the next millisecond fires it.
    jest.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});
