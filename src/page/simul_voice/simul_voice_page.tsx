/*
 * Draws the continuous speech page from one state object, whose work state decides what is on
 * screen: the start bar, the speaking panel or the edit bar. Presses go to that state, and the
 * views read the result back from it on the next render. Finished segments sit in an animated list
 * between two spacers, so the header and bottom controls can float over it. CardItem draws a
 * segment both while it is live in the list and while it animates out after removal.
 */
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pop } from '../../common/navigation';
import { SourceType } from '../../entity/source_type';
import { MyLocalizations } from '../../localization/my_localizations';
import { ScreenUtil } from '../../utils/screen_fit';
import { APP_BLUE } from '../../widget/app_colors';
import { AssetImage } from '../../widget/asset_image';
import type { AssetImagePath } from '../../widget/asset_images';
import { LangHeader, Style } from '../../widget/lang_header';
import { useScreenState } from '../../widget/state_notifier';
import { contentTextStyle, DirectionView } from '../../widget/text_direction';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';
import { AnimatedList } from './animated_list';
import {
  _SimulVoicePageState,
  SimulVoiceEntity,
  SpeakingWidget,
  SpeakingWidgetState,
  WorkState,
} from './simul_voice_page_state';
import { SpeakingAnimWidget } from './speaking_animation';
import { useAppLifecycle } from '../../widget/app_lifecycle';
import { SnackBar } from '../../widget/snack_bar';

const WHITE = '#ffffff';
const DARK_BLUE = '#0079c7';
/**
 * Black at 40% opacity, laid over the list during speech so that the entries stay faintly visible
 * behind the panel.
 */
const DIM = 'rgba(0, 0, 0, 0.4)';

/** The logical screen height, from the scaling metrics once they are known. */
function useScreenHeight(): number {
  // The hook runs on each render even when its value goes unused, as hooks may not be called
  // conditionally. The window height serves only while the stored metric is still zero.
  const { height } = useWindowDimensions();
  return ScreenUtil._screenHeight > 0 ? ScreenUtil._screenHeight : height;
}

