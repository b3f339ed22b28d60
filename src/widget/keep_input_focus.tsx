import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Controls that act on a focused text field. A phone's tap on them leaves the keyboard up;
 * so does a click in the browser build (see the web file).
 */
export function KeepInputFocus({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}
