/*
 * Draws the language bar and opens the language sheet, while the chosen pair and the rules for
 * changing it live in `LangHeaderState`. Each render hands the props to the state, reads labels
 * and flags back and gives them to memoized buttons; an effect then tells the state that the build
 * is done. Presses travel the other way through one set of handlers, and what the sheet returns
 * goes back into the state.
 */
import { memo, useEffect, useMemo } from 'react';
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
/**
 * Height of the strip above the panel. The panel takes the rest, so a window 800 high leaves it
 * 700.
 */
const SHEET_BAND = 100;
const WHITE = '#ffffff';
/**
 * White at half strength, for the labels and icons of a disabled bar.
 */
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

/**
 * One indicator serves every sheet, as its colour and width are fixed. `LangSheet` draws it at 36
 * by 4, the same size that `styles.handle` reserves.
 */
const handle = new CustomUnderlineTabIndicator({ color: WHITE, width: 4 });

/** The sheet's frame: a band above that closes it, then the white panel with the sheet. */
function LangSheet({ args }: { args: LangSheetArgs }) {
  // The hook renders the frame again when the window changes size, as on a rotation, so the sheet
  // keeps filling the full height.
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

/** An icon button of the bar; it dims while pressed when `dims` is set. */
const BarIconButton = memo(function BarIconButton({
  label,
  testID,
  path,
  tintColor,
  mirrored = false,
  hidden = false,
  dims = true,
  onPress,
}: {
  label: string;
  testID: string;
  path: AssetImagePath;
  tintColor: string;
  /**
   * Passed on to the image. The left button sets it for right-to-left text, so that its arrow
   * points the other way.
   */
  mirrored?: boolean;
  /**
   * Makes the icon transparent and spreads `HIDDEN` onto the button, which stays in the row so
   * that its neighbours do not move.
   */
  hidden?: boolean;
  /**
   * False takes away only the press feedback; `onPress` is still called. The swap button relies on
   * this when it cannot act, leaving the refusal to the state.
   */
  dims?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      {...(hidden ? HIDDEN : null)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && dims && styles.pressed]}
    >
      <AssetImage
        path={path}
        tintColor={tintColor}
        mirrored={mirrored}
        style={hidden ? styles.invisible : null}
      />
    </Pressable>
  );
});

/** One side's language, opening the sheet for that side. */
const SideLabel = memo(function SideLabel({
  isFrom,
  text,
  fontSize,
  color,
  enable,
  onPress,
}: {
  /**
   * True for the source side. It picks the test id and the alignment: the source is pushed to the
   * end of its half and the target to the start of its own, so both sit next to the swap button.
   */
  isFrom: boolean;
  text: string;
  fontSize: number;
  color: string;
  /**
   * False stops presses at the button itself. The state also refuses to open a sheet while the bar
   * is disabled.
   */
  enable: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={isFrom ? 'lang-header-from' : 'lang-header-to'}
      disabled={!enable}
      onPress={onPress}
      style={({ pressed }) => [
        styles.label,
        isFrom ? styles.towardsEnd : styles.towardsStart,
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.labelText, { fontSize, color }]}>
        {text}
      </Text>
      <AssetImage path="assets/images/lx_keyboard_arrow_down.png" tintColor={color} />
    </Pressable>
  );
});

/**
 * The language bar: left button, source, swap, target, and a clear or cancel button. Built again
 * with every build of its host; its buttons are drawn again only when what they show changes.
 */
export function LangHeader(props: LangHeaderProps) {
  // The factory sees only the props of the render that runs it. `build` passes the current ones
  // every time, and must come before the state is read below.
  const state = useScreenState(() => new LangHeaderState(props));
  state.build(props);
  // There is no dependency list, so this runs after every committed render. A header without its
  // list gets another chance to ask for it this way.
  useEffect(() => state.didBuild());
  // Made once per state, so the handlers keep their identity and `memo` can skip the buttons. They
  // ask the state at the time of the press; closing over `props` here would freeze those of the
  // first render.
  const on = useMemo(() => {
    // Index 0 is the source side and 1 the target, the same numbers that come back in the sheet's
    // result.
    const open = async (index: number) => {
      const args = state._gotoLangSelectPage(index);
      // Null means the state refuses to open a sheet, as it does while disabled.
      if (args === null) return;
      const result = await showModalBottomSheet<LangSheetResult>(() => <LangSheet args={args} />, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
      });
      // Passed on even when the sheet closed without a choice; the state takes undefined as no
      // change.
      state.onSheetClosed(result);
    };
    return {
      left: () => state.onLeftPressed(),
      from: () => void open(0),
      to: () => void open(1),
      swap: () => state.swap(),
      cancel: () => state.onCancelPressed(),
      clear: () => state.onClearPressed(),
    };
  }, [state]);

  const enable = state.enable;
  const labelColor = enable ? WHITE : DIMMED;
  const rtl = isRtl();
  const from = state.label(true);
  const to = state.label(false);

  // Cancel takes the place of clear, so `showClear` has an effect only while `showCancel` is
  // false. With neither set, the clear button is drawn hidden.
  const { showCancel = false, showClear = false } = state.widget;
  const leftIcon = (state.widget.assetLeftIconName ?? DEFAULT_LEFT_ICON) as AssetImagePath;
  const texts = MyLocalizations.of(state.context);
  // The spoken label follows the icon: the settings image reads as settings, any other as back.
  const leftLabel =
    leftIcon === 'assets/images/ic_settings.png' ? texts.intlSettings : texts.intlBack;
  return (
    <View style={styles.bar} testID="lang-header">
      <BarIconButton
        label={leftLabel}
        testID="lang-header-left"
        path={leftIcon}
        tintColor={labelColor}
        mirrored={rtl}
        onPress={on.left}
      />
      <SideLabel
        isFrom
        text={from.text}
        fontSize={from.fontSize}
        color={labelColor}
        enable={enable}
        onPress={on.from}
      />
      <BarIconButton
        label={texts.intlSwapLanguages}
        testID="lang-header-swap"
        path="assets/images/lx_swap_horiz.png"
        tintColor={state.canSwap ? labelColor : GREY}
        dims={state.canSwap}
        onPress={on.swap}
      />
      <SideLabel
        isFrom={false}
        text={to.text}
        fontSize={to.fontSize}
        color={labelColor}
        enable={enable}
        onPress={on.to}
      />
      {showCancel ? (
        <Pressable
          accessibilityRole="button"
          testID="lang-header-cancel"
          onPress={on.cancel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.cancel}>{texts.intlCancel}</Text>
        </Pressable>
      ) : (
        <BarIconButton
          label={texts.intlClear}
          testID="lang-header-clear"
          path="assets/images/ic_delete.png"
          tintColor={labelColor}
          hidden={!showClear}
          dims={showClear}
          onPress={on.clear}
        />
      )}
    </View>
  );
}

/**
 * Both labels have `flex: 1` and share equally what the buttons leave. In a bar 360 wide, with
 * three buttons at their minimum of 44, 228 remain and each side gets 114.
 */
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