/** One entry of the list. */
export function CardItem({
  animation,
  onTap,
  onLongPress,
  entity,
  isEdit,
  isSelected,
}: {
  /**
   * Used directly as the scale, so 0 hides the card and 1 shows it at full size, growing from the
   * middle of its left edge.
   */
  animation: Animated.Value;
  /**
   * When this and onLongPress are both null the card is disabled and takes no presses, as for a
   * card on its way out.
   */
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
  entity: SimulVoiceEntity;
  isEdit: boolean;
  /**
   * Has an effect only when isEdit is true, since the check image is not drawn otherwise.
   */
  isSelected: boolean;
}) {
  // An empty source or target is drawn as a single space, so its line keeps its height and the
  // card does not jump when text is missing.
  return (
    <Animated.View style={{ transform: [{ scale: animation }], transformOrigin: 'left center' }}>
      <Pressable
        onPress={onTap ?? undefined}
        onLongPress={onLongPress ?? undefined}
        disabled={onTap === null && onLongPress === null}
        style={styles.card}
        testID="simul-voice-entry"
      >
        {isEdit ? (
          <AssetImage
            path={
              isSelected
                ? 'assets/images/ic_simultaneous_checked.png'
                : 'assets/images/ic_simultaneous_check_normal.png'
            }
            style={styles.check}
          />
        ) : null}
        <View style={styles.cardTexts}>
          <Text style={[styles.cardText, contentTextStyle(entity.sourceText)]}>
            {entity.sourceText || ' '}
          </Text>
          <Text style={[styles.cardText, contentTextStyle(entity.targetText)]}>
            {entity.targetText || ' '}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The live panel: the segment being spoken and its translation. */
function SpeakingPanel({ widget }: { widget: SpeakingWidget }) {
  const state = useScreenState(() => new SpeakingWidgetState(widget));
  // Hands the current widget to the state on each render, before the texts below are read back
  // through state.widget.
  state.build(widget);
  // The panel takes a fixed share of the screen, about 245 of 844, so it does not resize as the
  // text grows; each text is cut with an ellipsis after four lines.
  const height = useScreenHeight() * 0.29;
  // The live text keeps to the top left in either direction.
  return (
    <DirectionView direction="ltr" style={[styles.live, { height }]} testID="simul-voice-live">
      <Text style={styles.liveSource} numberOfLines={4} ellipsizeMode="tail">
        {state.widget._entity.sourceText}
      </Text>
      <Text style={styles.liveTarget} numberOfLines={4} ellipsizeMode="tail">
        {state.widget._entity.targetText}
      </Text>
    </DirectionView>
  );
}

function ImageButton({
  image,
  label,
  onPressed,
}: {
  image: AssetImagePath;
  /**
   * Serves as both the visible caption and the accessible name, so the two cannot drift apart.
   */
  label: string;
  onPressed: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.imageButton, pressed && styles.pressed]}
    >
      <AssetImage path={image} tintColor={WHITE} />
      <Text style={styles.imageButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Chooses the controls by work state. The speaking case fills the whole page, while the other two
 * are bars pinned to the bottom edge.
 */
function BottomLayout({ state }: { state: _SimulVoicePageState }) {
  const texts = MyLocalizations.of(state.context);
  switch (state._workState) {
    case WorkState.SPEAK: {
      // May be null, in which case the panel shows just the animation with its stop control, so
      // speech can still be ended.
      const widget = state.speakingWidget();
      return (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="simul-voice-speaking">
          <View style={styles.speakPanel}>
            {widget === null ? null : <SpeakingPanel widget={widget} />}
            <SpeakingAnimWidget onStop={() => state.onStopPressed()} />
          </View>
        </View>
      );
    }
    // The three actions pass no entry: the selection lives in the state and its entities, not in
    // these buttons.
    case WorkState.EDIT:
      return (
        <View style={styles.operateBar} testID="simul-voice-operate">
          <ImageButton
            image="assets/images/ic_photo_bottom_copy.png"
            label={texts.intlCopy}
            onPressed={() => state._copyText()}
          />
          <ImageButton
            image="assets/images/ic_photo_bottom_share.png"
            label={texts.intlShare}
            onPressed={() => state._shareText()}
          />
          <ImageButton
            image="assets/images/ic_delete.png"
            label={texts.intlDelete}
            onPressed={() => state._deleteItem()}
          />
        </View>
      );
    // Catches each work state other than SPEAK and EDIT, so a newly added state would show the
    // start bar until it gets a case of its own.
    default:
      return (
        <View style={styles.startBar}>
          <Text style={styles.hint}>{texts.intlStartRecord}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.intlStart}
            testID="simul-voice-start"
            onPress={() => state.onStartPressed()}
            style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
          >
            <AssetImage path="assets/images/ic_simultaneous_voice_center.png" />
          </Pressable>
        </View>
      );
  }
}

/** The list of committed segments, between a top and a bottom spacer. */
function ListView({ state }: { state: _SimulVoicePageState }) {
  // Empty room below the last entry, about 481 on a screen 844 high, lets that entry scroll up
  // clear of the speaking panel.
  const bottomSpace = useScreenHeight() * 0.57;
  const model = state._listModel;
  const isEdit = state._workState === WorkState.EDIT;
  return (
    <AnimatedList
      listKey={state._listKey}
      controller={state._scrollController}
      initialItemCount={model.length}
      testID="simul-voice-list"
      itemBuilder={(index, animation) => {
        // The model counts both spacers as items, so entries run from 1 to length - 2. With a
        // length of 3, index 0 is the top spacer, 1 is the card and 2 is the bottom spacer. Code
        // that inserts or removes entries must keep the first and last places for the spacers.
        if (index === 0) return <View style={styles.topSpace} />;
        // The length is read when the row is built, not when ListView rendered, so the bottom
        // spacer is still found after the model has grown or shrunk.
        if (index === model.length - 1) return <View style={{ height: bottomSpace }} />;
        const entity = model.at(index);
        // An index the model has no entity for draws nothing instead of failing on entity.select
        // below.
        if (entity === undefined) return null;
        return (
          <CardItem
            animation={animation}
            entity={entity}
            isEdit={isEdit}
            isSelected={entity.select}
            onTap={() => state.onItemTap(entity)}
            onLongPress={() => state.onItemLongPress()}
          />
        );
      }}
    />
  );
}

/** Continuous speech, recognised and translated live, with the finished segments above. */
export function SimulVoicePage() {
  // The builder passed here draws a removed entry while it animates out. By then the entry has
  // left the model, so the card gets the entity directly, with no check image and no handlers, and
  // cannot be tapped while it shrinks.
  const state = useScreenState(
    () =>
      new _SimulVoicePageState((entity, animation) => (
        <CardItem
          animation={animation}
          entity={entity}
          isEdit={false}
          isSelected={false}
          onTap={null}
          onLongPress={null}
        />
      )),
  );
  useAppLifecycle(state);
  // Hides the language header during speech, so the languages cannot be changed and the page
  // cannot be left by its back arrow until the recording stops.
  const speaking = state._workState === WorkState.SPEAK;
  // Child order matters: later siblings are drawn over earlier ones, so the header covers the
  // list, the bottom controls cover both, and the snack bar comes last to stay visible above them.
  return (
    <ScreenSafeArea style={styles.screen}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.fill} testID="simul-voice-page">
            {state.mounted ? <ListView state={state} /> : null}
            <View style={styles.header}>
              {speaking ? null : (
                <LangHeader
                  sourceType={SourceType.sync_voice}
                  style={Style.white}
                  fromEntity={state._fromEntity}
                  toEntity={state._toEntity}
                  showCancel={state._workState === WorkState.EDIT}
                  onCancelPressed={() => state.onCancelPressed()}
                  showClear={false}
                  showArrowBack
                  onArrowPressed={() => pop()}
                  onSelected={(from, to) => state.onSelected(from, to)}
                />
              )}
            </View>
            <BottomLayout state={state} />
            <SnackBar text={state.snackBarText} testID="simul-voice-snack-bar" />
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

/**
 * The header and bars are positioned absolutely and take no room from the list, which is why
 * topSpace has to hold the first entry below the header. The start button's radius is half its
 * side, 31 of 62, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_BLUE },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  topSpace: { height: 100 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  check: { marginEnd: 10, marginTop: 1 },
  cardTexts: { flex: 1 },
  cardText: { color: WHITE, fontSize: 16 },
  dim: { backgroundColor: DIM, justifyContent: 'flex-end' },
  speakPanel: { backgroundColor: DARK_BLUE, paddingBottom: 12 },
  live: { padding: 16, alignItems: 'flex-start', justifyContent: 'flex-start' },
  liveSource: { color: WHITE, fontSize: 16 },
  liveTarget: { color: WHITE, fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  startBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 16,
  },
  hint: { color: WHITE, fontSize: 14, marginBottom: 12 },
  startButton: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  operateBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: DARK_BLUE,
    paddingVertical: 8,
  },
  imageButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  imageButtonLabel: { color: WHITE, fontSize: 12, marginTop: 4 },
  pressed: { opacity: 0.5 },
});
