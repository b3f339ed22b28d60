/*
 * Draws a fixed-height bar with a centred title and a back button that runs an optional callback
 * and then pops the current route. The arrow's mirroring is read from the app's text direction at
 * render time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '../common/navigation';
import { APP_BLUE } from './app_colors';
import { AssetImage } from './asset_image';
import { isRtl } from './text_direction';
import { MyLocalizations } from '../localization/my_localizations';

export const TOOLBAR_HEIGHT = 52;

/** The title bar of the secondary screens: the title in the middle, back at the start edge. */
export function Toolbar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar} testID="toolbar">
      <Text style={styles.title} numberOfLines={1} testID="toolbar-title">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MyLocalizations.of(null).intlBack}
        testID="toolbar-back"
        hitSlop={0}
        onPress={() => {
          // Runs while the page is still on the stack. Its result is ignored, so it cannot hold
          // the pop back, but an exception thrown here would skip it.
          onBack?.();
          pop();
        }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <AssetImage path="assets/images/ic_back.png" tintColor="#ffffff" mirrored={isRtl()} />
      </Pressable>
    </View>
  );
}

/**
 * The title fills the whole bar, so it is centred on the bar and not on the space beside the
 * button; its 56 side padding keeps long text off the button. Its line height equals the bar
 * height, which centres the single line vertically.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOOLBAR_HEIGHT,
    backgroundColor: APP_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 56,
    color: '#ffffff',
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: TOOLBAR_HEIGHT,
  },
  back: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
});
