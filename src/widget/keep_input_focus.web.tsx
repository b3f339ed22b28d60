import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A browser moves the focus at the press of the mouse button, so the field would lose it (and
// the screen its typing mode) before the click reaches the control.
const keepFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

export function KeepInputFocus({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} {...keepFocus}>
      {children}
    </View>
  );
}
