/*
 * Turns the events of the fingers it follows into one pinch or pan, reported as a start and then
 * updates with focal point, scale and rotation. `addPointer` takes on a finger; its events then go
 * through `handleEvent`, which refreshes the measurements, takes a new base when a finger came or
 * went, and advances the state. The gesture arena answers through `acceptGesture` and
 * `rejectGesture`. Scale and rotation are relative to the latest base, so a listener must combine
 * them with the values it held at the last start.
 */
import { OneSequenceGestureRecognizer, invokeCallback } from '../widget/gesture/gesture_recognizer';
import {
  distance,
  offset,
  pointerEventText,
  type Offset,
  type PointerEvent,
} from '../widget/gesture/pointer_event';

/** The span change and the focal movement past which a pinch or pan is taken as one. */
export const SCALE_SLOP = 18;
/**
 * Exactly 36 is not enough: a finger down at x = 100 claims the gesture beyond x = 136, not at it.
 */
export const PAN_SLOP = 36;

const pointText = (p: Offset) => `Offset(${p.dx}, ${p.dy})`;

export class ScaleStartDetails {
  constructor(readonly focalPoint: Offset) {}

  toString(): string {
    return `ScaleStartDetails(focalPoint: ${pointText(this.focalPoint)})`;
  }
}

export class ScaleUpdateDetails {
  constructor(
    readonly focalPoint: Offset,
    readonly scale: number,
    readonly rotation: number,
    readonly pointerEvent: PointerEvent,
    readonly pointCount: number,
  ) {}

  toString(): string {
    return (
      `ScaleUpdateDetails(focalPoint: ${pointText(this.focalPoint)}, scale: ${this.scale}, ` +
      `rotation: ${this.rotation}, pointerEvent: ${pointerEventText(this.pointerEvent)}, ` +
      `pointCount: ${this.pointCount})`
    );
  }
}

/**
 * A first finger leads from `ready` to `possible`, and winning the arena to `started`. A finger
 * coming or going drops `started` to `accepted`, from which the next move or down starts anew.
 * Losing the last finger returns to `ready`.
 */
export type _ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

/**
 * The ids tell whether two lines join the same fingers, for only then can their angles be
 * compared.
 */
class _LineBetweenPointers {
  constructor(
    readonly pointerStartId: number,
    readonly pointerStartLocation: Offset,
    readonly pointerEndId: number,
    readonly pointerEndLocation: Offset,
  ) {}
}

