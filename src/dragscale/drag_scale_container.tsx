/*
 * Shows children under a zoom that gestures change. The detector hands double taps and scale
 * events to a `TouchableContainerState`, which works out scale and offset; its change callback
 * notifies the component, and the next render puts the new values into the inner view's transform.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, StateNotifier } from '../widget/state_notifier';
import { GestureDetector } from '../widget/gesture/raw_gesture_detector';
import { TouchableContainerState } from './touchable_container_state';

class TouchableNotifier extends StateNotifier {
  readonly zoom = new TouchableContainerState(() => this.notify());
}

/** Pinch, pan and double-tap zoom of its child, clipped to its own bounds. */
export function DragScaleContainer({
  children,
}: {
  children: ReactNode;
  doubleTapStillScale: boolean;
}) {
  return (
    <View style={styles.clip}>
      <TouchableContainer doubleTapStillScale>{children}</TouchableContainer>
    </View>
  );
}

export function TouchableContainer({
  children,
}: {
  children: ReactNode;
  doubleTapStillScale: boolean;
}) {
  // The initializer function makes one notifier per mount, so the zoom survives re-renders.
  const [notifier] = useState(() => new TouchableNotifier());
  const { zoom } = useNotifier(notifier);
  // This view stays untransformed, so its size and screen position are those of the window onto
  // the content, whatever the zoom.
  const box = useRef<View>(null);
  // The inner view scales from its top left corner and is then moved, so a content point p lands
  // at offset + scale * p: at 1.2x with offset -40, point 200 stays at 200.
  return (
    <GestureDetector
      style={styles.fill}
      onDoubleTap={(details) => zoom._onDoubleTap(details)}
      onScaleStart={(details) => zoom._handleOnScaleStart(details)}
      onScaleUpdate={(details) => zoom._handleOnScaleUpdate(details)}
    >
      <View
        ref={box}
        style={styles.fill}
        onLayout={(e) => {
          zoom.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
          // Layout gives the place in the parent; gestures need it on the screen.
          box.current?.measure((_x, _y, _w, _h, pageX, pageY) => zoom.setOrigin(pageX, pageY));
        }}
      >
        <View
          style={[
            styles.fill,
            {
              transformOrigin: 'left top',
              transform: [
                { translateX: zoom._offset.dx },
                { translateY: zoom._offset.dy },
                { scale: zoom._scale },
              ],
            },
          ]}
        >
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Without the hidden overflow, enlarged content would draw over its neighbours.
 */
const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
