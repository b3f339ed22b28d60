import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { APP_BLUE } from './app_colors';

/** A blue circle with a caption under it; a long press acts as a tap. */
export function ButtonWithBottomText({
  text,
  image,
  pressedImage,
  onTap,
  accessibilityLabel,
  testID,
}: {
  text: ReactNode;
  image: ReactNode;
  pressedImage: ReactNode;
  onTap: () => void;
  /** What a screen reader says for the circle: the caption's text. */
  accessibilityLabel: string;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={onTap}
        onLongPress={onTap}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.circle}
      >
        {pressed ? pressedImage : image}
      </Pressable>
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: APP_BLUE,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