/** A pinch of any number of pointers; its updates carry the event and the pointer count. */
export class ScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  onStart: ((details: ScaleStartDetails) => void) | null = null;
  onUpdate: ((details: ScaleUpdateDetails) => void) | null = null;

  state: _ScaleState = 'ready';
  private initialFocalPoint = offset(0, 0);
  private currentFocalPoint = offset(0, 0);
  private initialSpan = 0;
  private currentSpan = 0;
  private initialLine: _LineBetweenPointers | null = null;
  private currentLine: _LineBetweenPointers | null = null;
  private readonly pointerLocations = new Map<number, Offset>();
  /**
   * Fingers in the order they landed; the first two make the line for the rotation. If the first
   * lifts, the second and third take over.
   */
  private pointerQueue: number[] = [];
  private pointCount = 0;

  addPointer(event: PointerEvent): void {
    this.startTrackingPointer(event.pointer);
    // Only the first finger clears the measurements; a later one joins the gesture under way.
    if (this.state === 'ready') {
      this.state = 'possible';
      this.initialSpan = 0;
      this.currentSpan = 0;
      this.pointerLocations.clear();
      this.pointerQueue = [];
    }
  }

  handleEvent(event: PointerEvent): void {
    let didChangeConfiguration = false;
    let shouldStartIfAccepted = false;
    if (event.kind === 'move') {
      this.pointerLocations.set(event.pointer, event.position);
      this.pointCount = this.pointerLocations.size;
      shouldStartIfAccepted = true;
    } else if (event.kind === 'down') {
      this.pointerLocations.set(event.pointer, event.position);
      this.pointerQueue.push(event.pointer);
      didChangeConfiguration = true;
      // A down can start too: if a third finger lands while the state is `accepted`, the gesture
      // starts on that down. A lift leaves this false.
      shouldStartIfAccepted = true;
    } else {
      this.pointerLocations.delete(event.pointer);
      this.pointerQueue = this.pointerQueue.filter((p) => p !== event.pointer);
      didChangeConfiguration = true;
    }
    // Both must run before `reconfigure`, which copies the current values into the base.
    this.updateLines();
    this.update();
    if (!didChangeConfiguration || this.reconfigure()) {
      this.advanceStateMachine(shouldStartIfAccepted, event);
    }
    // Must come last: the final lift sets `ready` here, and advancing after that would turn it
    // into `possible`.
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  private updateLines(): void {
    if (this.pointerLocations.size < 2) {
      // With fewer than two fingers both lines are the same, or both null, so the rotation is 0.
      this.initialLine = this.currentLine;
      return;
    }
    const [first, second] = this.pointerQueue;
    const line = new _LineBetweenPointers(
      first,
      this.pointerLocations.get(first) ?? offset(0, 0),
      second,
      this.pointerLocations.get(second) ?? offset(0, 0),
    );
    // A different pair of fingers gives a new base line, and no rotation until the next event
    // supplies a line to compare.
    if (
      this.initialLine !== null &&
      this.initialLine.pointerStartId === first &&
      this.initialLine.pointerEndId === second
    ) {
      this.currentLine = line;
    } else {
      this.initialLine = line;
      this.currentLine = null;
    }
  }

  private update(): void {
    const n = this.pointerLocations.size;
    let sx = 0;
    let sy = 0;
    for (const p of this.pointerLocations.values()) {
      sx += p.dx;
      sy += p.dy;
    }
    this.currentFocalPoint = n > 0 ? offset(sx / n, sy / n) : offset(0, 0);
    // The span is the mean distance from the focal point: fingers at x = 100 and x = 300 have
    // their focal point at 200 and a span of 100.
    let spread = 0;
    for (const p of this.pointerLocations.values()) spread += distance(this.currentFocalPoint, p);
    this.currentSpan = n > 0 ? spread / n : 0;
  }

  /** A pointer came or went: measure from here; answers whether to advance for this event. */
  private reconfigure(): boolean {
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    this.initialLine = this.currentLine;
    if (this.state === 'started') {
      // The arena stays won, but the listener gets a new start before more updates, so the jump of
      // the focal point is not taken for a movement. False keeps this event itself from being
      // reported.
      this.state = 'accepted';
      return false;
    }
    return true;
  }

  private get scaleFactor(): number {
    // A lone finger has a span of 0; the guard gives it a scale of 1 instead of dividing by zero.
    return this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1.0;
  }

  private computeRotationFactor(): number {
    if (this.initialLine === null || this.currentLine === null) return 0;
    const angle = (line: _LineBetweenPointers) =>
      Math.atan2(
        line.pointerStartLocation.dy - line.pointerEndLocation.dy,
        line.pointerStartLocation.dx - line.pointerEndLocation.dx,
      );
    return angle(this.currentLine) - angle(this.initialLine);
  }

  private advanceStateMachine(shouldStartIfAccepted: boolean, event: PointerEvent): void {
    if (this.state === 'ready') this.state = 'possible';
    if (this.state === 'possible') {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = distance(this.currentFocalPoint, this.initialFocalPoint);
      if (spanDelta > SCALE_SLOP || focalDelta > PAN_SLOP) this.resolve('accepted');
    } else if (this.state === 'accepted' || this.state === 'started') {
      // Claims again, for fingers that joined after the first win; `acceptGesture` does not start
      // twice, since the state is no longer `possible`.
      this.resolve('accepted');
    }
    if (this.state === 'accepted' && shouldStartIfAccepted) {
      this.state = 'started';
      this.dispatchOnStartCallbackIfNeeded();
    }
    const onUpdate = this.onUpdate;
    if (this.state === 'started' && onUpdate !== null) {
      const details = new ScaleUpdateDetails(
        this.currentFocalPoint,
        this.scaleFactor,
        this.computeRotationFactor(),
        event,
        this.pointCount,
      );
      invokeCallback('onUpdate', () => onUpdate(details));
    }
  }

  private dispatchOnStartCallbackIfNeeded(): void {
    const onStart = this.onStart;
    if (onStart === null) return;
    const details = new ScaleStartDetails(this.currentFocalPoint);
    invokeCallback('onStart', () => onStart(details));
  }

  acceptGesture(_pointer: number): void {
    // Winning one pointer claims every pointer this pinch follows.
    this.resolve('accepted');
    // Each finger can win separately, but only the first win finds `possible`, so one start is
    // reported.
    if (this.state === 'possible') {
      this.state = 'started';
      this.dispatchOnStartCallbackIfNeeded();
    }
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  didStopTrackingLastPointer(_pointer: number): void {
    // All fingers left before the gesture was won, so it gives up its claim; the state is then
    // ready for a new first finger.
    if (this.state === 'possible') this.resolve('rejected');
    this.state = 'ready';
  }
}
