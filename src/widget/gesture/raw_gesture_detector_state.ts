import type { PointerDownTarget } from './gesture_arena';
import type { PointerEvent } from './pointer_event';

/** What the detector does with a recognizer: offer it pointers and dispose of it. */
export interface Recognizer {
  addPointer(event: PointerEvent): void;
  dispose(): void;
}

export type RecognizerType = string;

/** Makes one kind of recognizer and sets its callbacks. */
export class GestureRecognizerFactoryWithHandlers<T extends Recognizer> {
  constructor(
    readonly constructor_: () => T,
    readonly initializer: (instance: T) => void,
  ) {}
}

export type GestureFactories = Map<
  RecognizerType,
  GestureRecognizerFactoryWithHandlers<Recognizer>
>;

/** The live recognizers of a raw detector, kept across rebuilds by their type. */
export class RawGestureDetectorState implements PointerDownTarget {
  _liveRecognizers: Map<RecognizerType, Recognizer> | null = new Map();
  private started = false;

  /** The view's build: the first makes the recognizers, later ones update them. */
  build(gestures: GestureFactories): void {
    if (this.started) {
      this.didUpdateWidget(gestures);
    } else {
      this.started = true;
      this.initState(gestures);
    }
  }

  initState(gestures: GestureFactories): void {
    this._syncAll(gestures);
  }

  didUpdateWidget(gestures: GestureFactories): void {
    this._syncAll(gestures);
  }

  _syncAll(gestures: GestureFactories): void {
    const old = this._liveRecognizers ?? new Map<RecognizerType, Recognizer>();
    const live = new Map<RecognizerType, Recognizer>();
    this._liveRecognizers = live;
    for (const [type, factory] of gestures) {
      const recognizer = old.get(type) ?? factory.constructor_();
      live.set(type, recognizer);
      factory.initializer(recognizer);
    }
    for (const [type, recognizer] of old) if (!gestures.has(type)) recognizer.dispose();
  }

  handlePointerDown(event: PointerEvent): void {
    for (const recognizer of this._liveRecognizers?.values() ?? []) recognizer.addPointer(event);
  }

  dispose(): void {
    for (const recognizer of this._liveRecognizers?.values() ?? []) recognizer.dispose();
    this._liveRecognizers = null;
  }
}
