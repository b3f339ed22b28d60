import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The status-bar strip: the content starts below the status bar, which lies on `color`. */
export function TopAreaWidget({ child, color }: { child: ReactNode; color: string }) {
  const h = Math.max(0, useSafeAreaInsets().top);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, { marginTop: h }]}>{child}</View>
      {h > 0 ? (
        <View
          style={[styles.strip, { height: h, backgroundColor: color }]}
          testID="top-area-strip"
        />
      ) : null}
    </View>
  );
}

/** The safe area every framed screen sits in: every edge inset but the top. */
export function ScreenSafeArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.fill, style]} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
