import { useEffect } from 'react';
import { Platform, type GestureResponderEvent, type ViewProps } from 'react-native';

type TouchDownListener = (x: number, y: number) => void;

/** The capture-phase touch handler React Native's views take (missing from its typings). */
type RootTouchProps = ViewProps & {
  onTouchStartCapture?: (event: GestureResponderEvent) => void;
};

const listeners = new Set<TouchDownListener>();

/**
 * Hears every touch going down anywhere in the app, in window coordinates, without taking it:
 * what lies under the touch receives it as usual. The returned function stops listening.
 */
export function onAnyTouchDown(listener: TouchDownListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(x: number, y: number): void {
  for (const listener of [...listeners]) listener(x, y);
}

/**
 * The app root's source of touch-downs: the capture phase of its view on a phone, the
 * document's pointer-downs in the browser (a mouse makes no touch events there).
 */
export function useRootTouchDown(): RootTouchProps {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onPointerDown = (event: PointerEvent) => notify(event.clientX, event.clientY);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
  if (Platform.OS === 'web') return {};
  return {
    onTouchStartCapture: (event: GestureResponderEvent) => {
      for (const touch of event.nativeEvent.changedTouches ?? []) notify(touch.pageX, touch.pageY);
    },
  };
}
