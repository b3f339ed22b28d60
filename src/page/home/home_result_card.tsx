/*
 * Draws a result as selectable text with copy and full-screen buttons, plus a banner ad and a
 * speaker button when the state asks for them. The state object passed down as a prop supplies the
 * values and receives the presses and ad events, so the components here keep no state of their
 * own. Values flow in through useSelected and actions flow back as method calls on that same
 * object.
 */
import { memo, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdmobBanner } from '../../admob/admob_banner';
import { BANNER_320_100 } from '../../admob/admob_banner_size';
import { AdmobConfig } from '../../admob/admob_config';
import { AssetImage } from '../../widget/asset_image';
import type { AssetImagePath } from '../../widget/asset_images';
import { useSelected } from '../../widget/state_notifier';
import type { _HomePageState } from './home_page_state';
import { MyLocalizations } from '../../localization/my_localizations';
import { contentTextStyle } from '../../widget/text_direction';

/**
 * Both values feed the result style below. At normal font scale a two-line result takes 12 of top
 * padding plus 2 × 30, so 72 in height.
 */
export const RESULT_FONT_SIZE = 22;
export const RESULT_LINE_HEIGHT = 30;

function IconButton({
  path,
  label,
  testID,
  onPress,
}: {
  path: AssetImagePath;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <AssetImage path={path} />
    </Pressable>
  );
}

/** Copy and full screen; the same for every result. */
const ResultActions = memo(function ResultActions({
  state,
  copyLabel,
  fullScreenLabel,
}: {
  /**
   * The labels come in as plain strings because memo compares props shallowly: with the same state
   * object and equal labels, a new result text does not draw the buttons again.
   */
  state: _HomePageState;
  copyLabel: string;
  fullScreenLabel: string;
}) {
  return (
    <View style={styles.actions}>
      <IconButton
        path="assets/images/ic_copy.png"
        label={copyLabel}
        testID="result-copy"
        onPress={() => state.onCopyPressed()}
      />
      <IconButton
        path="assets/images/ic_full_screen.png"
        label={fullScreenLabel}
        testID="result-full-screen"
        onPress={() => state.onFullScreenPressed()}
      />
    </View>
  );
});

/** The home's one speaker button, placed again in every build of the card. */
function Speaker({ state }: { state: _HomePageState }) {
  // After the frame that shows it, a playback in progress goes on animating.
  useLayoutEffect(() => {
    // The cleanup cancels the pending frame, so a speaker removed before it fires does not report
    // itself as shown.
    const frame = requestAnimationFrame(() => state.onSpeakerShown());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return <View style={styles.speaker}>{state.playButton.render()}</View>;
}

/** What the home shows under the field while it holds a result; drawn again when that changes. */
export function HomeResultCard({ state }: { state: _HomePageState }) {
  const resultText = useSelected(state, (s) => s.resultText);
  const showBanner = useSelected(state, (s) => s.showBanner);
  // The speaker is the last child and positioned absolutely, so it lies over the card's top right
  // corner without moving the text or the banner.
  const showSpeaker = useSelected(state, (s) => s.showSpeaker);
  const texts = MyLocalizations.of(state.context);
  return (
    <View testID="home-result-card">
      <View style={styles.rule} />
      <Text
        style={[styles.result, contentTextStyle(resultText)]}
        testID="home-result-text"
        selectable
      >
        {resultText}
      </Text>
      <ResultActions
        state={state}
        copyLabel={texts.intlCopy}
        fullScreenLabel={texts.intlFullScreen}
      />
      {showBanner ? (
        <AdmobBanner
          adUnitId={AdmobConfig.bannerUnitId}
          adSize={BANNER_320_100}
          listener={(event, args) => state.handleEvent(event, args, 'Banner')}
        />
      ) : null}
      <View style={styles.clearance} />
      {showSpeaker ? <Speaker state={state} /> : null}
    </View>
  );
}

/**
 * The result's right padding of 56 keeps its lines out of the corner where the speaker sits; widen
 * it if the button grows.
 */
const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#d6d6d6', marginHorizontal: 16 },
  result: {
    fontSize: RESULT_FONT_SIZE,
    lineHeight: RESULT_LINE_HEIGHT,
    color: '#333333',
    paddingLeft: 16,
    paddingRight: 56,
    paddingTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  clearance: { height: 200 },
  speaker: { position: 'absolute', top: 0, right: 0 },
});
