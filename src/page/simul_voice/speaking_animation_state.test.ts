/*
 * Checks the frame sequence and the ripples' timing and geometry under fake timers. No component
 * is mounted: the tests call `initState` and `dispose` themselves, so a state that is not disposed
 * keeps its timers until the test ends.
 */
import {
  FRAME_MS,
  ImagesAnimState,
  RippleState,
  rippleDrawnSize,
  rippleOpacity,
  speakingFrames,
} from './speaking_animation_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the frame animation', () => {
  it('shows frames 1, 2, 3, 1 every 800 ms and stops for good when disposed', () => {
    const frames = speakingFrames();
    const anim = new ImagesAnimState(frames);
    anim.initState();
    const shown = [anim._index];
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(FRAME_MS);
      shown.push(anim._index);
    }
    expect(shown).toEqual([1, 2, 3, 1]);
    expect(anim.image).toBe('assets/images/ic_simultaneous_voice1.png');
    anim.dispose();
    // Three more periods would move the index on if a timer had survived.
    jest.advanceTimersByTime(FRAME_MS * 3);
    expect(anim._index).toBe(1);
    expect(frames.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('schedules nothing with an empty table', () => {
    const anim = new ImagesAnimState(new Map());
    anim.initState();
    expect([anim._index, anim.image, jest.getTimerCount()]).toEqual([0, null, 0]);
  });
});

describe('a ripple', () => {
  // At diameter 140 the width is capped at 130, but the opacity still follows the uncapped
  // diameter: 0.6 * (1 - 140 / 150) = 0.04.
  it.each([
    [62, 62, 0.6 * (1 - 62 / 150)],
    [100, 100, 0.2],
    [140, 130, 0.04],
    [150, 130, 0],
  ])('at diameter %p is drawn %p wide with opacity %p', (diameter, size, opacity) => {
    expect(rippleDrawnSize(diameter)).toBe(size);
    expect(rippleOpacity(diameter)).toBeCloseTo(opacity, 10);
  });

  it('starts only after its delay, runs again every 1500 ms, and never once disposed', () => {
    const late = new RippleState(1000);
    const gone = new RippleState(1000);
    late.initState();
    gone.initState();
    jest.advanceTimersByTime(999);
    expect(late.runs).toBe(0);
    gone.dispose();
    jest.advanceTimersByTime(1);
    expect([late.runs, gone.runs]).toEqual([1, 0]);
    // The first run started at 1000 ms and lasts 1500, so 1600 ms reach the second run with 100 ms
    // to spare and stay well short of a third.
    jest.advanceTimersByTime(1600);
    expect(late.runs).toBe(2);
    late.dispose();
    jest.advanceTimersByTime(3000);
    expect(late.runs).toBe(2);
  });
});
