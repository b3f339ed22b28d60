import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showModalBottomSheet } from '../common/navigation';
import { MyLocalizations } from '../localization/my_localizations';
import { LangSelectPage } from '../page/lang_select_page';
import { APP_BLUE } from './app_colors';
import { AssetImage } from './asset_image';
import type { AssetImagePath } from './asset_images';
import { closeAction } from './close_action';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import {
  DEFAULT_LEFT_ICON,
  LangHeaderState,
  type LangHeaderProps,
  type LangSheetArgs,
  type LangSheetResult,
} from './lang_header_state';
import { useScreenState } from './state_notifier';
import { isRtl } from './text_direction';

export { Style, type LangHeaderProps } from './lang_header_state';

export const LANG_HEADER_HEIGHT = 52;
const SHEET_BAND = 100;
const WHITE = '#ffffff';
const DIMMED = 'rgba(255, 255, 255, 0.5)';
const GREY = '#b0b0b0';

// The clear button keeps its place in the bar when it is not shown, but neither a screen
// reader nor the keyboard reaches it.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  // Out of the keyboard's tab order, on a phone and in the browser alike.
  tabIndex: -1,
} as const;

const handle = new CustomUnderlineTabIndicator({ color: WHITE, width: 4 });

/** The sheet's frame: a band above that closes it, then the white panel with the sheet. */
function LangSheet({ args }: { args: LangSheetArgs }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height }} testID="lang-sheet">
      <Pressable
        accessibilityLabel={MyLocalizations.of(null).intlClose}
        testID="lang-sheet-band"
        style={styles.band}
        onPress={closeAction()}
      >
        <View style={styles.handle}>{handle.render(36, 4)}</View>
      </Pressable>
      <View style={styles.panel}>
        <LangSelectPage {...args} />
      </View>
    </View>
  );
}

/** The language bar: left button, source, swap, target, and a clear or cancel button. */
export function LangHeader(props: LangHeaderProps) {
  const state = useScreenState(() => new LangHeaderState(props));
  state.build(props);
  useEffect(() => state.didBuild());

  const enable = state.enable;
  const labelColor = enable ? WHITE : DIMMED;
  const rtl = isRtl();

  const open = async (index: number) => {
    const args = state._gotoLangSelectPage(index);
    if (args === null) return;
    const result = await showModalBottomSheet<LangSheetResult>(() => <LangSheet args={args} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
    state.onSheetClosed(result);
  };

  const label = (isFrom: boolean) => {
    const { text, fontSize } = state.label(isFrom);
    return (
      <Pressable
        accessibilityRole="button"
        testID={isFrom ? 'lang-header-from' : 'lang-header-to'}
        disabled={!enable}
        onPress={() => void open(isFrom ? 0 : 1)}
        style={({ pressed }) => [
          styles.label,
          isFrom ? styles.towardsEnd : styles.towardsStart,
          pressed && styles.pressed,
        ]}
      >
        <Text numberOfLines={1} style={[styles.labelText, { fontSize, color: labelColor }]}>
          {text}
        </Text>
        <AssetImage path="assets/images/lx_keyboard_arrow_down.png" tintColor={labelColor} />
      </Pressable>
    );
  };

  const { showCancel = false, showClear = false } = state.widget;
  const leftIcon = (state.widget.assetLeftIconName ?? DEFAULT_LEFT_ICON) as AssetImagePath;
  const texts = MyLocalizations.of(state.context);
  const leftLabel =
    leftIcon === 'assets/images/ic_settings.png' ? texts.intlSettings : texts.intlBack;
  return (
    <View style={styles.bar} testID="lang-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leftLabel}
        testID="lang-header-left"
        onPress={() => state.onLeftPressed()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AssetImage path={leftIcon} tintColor={labelColor} mirrored={rtl} />
      </Pressable>
      {label(true)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.intlSwapLanguages}
        testID="lang-header-swap"
        onPress={() => state.swap()}
        style={({ pressed }) => [styles.button, pressed && state.canSwap && styles.pressed]}
      >
        <AssetImage
          path="assets/images/lx_swap_horiz.png"
          tintColor={state.canSwap ? labelColor : GREY}
        />
      </Pressable>
      {label(false)}
      {showCancel ? (
        <Pressable
          accessibilityRole="button"
          testID="lang-header-cancel"
          onPress={() => state.onCancelPressed()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.cancel}>{texts.intlCancel}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.intlClear}
          testID="lang-header-clear"
          {...(showClear ? null : HIDDEN)}
          onPress={() => state.onClearPressed()}
          style={({ pressed }) => [styles.button, pressed && showClear && styles.pressed]}
        >
          <AssetImage
            path="assets/images/ic_delete.png"
            tintColor={labelColor}
            style={showClear ? null : styles.invisible}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: LANG_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_BLUE,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  label: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  towardsEnd: { justifyContent: 'flex-end' },
  towardsStart: { justifyContent: 'flex-start' },
  labelText: { flexShrink: 1 },
  cancel: { color: WHITE, fontSize: 16 },
  invisible: { opacity: 0 },
  band: { height: SHEET_BAND, justifyContent: 'flex-end', alignItems: 'center' },
  handle: { width: 36, height: 4, marginBottom: 8 },
  panel: {
    flex: 1,
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
