import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pop } from '../../common/navigation';
import { SourceType } from '../../entity/source_type';
import { MyLocalizations } from '../../localization/my_localizations';
import { ForegroundWork } from '../../utils/foreground_work';
import { prefetchWhenIdle } from '../../utils/idle_prefetch';
import { APP_BLUE } from '../../widget/app_colors';
import { AssetImage } from '../../widget/asset_image';
import { useWillPop } from '../../widget/back_hook';
import { RETRY_MS } from '../../widget/deferred_component';
import { CupertinoAlertDialog, CupertinoDialogAction } from '../../widget/dialogs';
import { KeepInputFocus } from '../../widget/keep_input_focus';
import { LangHeader, Style } from '../../widget/lang_header';
import { useNotifier, useScreenLifecycle, useSelected } from '../../widget/state_notifier';
import { contentTextStyle } from '../../widget/text_direction';
import { useControllerText } from '../../widget/text_editing';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';
import {
  PhotoTranslatePage,
  pagesToPrefetch,
  SettingsPage,
  SimulVoicePage,
  VoicePage,
} from '../pages';
import { TranslateResultPage } from '../translate_result_page';
import { ClipboardWidget } from './clipboard_widget';
import { HomeAppCard } from './home_app_card';
import { HomeBottomButtons } from './home_bottom_buttons';
import { BottomToolbar } from './home_bottom_toolbar';
import { _HomePageState, type HomeRoutes } from './home_page_state';
import { HomeResultCard, RESULT_FONT_SIZE, RESULT_LINE_HEIGHT } from './home_result_card';
import { useAppLifecycle } from '../../widget/app_lifecycle';

export { _HomePageState } from './home_page_state';

const FIELD_PADDING = 24;
const MIN_LINES = 2;

function LengthAlert() {
  const texts = MyLocalizations.of(null);
  return (
    <CupertinoAlertDialog
      testID="length-alert"
      title={texts.intlTranslateFailed}
      content={texts.intlTextLengthBeyondTheLimits}
      actions={<CupertinoDialogAction text={texts.intlConfirm} onPress={() => pop()} />}
    />
  );
}

const homeRoutes: HomeRoutes = {
  settingsPage: () => <SettingsPage />,
  translateResultPage: (text) => () => <TranslateResultPage text={text} />,
  voicePage: () => <VoicePage />,
  photoTranslatePage: () => <PhotoTranslatePage />,
  simulVoicePage: () => <SimulVoicePage />,
  lengthAlert: () => <LengthAlert />,
};

/**
 * The one input field; it keeps its place in the tree in every layout, so it keeps its focus.
 * Drawn again only when what it shows changes.
 */
