import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdmobBanner } from '../../admob/admob_banner';
import { BANNER_320_100 } from '../../admob/admob_banner_size';
import { AdmobConfig } from '../../admob/admob_config';
import { AssetImage } from '../../widget/asset_image';
import type { AssetImagePath } from '../../widget/asset_images';
import type { _HomePageState } from './home_page_state';
import { MyLocalizations } from '../../localization/my_localizations';
import { contentTextStyle } from '../../widget/text_direction';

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

/** The home's one speaker button, placed again in every build of the card. */
function Speaker({ state }: { state: _HomePageState }) {
  // After the frame that shows it, a playback in progress goes on animating.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => state.onSpeakerShown());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return <View style={styles.speaker}>{state.playButton.render()}</View>;
}

/** What the home shows under the field while it holds a result. */
export function HomeResultCard({ state }: { state: _HomePageState }) {
  const texts = MyLocalizations.of(state.context);
  return (
    <View testID="home-result-card">
      <View style={styles.rule} />
      <Text
        style={[styles.result, contentTextStyle(state.resultText)]}
        testID="home-result-text"
        selectable
      >
        {state.resultText}
      </Text>
      <View style={styles.actions}>
        <IconButton
          path="assets/images/ic_copy.png"
          label={texts.intlCopy}
          testID="result-copy"
          onPress={() => state.onCopyPressed()}
        />
        <IconButton
          path="assets/images/ic_full_screen.png"
          label={texts.intlFullScreen}
          testID="result-full-screen"
          onPress={() => state.onFullScreenPressed()}
        />
      </View>
      {state.showBanner ? (
        <AdmobBanner
          adUnitId={AdmobConfig.bannerUnitId}
          adSize={BANNER_320_100}
          listener={(event, args) => state.handleEvent(event, args, 'Banner')}
        />
      ) : null}
      <View style={styles.clearance} />
      {state.showSpeaker ? <Speaker state={state} /> : null}
    </View>
  );
}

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
