/*
 * Drives a tap, a double tap and a scale recognizer through one binding and checks which callbacks
 * come out. `platform` plays the event source and renews the pointer ids through the contacts, the
 * callbacks append strings to `seen`, and fake timers set the time between presses. Everything
 * shared is made anew before each test.
 */
import { ScaleGestureRecognizer } from '../../dragscale/scale_gesture_recognizer';
import { DoubleTapGestureRecognizer } from './double_tap_gesture_recognizer';
import { GestureBinding } from './gesture_arena';
import { PointerContacts } from './pointer_contacts';
import type { PointerEventKind } from './pointer_event';
import { TapGestureRecognizer } from './tap_gesture_recognizer';

let binding: GestureBinding;
let contacts: PointerContacts;
let seen: string[];
let recognizers: { addPointer(e: never): void; dispose(): void }[];

/** One platform event as the detector passes it on; the platform reuses pointer id 1. */
function platform(kind: PointerEventKind, x: number): void {
  // A down opens a new contact, so two presses of platform id 1 become pointers 1 and 2. Other
  // kinds look up the contact that is open.
  const pointer = kind === 'down' ? contacts.down(1) : contacts.current(1);
  if (pointer === null) return;
  // The id was read above, so the contact can be closed before the event that carries it is
  // dispatched.
  if (kind === 'up' || kind === 'cancel') contacts.end(1);
  const event = { kind, pointer, position: { dx: x, dy: 0 } };
  // Only a down needs targets, as that is when recognizers join. Later events reach them through
  // the routes they added.
  binding.handlePointerEvent(
    event,
    kind === 'down'
      ? recognizers.map((r) => ({ handlePointerDown: () => r.addPointer(event as never) }))
      : [],
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  binding = new GestureBinding();
  contacts = new PointerContacts();
  seen = [];
  // The photo area's order: the inner tap detector first, then the zoom layer's two.
  const tap = new TapGestureRecognizer(binding);
  tap.onTap = () => seen.push('tap');
  const doubleTap = new DoubleTapGestureRecognizer(binding);
  doubleTap.onDoubleTap = () => seen.push('double');
  const scale = new ScaleGestureRecognizer(binding);
  scale.onStart = (d) => seen.push(`start ${d.focalPoint.dx}`);
  scale.onUpdate = (d) => seen.push(`update ${d.focalPoint.dx}`);
  recognizers = [tap, doubleTap, scale];
});

afterEach(() => {
  for (const r of recognizers) r.dispose();
  jest.useRealTimers();
});

describe('a platform that reuses its pointer id', () => {
  it('a drag right after a tap pans instead of being swept away with the first tap', () => {
    platform('down', 100);
    platform('up', 100);
    jest.advanceTimersByTime(100);
    platform('down', 110);
    platform('move', 150);
    platform('move', 160);
    // The start is reported at 110, where the second press landed, and not at the first move. Taps
    // are filtered out, so this test does not fix what becomes of the first press.
    expect(seen.filter((s) => s !== 'tap')).toEqual(['start 110', 'update 150', 'update 160']);
  });

  it('two quick taps are still one double tap, and a hovering mouse reaches no one', () => {
    // No down came before this move, so `current(1)` is null and nothing is dispatched.
    platform('move', 90);
    platform('down', 100);
    platform('up', 100);
    jest.advanceTimersByTime(100);
    platform('down', 110);
    platform('up', 110);
    // Lets a full second pass, so that a late single tap would show up in `seen`.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['double']);
  });
});
