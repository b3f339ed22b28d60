/*
 * Recognizes two taps close in time and place, and keeps a competing single tap waiting until the
 * outcome is known. `addPointer` enters a pointer in its arena and follows it; the first release
 * holds that arena and starts the timer, and the second accepts both arenas and reports. Too much
 * movement, a cancel, a lost arena or the time-out ends in `reject` or `reset`, which give the
 * arenas up to the other members. `trackers` has the pointers still down, `firstTap` the one
 * already released.
 */
import { GestureBinding, type GestureArenaEntry, type GestureArenaMember } from './gesture_arena';
import { invokeCallback } from './gesture_recognizer';
import { distance, pointerEventText, type Offset, type PointerEvent } from './pointer_event';

export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
/**
 * Measured from a finger's own down, while the slop above is measured between the downs of the two
 * taps.
 */
export const TAP_TOLERANCE = 18;

/** The double tap's report: the second tap's pointer-up. */
export class DoubleDetails {
  constructor(readonly pointerEvent: PointerEvent) {}

  toString(): string {
    return `DoubleDetails(pointerEvent: ${pointerEventText(this.pointerEvent)})`;
  }
}

export class _TapTracker {
  /**
   * Lets a tracker be stopped twice: `reset` rejects a first tap whose route was already removed
   * at its release.
   */
  private isTrackingPointer = false;

  constructor(
    readonly pointer: number,
    readonly entry: GestureArenaEntry,
    readonly initialPosition: Offset,
    private readonly binding: GestureBinding,
  ) {}

  startTrackingPointer(route: (event: PointerEvent) => void): void {
    if (this.isTrackingPointer) return;
    this.isTrackingPointer = true;
    this.binding.pointerRouter.addRoute(this.pointer, route);
  }

  stopTrackingPointer(route: (event: PointerEvent) => void): void {
    if (!this.isTrackingPointer) return;
    this.isTrackingPointer = false;
    this.binding.pointerRouter.removeRoute(this.pointer, route);
  }

  isWithinTolerance(event: PointerEvent, tolerance: number): boolean {
    // The limit itself is allowed: a second tap exactly 100 away still counts.
    return distance(event.position, this.initialPosition) <= tolerance;
  }
}

/** Two taps within 300 ms and 100 of each other; reports the second tap's release. */
export class DoubleTapGestureRecognizer implements GestureArenaMember {
  onDoubleTap: ((details: DoubleDetails) => void) | null = null;
  private doubleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private firstTap: _TapTracker | null = null;
  private readonly trackers = new Map<number, _TapTracker>();

  constructor(private readonly binding: GestureBinding = GestureBinding.instance) {}

  private readonly handleEvent = (event: PointerEvent): void => {
    const tracker = this.trackers.get(event.pointer);
    if (tracker === undefined) return;
    if (event.kind === 'up') {
      if (this.firstTap === null) this.registerFirstTap(tracker);
      else this.registerSecondTap(tracker, event);
    } else if (event.kind === 'move') {
      if (!tracker.isWithinTolerance(event, TAP_TOLERANCE)) this.reject(tracker);
    } else if (event.kind === 'cancel') {
      this.reject(tracker);
    }
  };

  addPointer(event: PointerEvent): void {
    // A press too far away returns before it joins an arena or stops the timer, so the first tap's
    // wait runs on.
    if (this.firstTap !== null && !this.firstTap.isWithinTolerance(event, DOUBLE_TAP_SLOP)) {
      return;
    }
    // The time limit ends at the second down; how long that finger then stays down does not
    // matter.
    this.stopDoubleTapTimer();
    const tracker = new _TapTracker(
      event.pointer,
      this.binding.gestureArena.add(event.pointer, this),
      event.position,
      this.binding,
    );
    this.trackers.set(event.pointer, tracker);
    tracker.startTrackingPointer(this.handleEvent);
  }

  /**
   * Winning changes nothing here, as the report comes from the second release.
   */
  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    let tracker = this.trackers.get(pointer);
    // After its release the first tap is no longer in `trackers`, but its held arena can still be
    // lost to another member.
    if (tracker === undefined && this.firstTap?.pointer === pointer) tracker = this.firstTap;
    if (tracker !== undefined) this.reject(tracker);
  }

  dispose(): void {
    this.reset();
  }

  private registerFirstTap(tracker: _TapTracker): void {
    this.startDoubleTapTimer();
    // The binding routes an up before it sweeps the arena, so this hold is in time to put the
    // sweep off until `release`.
    this.binding.gestureArena.hold(tracker.pointer);
    this.freezeTracker(tracker);
    this.trackers.delete(tracker.pointer);
    // Other fingers still down are dropped before `firstTap` is set; with it set, `reject` would
    // find no tracker left and reset the tap just registered.
    this.clearTrackers();
    this.firstTap = tracker;
  }

  private registerSecondTap(tracker: _TapTracker, event: PointerEvent): void {
    // Both arenas are settled before the callback runs, so members still competing in them have
    // been rejected by then.
    this.firstTap?.entry.resolve('accepted');
    tracker.entry.resolve('accepted');
    this.freezeTracker(tracker);
    this.trackers.delete(tracker.pointer);
    const onDoubleTap = this.onDoubleTap;
    if (onDoubleTap !== null) {
      invokeCallback('onDoubleTap', () => onDoubleTap(new DoubleDetails(event)));
    }
    this.reset();
  }

  private reject(tracker: _TapTracker): void {
    // Removed before `resolve`, which can call `rejectGesture` back at once and would find the
    // tracker here.
    this.trackers.delete(tracker.pointer);
    tracker.entry.resolve('rejected');
    this.freezeTracker(tracker);
    // When the second tap moves 20, for example, no tracker is left and the first tap is given up
    // as well; with another finger still tracked it goes on waiting.
    if (this.firstTap !== null && (this.trackers.size === 0 || tracker === this.firstTap)) {
      this.reset();
    }
  }

  private reset(): void {
    this.stopDoubleTapTimer();
    const firstTap = this.firstTap;
    if (firstTap !== null) {
      // Cleared before the reject, so that the calls nested in it do not come back into this
      // block.
      this.firstTap = null;
      this.reject(firstTap);
      // If the reject left one member, that one has already won and this does nothing; if it left
      // several, the sweep that was put off runs now and the first of them wins.
      this.binding.gestureArena.release(firstTap.pointer);
    }
    this.clearTrackers();
  }

  private clearTrackers(): void {
    for (const tracker of [...this.trackers.values()]) this.reject(tracker);
  }

  private freezeTracker(tracker: _TapTracker): void {
    tracker.stopTrackingPointer(this.handleEvent);
  }

  private startDoubleTapTimer(): void {
    this.doubleTapTimer ??= setTimeout(() => {
      this.doubleTapTimer = null;
      this.reset();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  private stopDoubleTapTimer(): void {
    if (this.doubleTapTimer !== null) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = null;
  }
}
