/*
 * Runs the timer on Jest's fake clock and compares the list of values it has called back after
 * chosen moments. The countdown cases cover totals that are a multiple of the interval, one that
 * leaves a remainder, and one shorter than the interval; the others cover cancelling, ignored
 * starts and the fallbacks of the setters.
 */
import { TimerUtil } from './timer_util';

function collect(util: TimerUtil): number[] {
  const ticks: number[] = [];
  util.setOnTimerTickCallback((v) => ticks.push(v));
  return ticks;
}

describe('TimerUtil', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A row holds the total, the interval and steps of absolute time with all ticks so far. With
  // 2500 by 1000, 500 is left at 2000 ms, which is not reported; a shorter wait then ends in 0 at
  // 2500. A total of 400 ends only at the first full interval, 1000 ms.
  it.each([
    [
      3000,
      1000,
      [
        [0, [3000]],
        [1000, [3000, 2000]],
        [2000, [3000, 2000, 1000]],
        [3000, [3000, 2000, 1000, 0]],
      ],
    ],
    [
      2500,
      1000,
      [
        [0, [2500]],
        [1000, [2500, 1500]],
        [2499, [2500, 1500]],
        [2500, [2500, 1500, 0]],
      ],
    ],
    [
      1000,
      1000,
      [
        [0, [1000]],
        [1000, [1000, 0]],
      ],
    ],
    [
      400,
      1000,
      [
        [0, [400]],
        [999, [400]],
        [1000, [400, 0]],
      ],
    ],
  ] as const)('counts %i down by %i', (total, interval, steps) => {
    const util = new TimerUtil({ totalTime: total });
    util.setInterval(interval);
    const ticks = collect(util);
    util.startCountDown();
    let at = 0;
    for (const [time, expected] of steps) {
      jest.advanceTimersByTime(time - at);
      at = time;
      expect(ticks).toEqual(expected);
    }
    expect(util.isActive).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual(steps[steps.length - 1][1]);
  });

  it('reports no tick after a cancel, even during the last short wait', () => {
    const util = new TimerUtil({ totalTime: 2500 });
    const ticks = collect(util);
    util.startCountDown();
    // At 2000 ms the periodic timer has stopped with 500 ms left, so the cancel has to stop the
    // pending single timeout instead.
    jest.advanceTimersByTime(2000);
    util.cancel();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([2500, 1500]);
    expect(util.isActive).toBe(false);
  });

  it('ticks 0 at once, then the whole intervals elapsed', () => {
    const util = new TimerUtil();
    util.setInterval(500);
    const ticks = collect(util);
    util.startTimer();
    jest.advanceTimersByTime(1500);
    expect(ticks).toEqual([0, 1, 2, 3]);
    util.cancel();
    jest.advanceTimersByTime(1500);
    expect(ticks).toEqual([0, 1, 2, 3]);
  });

  it('ignores a start while active, and a countdown without a total', () => {
    const idle = new TimerUtil();
    const none = collect(idle);
    idle.startCountDown();
    expect(idle.isActive).toBe(false);
    expect(none).toEqual([]);

    const util = new TimerUtil({ totalTime: 2000 });
    const ticks = collect(util);
    util.startCountDown();
    util.startCountDown();
    util.startTimer();
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([2000, 1000]);
  });

  it.each([
    [0, 1000],
    [-5, 1000],
    [250, 250],
  ])('setInterval(%i) gives %i', (ms, interval) => {
    const util = new TimerUtil();
    util.setInterval(ms);
    expect(util.interval).toBe(interval);
  });

  it('keeps the previous total when given 0 or less, and a running timer unchanged', () => {
    const util = new TimerUtil({ totalTime: 3000 });
    util.setTotalTime(0);
    util.setTotalTime(-1);
    expect(util.totalTime).toBe(3000);
    const ticks = collect(util);
    util.startCountDown();
    // The running countdown keeps the interval it read at its start, so the next tick still comes
    // after 1000 ms.
    util.setInterval(100);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([3000, 2000]);
  });
});
