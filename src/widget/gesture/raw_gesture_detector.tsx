import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  View,
  type PointerEvent as RNPointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GestureBinding, type PointerDownTarget } from './gesture_arena';
import { PointerContacts } from './pointer_contacts';
import type { PointerEvent, PointerEventKind } from './pointer_event';
import { RawGestureDetectorState, type GestureFactories } from './raw_gesture_detector_state';
import { detectorGestures, tapGestures, type GestureCallbacks } from './gesture_detector';

type NativePointer = RNPointerEvent['nativeEvent'];

// A down bubbles through every detector under it, innermost first; once it has passed them
// all, the binding hands it on.
const pendingDowns = new Map<NativePointer, PointerDownTarget[]>();
const handled = new WeakSet<NativePointer>();
const contacts = new PointerContacts();

const toEvent = (kind: PointerEventKind, native: NativePointer, pointer: number): PointerEvent => ({
  kind,
  pointer,
  position: { dx: native.pageX, dy: native.pageY },
});

function onDown(native: NativePointer, target: PointerDownTarget): void {
  const targets = pendingDowns.get(native);
  if (targets !== undefined) {
    targets.push(target);
    return;
  }
  pendingDowns.set(native, [target]);
  const pointer = contacts.down(native.pointerId);
  queueMicrotask(() => {
    const hit = pendingDowns.get(native) ?? [];
    pendingDowns.delete(native);
    GestureBinding.instance.handlePointerEvent(toEvent('down', native, pointer), hit);
  });
}

function onOther(kind: PointerEventKind, native: NativePointer): void {
  if (handled.has(native)) return;
  handled.add(native);
  const pointer = contacts.current(native.pointerId);
  if (pointer === null) return;
  if (kind === 'up' || kind === 'cancel') contacts.end(native.pointerId);
  GestureBinding.instance.handlePointerEvent(toEvent(kind, native, pointer));
}

/** A pointer listener that offers each pointer-down under it to its recognizers. */
export function RawGestureDetector({
  gestures,
  children,
  style,
}: {
  gestures: GestureFactories;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [state] = useState(() => new RawGestureDetectorState());
  state.build(gestures);
  useLayoutEffect(() => () => state.dispose(), [state]);
  return (
    <View
      style={style}
      onPointerDown={(e) => onDown(e.nativeEvent, state)}
      onPointerMove={(e) => onOther('move', e.nativeEvent)}
      onPointerUp={(e) => onOther('up', e.nativeEvent)}
      onPointerCancel={(e) => onOther('cancel', e.nativeEvent)}
    >
      {children}
    </View>
  );
}

/** A detector of a double tap and a pinch; with neither callback it reacts to nothing. */
export function GestureDetector({
  children,
  style,
  ...callbacks
}: GestureCallbacks & { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <RawGestureDetector gestures={detectorGestures(callbacks)} style={style}>
      {children}
    </RawGestureDetector>
  );
}

/** The single-tap detector under the zoom layer. */
export function TapDetector({
  onTap,
  children,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <RawGestureDetector gestures={tapGestures(onTap)} style={style}>
      {children}
    </RawGestureDetector>
  );
}
