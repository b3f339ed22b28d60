/*
 * Shows a photo with its translation laid over it, below a language header, with a scan line until
 * recognition is done and a bar of actions once translation is done. The page component hands each
 * frame's window size to a PhotoResultState, and the parts it renders read that state's fields
 * directly instead of keeping their own. Taps on the photo, language choices and the bar's buttons
 * all end in calls on the same state. When the device is held differently from how the page
 * started, the photo is turned a quarter and scrolls sideways, while the header and the bar follow
 * the window as usual.
 */
import {
  Animated,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { pop } from '../../common/navigation';
import type { LanguageEntity } from '../../entity/language_entity';
import { SourceType } from '../../entity/source_type';
import { MyLocalizations } from '../../localization/my_localizations';
import { DragScaleContainer } from '../../dragscale/drag_scale_container';
import { unawaited } from '../../utils/crash_guard';
import { ScreenUtil } from '../../utils/screen_fit';
import { APP_BLUE } from '../../widget/app_colors';
import { AssetImage } from '../../widget/asset_image';
import { assetImages, type AssetImagePath } from '../../widget/asset_images';
import { TapDetector } from '../../widget/gesture/raw_gesture_detector';
import { LangHeader, Style } from '../../widget/lang_header';
import { useScreenState } from '../../widget/state_notifier';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';
import type { PhotoFiles } from './photo_files';
import { PhotoResultState } from './photo_translate_result_page_state';
import { getPhotoHeight, maskHeight, type LayoutOrientation } from './photo_translated_overlay';
import { MaskView } from './photo_translated_overlay_view';
import { useAppLifecycle } from '../../widget/app_lifecycle';
import { SnackBar } from '../../widget/snack_bar';

const WHITE = '#ffffff';
const SCAN_IMAGE: AssetImagePath = 'assets/images/img_photo_scan.png';

/** The photo, zoomable, flipped by a tap, turned a quarter when the device is held the other way. */
function PhotoArea({ state, layout }: { state: PhotoResultState; layout: LayoutOrientation }) {
  // Turned is relative to the orientation the page started in: started in portrait and now in
  // landscape is turned, and going back to portrait is not. While the start orientation is still
  // null, nothing is turned.
  const turned = state._startOrientation !== null && layout !== state._startOrientation;
  const mask = <MaskView state={state} layout={layout} />;
  let content = mask;
  if (turned) {
    const page = state.layoutPhotoArea(layout);
    // Null gives a mask height of 0 below, so the turned box has no width until the properties are
    // there.
    const properties = state._imageProperties;
    // The turned box takes the mask's height as its width and the page width as its height.
    const maskH =
      properties === null
        ? 0
        : maskHeight(
            page,
            getPhotoHeight(properties, page),
            ScreenUtil._statusBarHeight,
            ScreenUtil._bottomBarHeight,
          );
    // A transform does not change the space a view takes in layout, so an outer box reserves the
    // turned size and the inner one is centred in it. With a page width of 400 and a mask height
    // of 600, the outer box is 600 by 400 and the inner one is 400 by 600 at left 100, top -100.
    // Both centres are then at (300, 200), and the quarter turn about that centre makes the inner
    // box cover the outer one exactly.
    content = (
      <View style={{ width: maskH, height: page.width }}>
        <View
          style={{
            position: 'absolute',
            left: (maskH - page.width) / 2,
            top: (page.width - maskH) / 2,
            width: page.width,
            height: maskH,
            transform: [{ rotate: '90deg' }],
          }}
        >
          {mask}
        </View>
      </View>
    );
  }
  // The key is attached outside the zoom container and holds just the photo area: header, scan
  // line and bar are siblings, not children. Without collapsable={false} Android may flatten this
  // view away and leave the ref no native view. React also calls the ref with null when the view
  // goes. A turned photo is long sideways, so the scrolling direction changes with it.
  return (
    <View ref={(view) => state._captureKey.attach(view)} collapsable={false} style={styles.fill}>
      <DragScaleContainer doubleTapStillScale>
        <TapDetector onTap={() => state._onChangeResult()} style={styles.fill}>
          <ScrollView horizontal={turned} style={styles.fill} testID="photo-result-scroll">
            {content}
          </ScrollView>
        </TapDetector>
      </DragScaleContainer>
    </View>
  );
}

/**
 * The moving line over the photo. It lets touches through, so the photo below can still be tapped
 * and dragged while the line runs.
 */
function ScanLine({ state, width }: { state: PhotoResultState; width: number }) {
  const controller = state._scanController;
  // Either condition is enough to hide the line: recognition has ended, or there is no controller
  // to give a position.
  if (state._ocrDone || controller === null) return null;
  const image = assetImages[SCAN_IMAGE];
  // The height follows from the width to keep the picture's proportions: an image of 200 by 100 on
  // a 400 wide window is drawn 200 high.
  return (
    <Animated.View
      pointerEvents="none"
      testID="photo-result-scan"
      style={[styles.scan, { transform: [{ translateY: controller.value }] }]}
    >
      <AssetImage
        path={SCAN_IMAGE}
        style={{ width, height: (width * image.height) / image.width, opacity: 0.75 }}
      />
    </Animated.View>
  );
}

/**
 * An icon above its label, both white to show on the black bar. The style's minimum size keeps the
 * touch area at 44 by 44 even when the content is smaller.
 */
function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: AssetImagePath;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.barButton}
      testID={testID}
    >
      <AssetImage path={icon} tintColor={WHITE} />
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

