/*
 * Drives an `AudioPlayButton` and its view state directly, with no rendering, and reads the
 * outcome from `state.imagePath`. Calls on the button reach the state because `createState()`
 * links the two, and the state's timers run on Jest's fake clock. Tests that need another button
 * or a remount replace the shared `button` and `state`, or act out the view's unmount by calling
 * `dispose()` and then `_detach()`.
 */
import { AudioPlayButton, type AudioPlayButtonState } from './audio_play_button';

const FRAME = (n: number) => `assets/images/ic_audio_play${n}.png`;
const HOME_FRAME = (n: number) => `assets/images/ic_home_audio_play${n}.png`;

let button: AudioPlayButton;
let state: AudioPlayButtonState;

/** The frames shown at each 100 ms from now, for `ms`. */
function framesOver(ms: number): string[] {
  const shown: string[] = [];
  for (let t = 0; t < ms; t += 100) {
    // The clock moves before the frame is read, so the first sample is the one at 100 ms, not at
    // 0.
    jest.advanceTimersByTime(100);
    shown.push(state.imagePath);
  }
  return shown;
}

/**
 * Nine samples at 100 to 900 ms. A frame changes exactly on its boundary, so 300 already shows
 * frame 2 and 600 frame 3; at 900 the next run has begun, which is why the last entry is frame 1
 * again.
 */
const cycle = (frame: (n: number) => string) => [
  frame(1),
  frame(1),
  frame(2),
  frame(2),
  frame(2),
  frame(3),
  frame(3),
  frame(3),
  frame(1),
];

beforeEach(() => {
  // Fake timers must be in place before any `start()`, since that is when the controller calls
  // `setTimeout`.
  jest.useFakeTimers();
  button = new AudioPlayButton(() => undefined, { progressPadding: 10.0 });
  state = button.createState();
  state.initState();
});

afterEach(() => {
  // Disposing clears pending frame timers while the fake clock that owns them is still installed.
  state.dispose();
  jest.useRealTimers();
});

describe('AudioPlayButton', () => {
  it('shows the still speaker until started, then loops three frames of 300 ms', () => {
    expect(state.imagePath).toBe(FRAME(3));
    button.start();
    expect(state.imagePath).toBe(FRAME(1));
    // 100 ms steps: frame 1 until 300, frame 2 until 600, frame 3 until 900, then again.
    expect(framesOver(900)).toEqual(cycle(FRAME));
    expect(framesOver(900)).toEqual(cycle(FRAME));
  });

  it('draws the home set when made for the home screen', () => {
    // The state from `beforeEach` is disposed here because `afterEach` only reaches the one
    // `state` then holds.
    state.dispose();
    button = new AudioPlayButton(() => undefined, { isFromHome: true });
    state = button.createState();
    button.start();
    expect(framesOver(900)).toEqual(cycle(HOME_FRAME));
  });

  it('restarts the cycle at frame 1 when started again', () => {
    button.start();
    jest.advanceTimersByTime(700);
    expect(state.imagePath).toBe(FRAME(3));
    button.start();
    expect(state.imagePath).toBe(FRAME(1));
    // Timers left from the first run would have fired 200 ms in and broken this sequence.
    expect(framesOver(300)).toEqual([FRAME(1), FRAME(1), FRAME(2)]);
  });

  it('shows frame 3 at once when stopped mid-cycle, and starts no further cycle', () => {
    button.start();
    jest.advanceTimersByTime(400);
    button.stop();
    expect(state.imagePath).toBe(FRAME(3));
    // 2000 ms spans more than two full cycles, so a loop that restarted would show up.
    expect(framesOver(2000).every((frame) => frame === FRAME(3))).toBe(true);
  });

  it('keeps the spinner while loading, whatever the animation does underneath', () => {
    button.setIsLoading(true);
    button.start();
    expect(button.isLoading).toBe(true);
    jest.advanceTimersByTime(400);
    button.setIsLoading(false);
    // The animation ran on under the spinner: 400 ms lies in the second third, 300 to 600.
    expect(state.imagePath).toBe(FRAME(2));
  });

  it('takes a new colour for the icon and the spinner', () => {
    const changes = jest.fn();
    state.listen(changes);
    button.setColor('#ffffff');
    expect(button.color).toBe('#ffffff');
    expect(changes).toHaveBeenCalled();
  });

  it('changes nothing on screen for start, stop or colour after its view went', () => {
    state.dispose();
    button._detach(state);
    button.setColor('#000000');
    button.start();
    // The colour is written through the attached state, so once that is detached the button keeps
    // its default.
    expect(button.color).toBe('#009bff');
    jest.advanceTimersByTime(1000);
    expect(state.imagePath).toBe(FRAME(3));
  });

  // The owner's loading flag outlives the view: the card leaves the screen while the speech is
  // being made, and the view that comes back shows what the owner last set.
  it.each<[string, boolean[], boolean[], boolean]>([
    ['the answer arrives while the view is away', [true], [false], false],
    ['asked while the view is away', [], [true], true],
    ['asked and answered while the view is away', [], [true, false], false],
  ])('keeps the loading flag when %s', (_, mounted, away, shown) => {
    for (const value of mounted) button.setIsLoading(value);
    state.dispose();
    button._detach(state);
    for (const value of away) button.setIsLoading(value);
    // Same order as the view's mount: create, attach, then init.
    const next = button.createState();
    button._attach(next);
    next.initState();
    expect(button.isLoading).toBe(shown);
    next.dispose();
  });
});
