/*
 * Draws the two-pill voice page and turns touches into calls on one _VoicePageState. The pills
 * report presses, drags and releases with the time or the pill's position, and the other parts
 * read the state on each render to choose between the empty view, the history list and the live
 * panel. The content also lends its list to the state's scroll controller, so that the state can
 * scroll it. After each committed render the state is told on the next animation frame that the
 * build is done.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { SourceType } from '../../entity/source_type';
import type { History } from '../../entity/history_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { clock } from '../../platform/clock';
import { APP_BLUE } from '../../widget/app_colors';
import { AssetImage } from '../../widget/asset_image';
import { CupertinoAlertDialog, CupertinoDialogAction } from '../../widget/dialogs';
import { LangHeader, Style } from '../../widget/lang_header';
import { useScreenState } from '../../widget/state_notifier';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';
import { HistoryRow } from './history_row';
import { SpeakingResultWidget } from './speaking_result_state';
import { SpeakingResultView } from './speaking_result_widget';
import { _VoicePageState, type RouteBuilderFor } from './voice_page_state';
import { WaveWidget } from './wave_widget';
import { useAppLifecycle } from '../../widget/app_lifecycle';

export { _VoicePageState } from './voice_page_state';

/** How far a finger moves before a press counts as a drag rather than a tap. */
const TOUCH_SLOP = 18;
const PILL_HEIGHT = 40;
/**
 * Shared by the bar, the live panel that sits on top of it and the padding of the empty view. The
 * list's paddingTop of 80 is the same height written out, so the two have to change together.
 */
const BAR_HEIGHT = 80;
/**
 * The strips share the 80-high bar, 10 each, and their white goes from 1/8 opacity at the top to
 * fully opaque at the bottom, so the list fades out behind the pills.
 */
const FADE_STEPS = 8;
const PALE_BLUE = '#e3f3ff';
const LIGHT_GREY = '#9e9e9e';

/**
 * A row belongs to its entry, not to its index: an entry inserted at the top while the list is
 * idle must get a row (and its first set-up) of its own instead of taking over the row above.
 */
const rowIds = new WeakMap<History, string>();
/**
 * The counter lives as long as the module and is not reset on mount, so an id is not given twice.
 * Entries are told apart by object identity: two with equal text get two rows, and a copy of an
 * entry would count as a new row.
 */
let nextRowId = 0;
function rowKey(history: History): string {
  let id = rowIds.get(history);
  if (id === undefined) {
    id = String(nextRowId++);
    rowIds.set(history, id);
  }
  return id;
}

/**
 * Neither button closes the alert here; that is left to the state's two handlers.
 */
function ClearAlert({ state }: { state: _VoicePageState }) {
  const texts = MyLocalizations.of(state.context);
  return (
    <CupertinoAlertDialog
      testID="voice-clear-alert"
      title={texts.intlSpeechClearTitle}
      content={texts.intlSpeechClearMessage}
      actions={[
        <CupertinoDialogAction
          key="cancel"
          text={texts.intlCancel}
          onPress={() => state.onClearCancel()}
        />,
        <CupertinoDialogAction
          key="confirm"
          text={texts.intlConfirm}
          onPress={() => state.onClearConfirm()}
        />,
      ]}
    />
  );
}

/**
 * Binds the alert to one page state and returns a component, which the state can open as a route
 * without knowing how the alert is drawn.
 */
const clearAlert: RouteBuilderFor = (state) =>
  function ClearAlertRoute() {
    return <ClearAlert state={state} />;
  };

/**
 * A pill in its press handlers: a press that moves further than the touch slop ends as a drag
 * release, any other as a tap, however long it was held.
 */
