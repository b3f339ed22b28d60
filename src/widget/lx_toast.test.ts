/*
 * Runs LXToast on fake timers and reads the current message on both sides of its hide time. The
 * toast lives in module variables, so each test clears it first.
 */
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { LXToast } from './lx_toast';

beforeEach(() => {
  jest.useFakeTimers();
  LXToast.resetForTests();
});

afterEach(() => jest.useRealTimers());

describe('LXToast', () => {
  it.each<[HostPlatform, number]>([
    ['android', 2000],
    ['ios', 1000],
  ])('on %s shows a message for %i ms', (platform, ms) => {
    setHostPlatformForTests(platform);
    LXToast.show('offline');
    jest.advanceTimersByTime(ms - 1);
    expect(LXToast.current).toBe('offline');
    jest.advanceTimersByTime(1);
    expect(LXToast.current).toBeNull();
  });

  it('replaces the message on screen and shows the new one for its full time', () => {
    LXToast.show('first');
    jest.advanceTimersByTime(1500);
    LXToast.show('second');
    // With 2000 ms per message, the first timer would fire 500 ms into this step had show not
    // cleared it.
    jest.advanceTimersByTime(1500);
    expect(LXToast.current).toBe('second');
    jest.advanceTimersByTime(500);
    expect(LXToast.current).toBeNull();
  });
});
