/*
 * Shows the recognised text in a box one tenth of the screen high, centred and cut to two lines.
 * The _SpeakState is created from the first widget and after that is handed the widget of the
 * latest render.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../utils/screen_fit';
import { useScreenState } from '../../widget/state_notifier';
import { contentTextStyle } from '../../widget/text_direction';
import { SpeakingResultWidget, _SpeakState } from './speaking_result_state';

/** The text recognised so far in the running recording. */
export function SpeakingResultView({ widget }: { widget: SpeakingResultWidget }) {
  const state = useScreenState(() => new _SpeakState(widget));
  // Without a dependency list this runs after every render and before paint, so the state works
  // with that render's callbacks and tap mode.
  useLayoutEffect(() => state.build(widget));
  return (
    <View style={[styles.box, { height: 0.1 * ScreenUtil._screenHeight }]}>
      <Text
        style={[styles.text, contentTextStyle(state._shownText, { centred: true })]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="voice-live-text"
      >
        {state._shownText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 16, color: '#333333', textAlign: 'center' },
});
