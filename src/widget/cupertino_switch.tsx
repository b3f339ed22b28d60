/*
 * Draws a two-state switch that holds no state of its own: a press hands the opposite of `value`
 * to `onValueChange`, and the track and thumb change only when the caller passes the new `value`
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { APP_BLUE } from './app_colors';

/** The iOS-style switch, in the app's blue when on. */
export function CupertinoSwitch({
  value,
  onValueChange,
  activeColor = APP_BLUE,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  activeColor?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      testID={testID}
      onPress={() => onValueChange(!value)}
      style={[styles.track, { backgroundColor: value ? activeColor : OFF_TRACK }]}
    >
      <View style={[styles.thumb, value ? styles.on : styles.off]} />
    </Pressable>
  );
}

const OFF_TRACK = '#e9e9ea';

/**
 * The thumb's 27 and the padding of 2 on both sides fill the height of 31, and leave 51 - 4 - 27 =
 * 20 for the thumb to cross.
 */
const styles = StyleSheet.create({
  track: { width: 51, height: 31, borderRadius: 15.5, padding: 2, justifyContent: 'center' },
  thumb: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  on: { alignSelf: 'flex-end' },
  off: { alignSelf: 'flex-start' },
});
