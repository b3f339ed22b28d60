/*
 * Drives a tap and a double tap recognizer through one `GestureBinding` with hand-made pointer
 * events and fake timers, and compares the order of their callbacks in `seen`. `tapAt` plays a
 * whole press and release, and the tests advance the clock between taps. A second group checks
 * which recognizers `RawGestureDetectorState` holds as the callbacks given to it change.
 */
import { DoubleTapGestureRecognizer, type DoubleDetails } from './double_tap_gesture_recognizer';
import { GestureBinding } from './gesture_arena';
import type { PointerEvent, PointerEventKind } from './pointer_event';
import { RawGestureDetectorState } from './raw_gesture_detector_state';
import { TapGestureRecognizer } from './tap_gesture_recognizer';
import { detectorGestures } from './gesture_detector';

let binding: GestureBinding;
let doubleTap: DoubleTapGestureRecognizer;
let tap: TapGestureRecognizer;
let seen: string[];
/**
 * Runs on from test to test, so no two presses share a pointer id.
 */
let nextPointer = 1;

const ev = (kind: PointerEventKind, pointer: number, x: number, y = 0): PointerEvent => ({
  kind,
  pointer,
  position: { dx: x, dy: y },
});

/** One finger: down at x, optionally moved, then up after `holdMs`. */
function tapAt(x: number, { moveTo, holdMs = 50 }: { moveTo?: number; holdMs?: number } = {}) {
  const pointer = nextPointer++;
  // The tap recognizer is offered the pointer first. As the arena's first member it would win the
  // sweep at the up, were the arena not held by the double tap recognizer.
  binding.handlePointerEvent(ev('down', pointer, x), [
    { handlePointerDown: (e) => tap.addPointer(e) },
    { handlePointerDown: (e) => doubleTap.addPointer(e) },
  ]);
  if (moveTo !== undefined) binding.handlePointerEvent(ev('move', pointer, moveTo));
  jest.advanceTimersByTime(holdMs);
  binding.handlePointerEvent(ev('up', pointer, moveTo ?? x));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new binding for each test keeps arenas and routes of the one before out of it.
  binding = new GestureBinding();
  seen = [];
  doubleTap = new DoubleTapGestureRecognizer(binding);
  doubleTap.onDoubleTap = (d: DoubleDetails) => seen.push(`double ${d.pointerEvent.position.dx}`);
  tap = new TapGestureRecognizer(binding);
  tap.onTap = () => seen.push('tap');
});

afterEach(() => {
  // Comes before the real timers return, so that a time-out still pending is cleared on the fake
  // clock that made it.
  doubleTap.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('double tap', () => {
  it('two taps 200 ms and 50 apart: one double tap, on the second up, and no single tap', () => {
    tapAt(100);
    jest.advanceTimersByTime(200);
    tapAt(150);
    expect(seen).toEqual(['double 150']);
    // Goes well past the time-out to show that no timer is left to let a late single tap through.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['double 150']);
  });

  it('the single tap waits for the 300 ms time-out', () => {
    tapAt(100);
    // The 300 ms count from the first up, not from its down 50 ms earlier.
    jest.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  it('a second tap down 350 ms after the first up starts anew', () => {
    tapAt(100);
    // The time-out passes on the way and gives the first tap up, which reports 'tap'. The press at
    // 110 is then a new first tap, and the one at 120, 200 ms after its release, completes the
    // pair.
    jest.advanceTimersByTime(350);
    tapAt(110);
    expect(seen).toEqual(['tap']);
    jest.advanceTimersByTime(200);
    tapAt(120);
    expect(seen).toEqual(['tap', 'double 120']);
  });

  it('a second tap 120 away is ignored and the first is given up after 300 ms', () => {
    tapAt(100);
    jest.advanceTimersByTime(100);
    // 120 is over the slop of 100, so this press does not stop the timer. When it ends, 150 ms
    // have passed since the first up, and the 200 below go past 300.
    tapAt(220);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(seen).toEqual(['tap']);
  });

  // 20 is more than the tolerance of 18. A failed second tap gives up the first one with it, which
  // lets that one's single tap through: hence one 'tap' in the second case.
  it.each([
    ['the first', () => tapAt(100, { moveTo: 120 }), 0],
    [
      'the second',
      () => (tapAt(100), jest.advanceTimersByTime(100), tapAt(100, { moveTo: 120 })),
      1,
    ],
  ])('%s tap moving 20 is rejected', (_, run, taps) => {
    run();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(Array(taps).fill('tap'));
  });

  it('does not limit how long the second finger stays down, and a third tap starts anew', () => {
    tapAt(100);
    jest.advanceTimersByTime(100);
    // The second down stops the timer, so nothing runs out during these 2000 ms.
    tapAt(100, { holdMs: 2000 });
    tapAt(100);
    jest.advanceTimersByTime(100);
    tapAt(100);
    expect(seen).toEqual(['double 100', 'double 100']);
  });

  it('describes its report by the second pointer-up', () => {
    let text = '';
    doubleTap.onDoubleTap = (d) => (text = d.toString());
    tapAt(1);
    tapAt(2);
    expect(text).toMatch(
      /^DoubleDetails\(pointerEvent: PointerUpEvent\(pointer: \d+, position: \(2, 0\)\)\)$/,
    );
  });
});

describe('raw detector', () => {
  const kinds = (state: RawGestureDetectorState) => [...(state._liveRecognizers?.keys() ?? [])];
  const noop = () => {};

  it.each([
    ['scale callbacks', { onScaleStart: noop, onScaleUpdate: noop }, ['ScaleGestureRecognizer']],
    ['a double tap', { onDoubleTap: noop }, ['DoubleTapGestureRecognizer']],
    ['nothing', {}, []],
  ])('given %s holds its recognizers only', (_, callbacks, expected) => {
    const state = new RawGestureDetectorState();
    state.initState(detectorGestures(callbacks));
    expect(kinds(state)).toEqual(expected);
    state.dispose();
  });

  it('a rebuild keeps the recognizers and sets their callbacks again; a dropped one is disposed', () => {
    const state = new RawGestureDetectorState();
    state.initState(detectorGestures({ onDoubleTap: noop, onScaleUpdate: noop }));
    const before = state._liveRecognizers?.get('DoubleTapGestureRecognizer');
    const next = jest.fn();
    state.didUpdateWidget(detectorGestures({ onDoubleTap: next }));
    const after = state._liveRecognizers?.get('DoubleTapGestureRecognizer');
    expect(after).toBe(before);
    // The recognizer is the same object as before, so the new callback must have been set on it.
    expect((after as DoubleTapGestureRecognizer).onDoubleTap).toBe(next);
    expect(kinds(state)).toEqual(['DoubleTapGestureRecognizer']);
    state.dispose();
    expect(state._liveRecognizers).toBeNull();
  });
});
