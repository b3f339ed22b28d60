import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../../localization/my_localizations';
import { useNotifier } from '../../widget/state_notifier';
import { onAnyTouchDown } from '../../widget/touch_down';
import {
  POPUP_HEIGHT,
  POPUP_WIDTH,
  popupPosition,
  type BubbleBox,
  type HistoryRowState,
} from './history_row_state';

const BOX_HEIGHT = 40;
const POINTER = 8;
const DARK = 'rgba(0, 0, 0, 0.8)';

/** One half of the pop-up: its label centred; a tap anywhere in it calls back. */
function _Item({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.item}
      testID={`popup-${label}`}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The dark box with its pointer below and the white line between the two items. */
function _LongPressPopupPainter() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.box} />
      <View style={styles.pointer} />
      <View style={styles.divider} />
    </View>
  );
}

/** Copy and delete above a history bubble; it shows nothing once the bubble is gone. */
export function LongPressPopup({
  row,
  renderBox,
  onCopy,
  onDelete,
}: {
  row: HistoryRowState;
  renderBox: BubbleBox;
  onCopy: () => void;
  onDelete: () => void;
}) {
  useNotifier(row);
  if (!row.mounted) return null;
  const texts = MyLocalizations.of(row.context);
  const { left, top } = popupPosition(renderBox);
  return (
    <View style={[styles.popup, { left, top }]} testID="voice-long-press-popup">
      <_LongPressPopupPainter />
      <View style={styles.items}>
        <_Item label={texts.intlCopy} onTap={onCopy} />
        <_Item label={texts.intlDelete} onTap={onDelete} />
      </View>
    </View>
  );
}

/**
 * The layer under the pop-up. It takes no touch for itself: a touch going down anywhere outside
 * the pop-up closes both layers and still reaches what lies beneath.
 */
export function PopupMask({ row }: { row: HistoryRowState }) {
  useEffect(() => onAnyTouchDown((x, y) => row.onMaskTouch(x, y)), [row]);
  return null;
}

const styles = StyleSheet.create({
  popup: { position: 'absolute', width: POPUP_WIDTH, height: POPUP_HEIGHT },
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: POPUP_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 6,
    backgroundColor: DARK,
  },
  pointer: {
    position: 'absolute',
    top: BOX_HEIGHT,
    left: POPUP_WIDTH / 2 - POINTER,
    width: 0,
    height: 0,
    borderLeftWidth: POINTER,
    borderRightWidth: POINTER,
    borderTopWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: DARK,
  },
  divider: {
    position: 'absolute',
    left: POPUP_WIDTH / 2,
    top: 10,
    width: StyleSheet.hairlineWidth,
    height: BOX_HEIGHT - 20,
    backgroundColor: '#ffffff',
  },
  items: { flexDirection: 'row', height: BOX_HEIGHT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 13 },
});
