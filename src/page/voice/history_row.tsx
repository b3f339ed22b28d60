/*
 * Draws one voice exchange as an avatar beside a bubble with the source text above its
 * translation. The component does the drawing and measuring, while a `HistoryRowState` kept for
 * the life of the row supplies the avatar text, the speaker and the long-press handling. That
 * state gets the current props during each render, is started and disposed by one effect, and is
 * told by another once a frame has come round.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_BLUE } from '../../widget/app_colors';
import { useNotifier } from '../../widget/state_notifier';
import { contentTextStyle } from '../../widget/text_direction';
import { HistoryRowState, type HistoryRowProps, type RowPopupBuilders } from './history_row_state';
import { LongPressPopup, PopupMask } from './long_press_popup';

const GREY = '#b8b8b8';
const AVATAR = 36;
const TAIL = 10;

/**
 * Each builder returns a function, so no mask or popup element is created until that inner
 * function is called. Defined once here and shared by the rows.
 */
const builders: RowPopupBuilders = {
  mask: (row) => () => <PopupMask row={row} />,
  popup: (row, box, onCopy, onDelete) => () => (
    <LongPressPopup row={row} renderBox={box} onCopy={onCopy} onDelete={onDelete} />
  ),
};

/** The bubble's tail: a square turned an eighth of a turn, half of it hidden by the bubble. */
function _ClipPath({ inLeft }: { inLeft: boolean }) {
  // The clip box is 10 wide and hangs just outside the bubble. The square starts 5 in, so its
  // centre lies at 10, right on the bubble's edge; turned, its diagonal is about 14, and some 7 of
  // it show as the tip.
  return (
    <View
      style={[styles.tailClip, inLeft ? styles.tailLeft : styles.tailRight]}
      pointerEvents="none"
    >
      <View
        style={[
          styles.tail,
          { backgroundColor: inLeft ? APP_BLUE : '#ffffff' },
          inLeft ? { start: TAIL / 2 } : { end: TAIL / 2 },
        ]}
      />
    </View>
  );
}

/** One exchange: avatar and bubble, on the speaker's side. */
export function HistoryRow(props: HistoryRowProps) {
  // The initialiser runs only on the first render, so later props reach the state through `build`
  // and not through the constructor.
  const [state] = useState(() => new HistoryRowState(props, builders));
  const bubble = useRef<View>(null);
  // Comes before `avatarText` and `showSpeaker` are read below, so they are taken after the state
  // has the current props.
  state.build(props);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Without a dependency list this runs after every render. The cleanup cancels a frame still
  // pending, so `didBuild` is not called for a render already superseded or a row already removed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.didBuild());
    return () => cancelAnimationFrame(frame);
  });
  useNotifier(state);

  const { history, inLeft } = props;
  // Measured at the moment of the press, since scrolling moves the bubble. With no view attached,
  // nothing happens.
  const onLongPress = () =>
    bubble.current?.measureInWindow((x, y, width) => state.onLongPress({ x, y, width }));

  const avatar = (
    <View style={[styles.avatar, { backgroundColor: inLeft ? APP_BLUE : GREY }]}>
      <Text style={styles.avatarText}>{state.avatarText}</Text>
    </View>
  );
  const textColor = inLeft ? '#ffffff' : '#000000';
  // `collapsable={false}` keeps Android from optimising this wrapper away, which would leave
  // `measureInWindow` no native view to measure.
  const area = (
    <View ref={bubble} style={styles.area} collapsable={false}>
      <Pressable onLongPress={onLongPress} testID="voice-history-bubble">
        <_ClipPath inLeft={inLeft} />
        <View style={[styles.bubble, { backgroundColor: inLeft ? APP_BLUE : '#ffffff' }]}>
          <Text style={[styles.src, { color: textColor }, contentTextStyle(history.srcStr)]}>
            {history.srcStr}
          </Text>
          <View
            style={[
              styles.divider,
              { backgroundColor: inLeft ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.1)' },
            ]}
          />
          <View style={styles.destRow}>
            <Text style={[styles.dest, { color: textColor }, contentTextStyle(history.destStr)]}>
              {history.destStr}
            </Text>
            <View style={styles.speaker}>
              {state.showSpeaker ? state._playButton.render() : null}
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
  // The order of the children alone decides the side. The tail is placed with `start` and `end`,
  // so in a right-to-left layout it is mirrored together with the row.
  return (
    <View style={styles.row} testID={inLeft ? 'voice-row-left' : 'voice-row-right'}>
      {inLeft ? avatar : area}
      {inLeft ? area : avatar}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontSize: 16 },
  area: { flex: 1, marginHorizontal: 10 },
  bubble: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  src: { fontSize: 14, opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  destRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  dest: { flex: 1, fontSize: 16 },
  speaker: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tailClip: { position: 'absolute', top: 8, width: TAIL, height: TAIL * 2, overflow: 'hidden' },
  tailLeft: { start: -TAIL },
  tailRight: { end: -TAIL },
  tail: {
    position: 'absolute',
    top: TAIL / 2,
    width: TAIL,
    height: TAIL,
    transform: [{ rotate: '45deg' }],
  },
});
