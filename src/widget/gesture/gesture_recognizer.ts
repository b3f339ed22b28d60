/*
 * Ties the following of a pointer to membership in its arena, for recognizers to build on.
 * Starting to track a pointer adds both a route, through which its events reach `handleEvent`, and
 * an arena entry, which `resolve` settles later. The two are kept apart on purpose: a pointer may
 * be untracked while its entry still waits for a verdict.
 */
import {
  GestureBinding,
  type GestureArenaEntry,
  type GestureArenaMember,
  type GestureDisposition,
} from './gesture_arena';
import type { PointerEvent } from './pointer_event';

/** Calls a recognizer's callback; a throw is logged under the callback's name and goes no further. */
export function invokeCallback<T>(name: string, callback: () => T): T | undefined {
  try {
    return callback();
  } catch (error) {
    console.log(`Gesture callback ${name} failed: ${String(error)}`);
    return undefined;
  }
}

/** A recognizer that follows its pointers and takes part in their arenas. */
export abstract class OneSequenceGestureRecognizer implements GestureArenaMember {
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly tracked = new Set<number>();

  constructor(protected readonly binding: GestureBinding = GestureBinding.instance) {}

  abstract addPointer(event: PointerEvent): void;
  abstract handleEvent(event: PointerEvent): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;
  abstract didStopTrackingLastPointer(pointer: number): void;

  /**
   * An arrow field gives one bound function per instance, so `removeRoute` gets the very function
   * that `addRoute` got.
   */
  private readonly route = (event: PointerEvent) => this.handleEvent(event);

  protected startTrackingPointer(pointer: number): void {
    this.binding.pointerRouter.addRoute(pointer, this.route);
    this.tracked.add(pointer);
    this.entries.set(pointer, this.binding.gestureArena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    // A second stop for the same pointer does nothing, so the last-pointer hook does not run twice
    // for it.
    if (!this.tracked.has(pointer)) return;
    this.binding.pointerRouter.removeRoute(pointer, this.route);
    this.tracked.delete(pointer);
    if (this.tracked.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  protected stopTrackingIfPointerNoLongerDown(event: PointerEvent): void {
    if (event.kind === 'up' || event.kind === 'cancel') this.stopTrackingPointer(event.pointer);
  }

  protected resolve(disposition: GestureDisposition): void {
    // Copied and cleared before the loop: if settling an entry leads back into `resolve`, the
    // nested call finds no entry to settle a second time.
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  dispose(): void {
    this.resolve('rejected');
    // Routes are removed directly and not through `stopTrackingPointer`, so this loop does not run
    // the last-pointer hook.
    for (const pointer of [...this.tracked]) {
      this.binding.pointerRouter.removeRoute(pointer, this.route);
    }
    this.tracked.clear();
  }
}
