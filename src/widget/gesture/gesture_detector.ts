/*
 * Turns plain callbacks into the map of recognizer factories that a raw detector syncs against.
 * Each entry pairs a maker, run when no live recognizer is held under that key, with an
 * initializer that runs on every sync, so fresh closures reach a recognizer that is kept. A
 * callback left out leaves its entry out, and the detector's state then disposes of the recognizer
 * it held under that key.
 */
import type {
  ScaleStartDetails,
  ScaleUpdateDetails,
} from '../../dragscale/scale_gesture_recognizer';
import { ScaleGestureRecognizer } from '../../dragscale/scale_gesture_recognizer';
import { DoubleTapGestureRecognizer, type DoubleDetails } from './double_tap_gesture_recognizer';
import {
  GestureRecognizerFactoryWithHandlers,
  type GestureFactories,
  type Recognizer,
} from './raw_gesture_detector_state';
import { TapGestureRecognizer } from './tap_gesture_recognizer';

export interface GestureCallbacks {
  onDoubleTap?: (details: DoubleDetails) => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
}

/**
 * The cast holds because the state passes `init` an instance kept under the same key, which `make`
 * produced.
 */
const factory = <T extends Recognizer>(make: () => T, init: (instance: T) => void) =>
  new GestureRecognizerFactoryWithHandlers<Recognizer>(make, (r) => init(r as T));

/** The recognizers a gesture detector holds for its callbacks: a double tap and a pinch only. */
export function detectorGestures({
  onDoubleTap,
  onScaleStart,
  onScaleUpdate,
}: GestureCallbacks): GestureFactories {
  const gestures: GestureFactories = new Map();
  if (onDoubleTap !== undefined) {
    gestures.set(
      'DoubleTapGestureRecognizer',
      factory(
        () => new DoubleTapGestureRecognizer(),
        (r) => {
          r.onDoubleTap = onDoubleTap;
        },
      ),
    );
  }
  // One of the two scale callbacks is enough. The initializer writes null for the other, which
  // clears what an earlier build had set.
  if (onScaleStart !== undefined || onScaleUpdate !== undefined) {
    gestures.set(
      'ScaleGestureRecognizer',
      factory(
        () => new ScaleGestureRecognizer(),
        (r) => {
          r.onStart = onScaleStart ?? null;
          r.onUpdate = onScaleUpdate ?? null;
        },
      ),
    );
  }
  return gestures;
}

/** The single tap of a plain tap detector. */
export function tapGestures(onTap: () => void): GestureFactories {
  return new Map([
    [
      'TapGestureRecognizer',
      factory(
        () => new TapGestureRecognizer(),
        (r) => {
          r.onTap = onTap;
        },
      ),
    ],
  ]);
}
