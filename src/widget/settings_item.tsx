import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CupertinoSwitch } from './cupertino_switch';
import { isRtl } from './text_direction';

/** A row's tap acts this long after it, once the press feedback has shown. */
export const SETTINGS_TAP_DELAY_MS = 100;

/** One row: the title, an optional grey trailing text and a forward chevron. */
export function SettingsItem({
  title,
  trailingText,
  onTap,
  testID,
}: {
  title: string;
  trailingText?: string | null;
  onTap: () => void;
  testID?: string;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => {
        timer.current = setTimeout(() => {
          timer.current = null;
          onTap();
        }, SETTINGS_TAP_DELAY_MS);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.trailingBox}>
        <Text style={styles.trailing} numberOfLines={1}>
          {trailingText ?? ''}
        </Text>
      </View>
      <View style={[styles.chevron, isRtl() && styles.chevronRtl]} />
    </Pressable>
  );
}

/** A row with an iOS-style switch; it keeps its own position after the first build. */
export function SwitchSettingsItem({
  title,
  onChanged,
  value,
  testID,
}: {
  title: string;
  onChanged: (value: boolean) => void;
  value: boolean;
  testID?: string;
}) {
  const [shown, setShown] = useState(value);
  return (
    <View style={styles.row}>
      <Text style={[styles.title, styles.grow]}>{title}</Text>
      <CupertinoSwitch
        value={shown}
        testID={testID}
        onValueChange={(next) => {
          onChanged(next);
          setShown(next);
        }}
      />
    </View>
  );
}

/** A faint line from an indent at the start edge to the end edge. */
export function SettingsDivider() {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  grow: { flex: 1 },
  pressed: { opacity: 0.5 },
  title: { fontSize: 16, color: '#333333' },
  // A box, not the text's alignment: its end side follows the direction on every platform.
  trailingBox: { flex: 1, alignItems: 'flex-end', marginHorizontal: 8 },
  trailing: { fontSize: 14, color: '#999999' },
  chevron: {
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#c4c4c7',
    transform: [{ rotate: '45deg' }],
    marginEnd: 4,
  },
  chevronRtl: { transform: [{ rotate: '-135deg' }] },
  dividerRow: { backgroundColor: '#ffffff' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginStart: 16 },
});