function GestureWrapper({
  state,
  inLeft,
  children,
}: {
  state: _VoicePageState;
  inLeft: boolean;
  children: ReactNode;
}) {
  // These three are refs because they change during a press without needing a render, and the
  // handlers of a later render must still see them when the state rebuilds the page in mid-press.
  const pill = useRef<View>(null);
  const top = useRef(0);
  const press = useRef({ x: 0, y: 0, dragging: false });
  // The window position arrives through a callback, so top holds the last known value until then.
  // It is measured on layout and again on each press, since the pill can move in the window
  // without a layout of its own.
  const measure = () =>
    pill.current?.measureInWindow((_x, y) => {
      top.current = y;
    });
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // A new object for each press clears the dragging flag of the one before.
    press.current = { x: pageX, y: pageY, dragging: false };
    measure();
    state.onPressDown(inLeft, clock().now());
  };
  const onMove = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    const current = press.current;
    // Distance is measured from where the press began. A move of 15 across and 12 down is about
    // 19.2 and starts a drag; 12 and 12 is about 17 and does not. Once set, the flag stays for the
    // rest of the press, even if the finger comes back.
    if (!current.dragging && Math.hypot(pageX - current.x, pageY - current.y) > TOUCH_SLOP) {
      current.dragging = true;
    }
    // The state gets both heights, since whether the finger has reached the pill's top decides if
    // a release cancels.
    if (current.dragging) state.onDragMove(inLeft, pageY, top.current);
  };
  // Only a normal release chooses between the two endings. A terminated touch goes to
  // onDragRelease whether or not it had moved, so a press taken over by the system still gets an
  // ending.
  const onRelease = () => {
    if (press.current.dragging) state.onDragRelease(inLeft, top.current);
    else state.onTap(inLeft, clock().now());
  };
  return (
    <View
      ref={pill}
      collapsable={false}
      onLayout={measure}
      style={styles.pillSlot}
      testID={inLeft ? 'voice-pill-left' : 'voice-pill-right'}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => state.onDragRelease(inLeft, top.current)}
    >
      {children}
    </View>
  );
}

function Pill({ state, inLeft }: { state: _VoicePageState; inLeft: boolean }) {
  const color = inLeft ? '#ffffff' : APP_BLUE;
  // Anything that is not text falls through to the long-press image, including the cancel image
  // shown while a finger is dragged up to the top.
  const content = state.getWidget(inLeft);
  return (
    <GestureWrapper state={state} inLeft={inLeft}>
      <View style={[styles.pill, inLeft ? styles.leftPill : styles.rightPill]}>
        {content.kind === 'text' ? (
          <Text numberOfLines={1} style={[styles.pillText, { color }]}>
            {content.text}
          </Text>
        ) : (
          <AssetImage path="assets/images/ic_voice_longpress.png" tintColor={color} />
        )}
      </View>
    </GestureWrapper>
  );
}

function PressTipView({ state }: { state: _VoicePageState }) {
  // There is no tip while a recording runs on after a short tap, because there is no held finger
  // left to slide up.
  const tip = state._getPressTipWidget();
  if (tip === null) return null;
  if (tip.cancel) {
    return (
      <View style={styles.cancelTip}>
        <Text style={styles.cancelTipText}>{tip.text}</Text>
      </View>
    );
  }
  return <Text style={styles.tipText}>{tip.text}</Text>;
}

function LivePanel({ state }: { state: _VoicePageState }) {
  // The client exists only once the permissions have been granted, so a press before that shows no
  // panel.
  const client = state._voiceRealTime;
  if (client === null) return null;
  // Built anew on each render, so it carries the current tap mode. The view passes it on to its
  // long-lived state, which is why a fresh object does not restart the recognition display.
  const widget = new SpeakingResultWidget(
    client,
    (text) => state._resultCallback(text),
    () => state.changeNormalState(),
    () => state.changeNormalState(),
    state._isTapMode,
  );
  return (
    <View style={styles.livePanel} pointerEvents="none" testID="voice-live-panel">
      <PressTipView state={state} />
      <SpeakingResultView widget={widget} />
      <WaveWidget phaseStep={0.15} />
    </View>
  );
}

