/*
 * Draws the clipboard bubble from its state object, which decides whether it is visible and what
 * line it shows. While visible, it lays a full-size touch area under the bubble, so a tap lands
 * either on the bubble or beside it, and both go back to the state. Either tap hides the whole
 * overlay.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../../localization/my_localizations';
import { APP_BLUE } from '../../widget/app_colors';
import { useScreenState } from '../../widget/state_notifier';
import { _ClipboardWidgetState } from './clipboard_widget_state';

/** The bubble offering the clipboard's text for translation, over the host's whole area. */
export function ClipboardWidget({ onTranslate }: { onTranslate: (text: string) => void }) {
  const state = useScreenState(() => new _ClipboardWidgetState(onTranslate));
  // Drawn as nothing until the clipboard has been read, as `_hidden` starts out true. Leaving out
  // the touch area too matters: an invisible one would swallow the taps meant for the host.
  if (state._hidden) return null;
  // Order counts here: the later sibling lies on top, so the bubble must follow the outside area
  // to get its own taps.
  return (
    <View style={StyleSheet.absoluteFill} testID="clipboard-widget">
      <Pressable
        accessibilityLabel="hide"
        testID="clipboard-outside"
        style={StyleSheet.absoluteFill}
        onPress={() => state.onOutsideTapped()}
      />
      <Pressable
        accessibilityRole="button"
        testID="clipboard-bubble"
        style={styles.bubble}
        onPress={() => state.onBubbleTapped()}
      >
        <Text style={styles.action}>{MyLocalizations.of(state.context).intlClickTranslate}</Text>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {state.firstLine}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    // The left edge in either direction; left is the physical side everywhere.
    left: 20,
    top: 108,
    width: 180,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  action: { color: APP_BLUE, fontSize: 14 },
  text: { flex: 1, color: '#000000', fontSize: 12 },
});