/** The result page of a photo: recognised lines translated over the photo. */
export function PhotoTranslateResultPage({
  file,
  from,
  to,
  startedAt = null,
  photoFiles,
}: {
  file: string;
  from: LanguageEntity | null;
  to: LanguageEntity | null;
  startedAt?: number | null;
  /** The files made for the photo, removed with the page's own prepared copy when it closes. */
  photoFiles?: PhotoFiles;
}) {
  const state = useScreenState(() => new PhotoResultState(file, from, to, startedAt, photoFiles));
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, since only a width greater than the height gives
  // landscape: 844 by 390 is landscape, 390 by 844 is not.
  const layout: LayoutOrientation = width > height ? 'landscape' : 'portrait';
  // Called during render and before the children, so the state has this frame's size and
  // orientation by the time PhotoArea asks it for the layout.
  state.build({ width, height, pixelRatio: PixelRatio.get(), orientation: layout });
  useAppLifecycle(state);
  const texts = MyLocalizations.of(state.context);
  return (
    <View style={styles.page} testID="photo-result-page">
      <ScreenSafeArea>
        <TopAreaWidget
          color={APP_BLUE}
          child={
            <View style={styles.fill}>
              <PhotoArea state={state} layout={layout} />
              <View style={styles.header}>
                <LangHeader
                  sourceType={SourceType.photo}
                  style={Style.white}
                  fromEntity={state._fromLang}
                  toEntity={state._toLang}
                  showClear={false}
                  showArrowBack
                  onArrowPressed={() => pop()}
                  onSelected={(f, t) => {
                    // Null means the choice started nothing to wait for; otherwise the promise
                    // goes to unawaited, as the header's callback does not wait.
                    const translation = state.onSelected(f, t);
                    if (translation !== null) unawaited(translation);
                  }}
                />
              </View>
              <ScanLine state={state} width={width} />
              {state._translateDone ? (
                <View style={styles.bar} testID="photo-result-bar">
                  <BarButton
                    icon="assets/images/ic_photo_bottom_copy.png"
                    label={texts.intlCopy}
                    onPress={() => unawaited(state._copyText())}
                    testID="photo-result-copy"
                  />
                  <BarButton
                    icon="assets/images/ic_photo_bottom_save.png"
                    label={texts.intlSave}
                    onPress={() => unawaited(state._savePic())}
                    testID="photo-result-save"
                  />
                  <BarButton
                    icon="assets/images/ic_photo_bottom_share.png"
                    label={texts.intlShare}
                    onPress={() => unawaited(state.shareImage())}
                    testID="photo-result-share"
                  />
                </View>
              ) : null}
              <SnackBar text={state.snackBarText} testID="photo-result-snack-bar" />
            </View>
          }
        />
      </ScreenSafeArea>
    </View>
  );
}

/**
 * Header, scan line and bar are positioned absolutely, so they take no room from the photo, which
 * fills the whole area, and they are drawn over it in the order they are rendered. The scan line
 * starts at top 0, which is where its translateY counts from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  scan: { position: 'absolute', top: 0, left: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#000000',
    paddingVertical: 6,
  },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: WHITE, fontSize: 12, marginTop: 2 },
});