function Content({ state }: { state: _VoicePageState }) {
  const list = useRef<FlatList<History>>(null);
  // The controller is given a function rather than the list itself: the list is replaced when its
  // key changes, and reading the ref at call time finds the current one, or nothing while no list
  // is shown.
  useEffect(() => {
    state._scrollController.attach({
      jumpTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    });
    // Detaching on unmount keeps the state from scrolling a list that has gone.
    return () => state._scrollController.attach(null);
  }, [state]);
  const texts = MyLocalizations.of(state.context);
  let body = null;
  // Both flags can be false, as on an empty page after its first press; the body then stays blank
  // behind the live panel.
  if (state.showEmpty) {
    body = (
      <View style={styles.empty} testID="voice-empty">
        <AssetImage path="assets/images/img_voice_empty.png" />
        <Text style={styles.emptyText}>{texts.intlVoicePageTips}</Text>
      </View>
    );
  } else if (state.showList) {
    // While a translation runs, a clear view over the list takes its touches. It covers only this
    // content, so the pills, drawn later and on top, can still start the next recording.
    const busy = state._translating;
    body = (
      <View style={styles.listFrame}>
        <FlatList
          // Switching between the idle and the busy form builds the list and its rows anew.
          key={busy ? 'busy' : 'idle'}
          ref={list}
          inverted
          style={styles.list}
          // Inverted: the first padding lies at the bottom edge, under the pill bar.
          contentContainerStyle={styles.listContent}
          data={state._historyList}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <HistoryRow
              history={item}
              inLeft={item.inLeft ?? true}
              audioPlayer={state._audioPlayer!}
              onDelete={(history) => state.onDelete(history)}
              onMarkedPlayed={() => state.onMarkedPlayed()}
              pageState={state._pageState}
              overlay={state.overlay}
            />
          )}
          extraData={state._pageState}
        />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {body}
      {state._translating ? (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          testID="voice-busy"
        />
      ) : null}
    </View>
  );
}

function PillBar({ state }: { state: _VoicePageState }) {
  return (
    <View style={styles.bar}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {Array.from({ length: FADE_STEPS }, (_, i) => (
          <View
            key={i}
            style={{ flex: 1, backgroundColor: `rgba(255, 255, 255, ${(i + 1) / FADE_STEPS})` }}
          />
        ))}
      </View>
      <View style={styles.pills}>
        <Pill state={state} inLeft />
        <Pill state={state} inLeft={false} />
      </View>
    </View>
  );
}

/** The two-sided hold-to-talk voice page. */
export function VoicePage() {
  const state = useScreenState(() => new _VoicePageState(clearAlert));
  // Runs during render, ahead of the getters that the parts below read.
  state.build(null);
  // Has no dependency list, so each render asks for a frame and cancels one still pending. The
  // state uses the call to jump to the newest entry, which must wait until the list holding that
  // entry has been laid out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.didBuild());
    return () => cancelAnimationFrame(frame);
  });
  // The state has to hear when the app goes to the background: it then ends a running recording,
  // stops playback and stores the history.
  useAppLifecycle(state);
  return (
    <ScreenSafeArea style={styles.screen}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={state._pressHeld ? styles.pressedPage : styles.fill} testID="voice-page">
            <LangHeader
              onArrowPressed={() => state.onArrowPressed()}
              onSelected={(from, to) => state.onSelected(from, to)}
              showArrowBack
              sourceType={SourceType.voice}
              style={Style.white}
              showClear
              onClearPressed={() => state.onClearPressed()}
              enable={state._headerEnabled}
            />
            <View style={styles.fill}>
              <Content state={state} />
              {state.showLivePanel ? <LivePanel state={state} /> : null}
              <PillBar state={state} />
            </View>
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  // Browsers would select the text a held finger drags across.
  pressedPage: { flex: 1, userSelect: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: BAR_HEIGHT },
  emptyText: { marginTop: 16, fontSize: 14, color: LIGHT_GREY, textAlign: 'center' },
  listFrame: { flex: 1, justifyContent: 'flex-end' },
  list: { flexGrow: 0 },
  listContent: { paddingTop: 80, paddingBottom: 20 },
  livePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BAR_HEIGHT,
    alignItems: 'center',
    backgroundColor: 'rgba(245, 245, 245, 0.95)',
  },
  tipText: { fontSize: 12, color: LIGHT_GREY, marginTop: 8 },
  cancelTip: {
    backgroundColor: PALE_BLUE,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
  cancelTipText: { fontSize: 12, color: APP_BLUE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', paddingHorizontal: 10 },
  // A 44-high hit area around the 40-high pill.
  pillSlot: { flex: 1, marginHorizontal: 10, paddingVertical: 2, userSelect: 'none' },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  leftPill: { backgroundColor: APP_BLUE },
  rightPill: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: APP_BLUE },
  pillText: { fontSize: 15 },
});
