/*
 * Draws a row of three pressables and leaves the work to its caller: the component keeps no state,
 * and a press goes straight to the callback passed in. The middle button's text comes from calling
 * `clearUndoLabel()` during render, so a changed label appears only once the bar is rendered
 * again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../../localization/my_localizations';
import { APP_BLUE } from '../../widget/app_colors';
import { AssetImage } from '../../widget/asset_image';

export const BOTTOM_TOOLBAR_HEIGHT = 56;

/** The bar above the keyboard while typing: hide the keyboard, Clear or Undo, Translate. */
export function BottomToolbar({
  onHideKeyboard,
  onClearOrUndo,
  onTranslate,
  clearUndoLabel,
}: {
  onHideKeyboard: () => void;
  onClearOrUndo: () => void;
  onTranslate: () => void;
  /**
   * A function rather than a string, called once per render. The home page passes one that closes
   * over the label it follows, which is what swaps Clear and Undo.
   */
  clearUndoLabel: () => string;
}) {
  return (
    <View style={styles.bar} testID="home-bottom-toolbar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MyLocalizations.of(null).intlHideKeyboard}
        testID="toolbar-hide-keyboard"
        onPress={onHideKeyboard}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AssetImage path="assets/images/ic_keyboard_hide.png" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="toolbar-clear"
        onPress={onClearOrUndo}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.clear}>{clearUndoLabel()}</Text>
      </Pressable>
      <View style={styles.space} />
      <Pressable
        accessibilityRole="button"
        testID="toolbar-translate"
        onPress={onTranslate}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.translate}>{MyLocalizations.of(null).intlTranslate}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `space` takes the leftover width and so pushes Translate to the far edge. Buttons at least 44
 * high in a bar of 56 leave about 6 above and below.
 */
const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#f7f7f7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d6d6',
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  space: { flex: 1 },
  clear: { fontSize: 16, color: '#5a5a5a' },
  translate: { fontSize: 16, fontWeight: '600', color: APP_BLUE },
});
