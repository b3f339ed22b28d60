/*
 * Connects React Native views to the gesture recognizers. The two public detectors turn their
 * callbacks into factories and render the raw detector, which holds one state per mount, syncs it
 * on every render and reports the view's events to a feed shared by the module. Only a down
 * carries the state along; moves, ups and cancels go to the feed without it.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  View,
  type GestureResponderEvent,
  type PointerEvent as RNPointerEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { ContactFeed, type PlatformContact } from './contact_feed';
import { RawGestureDetectorState, type GestureFactories } from './raw_gesture_detector_state';
import { detectorGestures, tapGestures, type GestureCallbacks } from './gesture_detector';

/**
 * Nested detectors each hear the same bubbling event. With one feed their reports meet in one
 * place, each with the native event beside the contact.
 */
const feed = new ContactFeed();

const pointerContact = (e: RNPointerEvent): PlatformContact => ({
  id: e.nativeEvent.pointerId,
  pageX: e.nativeEvent.pageX,
  pageY: e.nativeEvent.pageY,
});

/**
 * `changedTouches` lists just the touches this event is about, so one event may give several
 * contacts; a missing list gives none.
 */
const touchContacts = (e: GestureResponderEvent): PlatformContact[] =>
  (e.nativeEvent.changedTouches ?? []).map((touch) => ({
    id: Number(touch.identifier),
    pageX: touch.pageX,
    pageY: touch.pageY,
  }));

/**
 * The browser reports pointers; a phone's views report touches (W3C pointer events are off by
 * default on Android and iOS).
 */
function contactHandlers(state: RawGestureDetectorState): ViewProps {
  if (Platform.OS === 'web') {
    return {
      onPointerDown: (e) => feed.down(e.nativeEvent, pointerContact(e), state),
      onPointerMove: (e) => feed.other('move', e.nativeEvent, pointerContact(e)),
      onPointerUp: (e) => feed.other('up', e.nativeEvent, pointerContact(e)),
      onPointerCancel: (e) => feed.other('cancel', e.nativeEvent, pointerContact(e)),
    };
  }
  // Replays one touch event as a call per changed touch: two fingers landing together make two
  // downs.
  const each =
    (fn: (event: object, contact: PlatformContact) => void) => (e: GestureResponderEvent) => {
      for (const contact of touchContacts(e)) fn(e.nativeEvent, contact);
    };
  return {
    onTouchStart: each((event, contact) => feed.down(event, contact, state)),
    onTouchMove: each((event, contact) => feed.other('move', event, contact)),
    onTouchEnd: each((event, contact) => feed.other('up', event, contact)),
    onTouchCancel: each((event, contact) => feed.other('cancel', event, contact)),
  };
}

/** A listener that offers each contact going down under it to its recognizers. */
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
  // Done while rendering and not in an effect, so the recognizers and their newest callbacks are
  // in place before the view can report a contact.
  state.build(gestures);
  // The state keeps its identity across renders, so a new render does not run this cleanup;
  // unmounting does.
  useLayoutEffect(() => () => state.dispose(), [state]);
  return (
    <View style={style} {...contactHandlers(state)}>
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
  // The map is new on every render, but its keys are fixed strings, so the state finds its
  // recognizers again and a gesture in progress keeps its own.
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