const HomeTextInput = memo(function HomeTextInput({ state }: { state: _HomePageState }) {
  const text = useControllerText(state.textController);
  const [contentHeight, setContentHeight] = useState(0);
  const inputMode = useSelected(state, (s) => s.inputMode);
  const maxLines = useSelected(state, (s) => s.maxLines);
  const texts = MyLocalizations.of(state.context);
  const min = MIN_LINES * RESULT_LINE_HEIGHT + FIELD_PADDING;
  const max = maxLines === null ? Infinity : maxLines * RESULT_LINE_HEIGHT + FIELD_PADDING;
  const height = Math.min(Math.max(contentHeight, min), max);
  const runs = contentTextStyle(text);
  return (
    <View style={inputMode ? styles.fill : null}>
      {/* The text's own height, which the field takes between its line limits. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[styles.input, runs]}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {`${text} `}
        </Text>
      </View>
      <TextInput
        ref={(field) => state.focusNode.attach(field)}
        testID="home-input"
        multiline
        value={text}
        placeholder={texts.intlInputSrcContent}
        placeholderTextColor="#b0b0b0"
        autoCorrect
        spellCheck
        textAlignVertical="top"
        scrollEnabled={inputMode || maxLines !== null}
        onChangeText={(value) => state.onInputChanged(value)}
        onFocus={() => state.focusNode.focusChanged(true)}
        onBlur={() => state.focusNode.focusChanged(false)}
        style={[styles.input, styles.field, runs, inputMode ? styles.fill : { height }]}
      />
      <FieldButtons state={state} />
    </View>
  );
});

/** Delete and expand, at the field's edge while a result is shown; the field is not drawn again. */
const FieldButtons = memo(function FieldButtons({ state }: { state: _HomePageState }) {
  const shown = useSelected(state, (s) => !s.inputMode && s.resultText !== '');
  const expanded = useSelected(state, (s) => s.expanded);
  const texts = MyLocalizations.of(state.context);
  if (!shown) return null;
  return (
    <View style={styles.fieldButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.intlDelete}
        testID="result-delete"
        onPress={() => state.onDeletePressed()}
        style={({ pressed }) => [styles.fieldButton, pressed && styles.pressed]}
      >
        <AssetImage path="assets/images/ic_close.png" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? texts.intlCollapse : texts.intlExpand}
        testID="result-expand"
        onPress={() => state.onExpandPressed()}
        style={({ pressed }) => [styles.fieldButton, pressed && styles.pressed]}
      >
        <AssetImage
          path={
            expanded
              ? 'assets/images/ic_translate_close.png'
              : 'assets/images/ic_translate_enpand.png'
          }
        />
      </Pressable>
    </View>
  );
});

// Parts drawn from their props alone: a change elsewhere on the home does not draw them again.
const BottomButtonsPart = memo(HomeBottomButtons);
const AppCardPart = memo(HomeAppCard);
const ClipboardPart = memo(ClipboardWidget);
const ResultCardPart = memo(HomeResultCard);

/**
 * The header follows the home's every rebuild (it shows a detected source that the home stored
 * at its next one); its callbacks stay the same, so only the parts of it that change are drawn.
 */
const HomeHeader = memo(function HomeHeader({ state }: { state: _HomePageState }) {
  useNotifier(state);
  const on = useMemo(
    () => ({
      arrowPressed: () => state.onArrowPressed(),
      selected: (...pair: Parameters<typeof state.onSelected>) => state.onSelected(...pair),
    }),
    [state],
  );
  return (
    <KeepInputFocus>
      <LangHeader
        onArrowPressed={on.arrowPressed}
        onSelected={on.selected}
        showArrowBack
        sourceType={SourceType.text}
        style={Style.white}
        assetLeftIconName={state.leftIcon}
      />
    </KeepInputFocus>
  );
});

/** The scrollable body in its three layouts. */
const HomeBody = memo(function HomeBody({ state }: { state: _HomePageState }) {
  const mode = useSelected(state, (s) => s.bodyMode);
  const appCard = useSelected(state, (s) => (s.showAppCard ? s.appCard : null));
  const on = useMemo(
    () => ({
      scroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
        state.onScroll(event.nativeEvent.contentOffset.y),
      appCardPressed: (card: Parameters<typeof state.onAppCardPressed>[0]) =>
        state.onAppCardPressed(card),
    }),
    [state],
  );
  const scrolls = mode === 'result' || appCard !== null;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={scrolls ? null : styles.grow}
      scrollEnabled={scrolls}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={on.scroll}
      testID="home-body"
    >
      <HomeTextInput state={state} />
      {mode === 'result' ? <ResultCardPart state={state} /> : null}
      {appCard !== null ? <AppCardPart card={appCard} onPress={on.appCardPressed} /> : null}
    </ScrollView>
  );
});

/** The clipboard bubble while it belongs to the screen. */
const HomeClipboard = memo(function HomeClipboard({ state }: { state: _HomePageState }) {
  const show = useSelected(state, (s) => s.showClipboard);
  const onTranslate = useMemo(() => (text: string) => state.onClipboardTranslate(text), [state]);
  return show ? <ClipboardPart onTranslate={onTranslate} /> : null;
});

/** The input toolbar, drawn again when its Clear/Undo label changes. */
function HomeToolbar({ state }: { state: _HomePageState }) {
  const label = useSelected(state, (s) => s.clearUndoLabel);
  return (
    <KeepInputFocus>
      <BottomToolbar
        onHideKeyboard={() => state._hideKeyboard()}
        onClearOrUndo={() => state.onClearOrUndo()}
        onTranslate={() => state.onTranslatePressed()}
        clearUndoLabel={() => label}
      />
    </KeepInputFocus>
  );
}

/** The layers of the home: header and body, the bubble, the toolbar or the feature buttons. */
const HomeLayers = memo(function HomeLayers({ state }: { state: _HomePageState }) {
  const inputMode = useSelected(state, (s) => s.inputMode);
  const showPanel = useSelected(state, (s) => !s.inputMode && s.mounted);
  useWillPop(() => state.onWillPop(), inputMode);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.fill} testID="home-page">
        <HomeHeader state={state} />
        <HomeBody state={state} />
        {/* The bubble's layer covers the whole area; the toolbar, after it, lies above. */}
        <HomeClipboard state={state} />
        {inputMode ? <HomeToolbar state={state} /> : null}
      </View>
      {showPanel ? (
        <View style={styles.bottom} pointerEvents="box-none">
          <BottomButtonsPart panel={state.bottomButtons} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
});

let prefetchStarted = false;

/**
 * Once the home is up, the pages it leads to are fetched in idle time, none while a translation
 * is on its way; once per run of the app.
 */
function prefetchPages(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  prefetchWhenIdle(pagesToPrefetch, { busy: () => ForegroundWork.settled(), retryMs: RETRY_MS });
}

/**
 * The home screen: typed-text translation and the way to every other mode. Each part follows
 * only what it shows of the state, so that a tap or a result draws only what changes.
 */
export function HomePage() {
  const state = useScreenLifecycle(() => new _HomePageState(homeRoutes));
  state.build(useNavigation());
  useAppLifecycle(state);
  useEffect(prefetchPages, []);
  return (
    <ScreenSafeArea style={styles.screen}>
      <TopAreaWidget color={APP_BLUE} child={<HomeLayers state={state} />} />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  input: {
    fontSize: RESULT_FONT_SIZE,
    lineHeight: RESULT_LINE_HEIGHT,
    color: '#333333',
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 56,
  },
  // The browser's focus ring has no place on the phone being played: the caret shows focus.
  field: { outlineStyle: 'solid', outlineWidth: 0 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  fieldButtons: { position: 'absolute', top: 4, right: 4 },
  fieldButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
