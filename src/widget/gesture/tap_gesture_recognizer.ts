/*
 * Recognizes a tap from two facts that may come in either order: the pointer went up, and the
 * arena was won. A down resets both flags and starts tracking, then the release and the win each
 * set one and try to fire. A cancel, or a move too far from the down point, gives up the arena
 * instead.
 */
import { OneSequenceGestureRecognizer, invokeCallback } from './gesture_recognizer';
import { TAP_TOLERANCE } from './double_tap_gesture_recognizer';
import { distance, type Offset, type PointerEvent } from './pointer_event';

/** A single tap of one pointer: it fires once the pointer is up and the arena is won. */
export class TapGestureRecognizer extends OneSequenceGestureRecognizer {
  onTap: (() => void) | null = null;
  private primary: number | null = null;
  private downAt: Offset | null = null;
  private won = false;
  private up = false;

  addPointer(event: PointerEvent): void {
    // One pointer at a time: a second finger, or a new press while the last one is undecided, is
    // ignored until `primary` is null again.
    if (this.primary !== null) return;
    this.primary = event.pointer;
    this.downAt = event.position;
    this.won = false;
    this.up = false;
    this.startTrackingPointer(event.pointer);
  }

  handleEvent(event: PointerEvent): void {
    if (event.pointer !== this.primary || this.downAt === null) return;
    // Measured from the down point and not from the previous move, so slow drift adds up. A
    // distance equal to the tolerance is still a tap.
    if (event.kind === 'move' && distance(event.position, this.downAt) > TAP_TOLERANCE) {
      this.resolve('rejected');
      this.stopTrackingPointer(event.pointer);
    } else if (event.kind === 'cancel') {
      this.resolve('rejected');
      this.stopTrackingPointer(event.pointer);
    } else if (event.kind === 'up') {
      this.up = true;
      // Ends the tracking but leaves the arena entry open, so the win may still come after the
      // release.
      this.stopTrackingPointer(event.pointer);
      this.fireIfDone();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.primary) return;
    this.won = true;
    this.fireIfDone();
  }

  rejectGesture(pointer: number): void {
    if (pointer !== this.primary) return;
    this.stopTrackingPointer(pointer);
    this.primary = null;
  }

  didStopTrackingLastPointer(): void {}

  private fireIfDone(): void {
    if (!this.won || !this.up) return;
    // Freed before the callback, so code run by `onTap` finds the recognizer ready for a new
    // pointer.
    this.primary = null;
    const onTap = this.onTap;
    if (onTap !== null) invokeCallback('onTap', onTap);
  }
}
