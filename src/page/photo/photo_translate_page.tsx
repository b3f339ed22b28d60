/*
 * Draws the camera screen of photo translation and passes its presses to a state object. On each
 * render the page hands the window size facts to that state, picks an orientation, and reads back
 * the controller, the preview flag, the flash and the latest screenshot. The bottom strip reports
 * the orientation to the state before it reads the flash, so the order inside that function
 * matters. The camera picture lies at the back, with shading, language header, tip overlay and
 * controls stacked over it. The result page reaches the state through a routes object, which a
 * caller may replace.
 */
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CameraPreview } from '../../camera/camera_preview';
import { pop } from '../../common/navigation';
import { SourceType } from '../../entity/source_type';
import { MyLocalizations } from '../../localization/my_localizations';
import { RecentlyWidget } from '../../recentlyimage/recently_widget';
import { AssetImage } from '../../widget/asset_image';
import type { AssetImagePath } from '../../widget/asset_images';
import { LangHeader, Style } from '../../widget/lang_header';
import { useScreenState } from '../../widget/state_notifier';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';
import {
  PhotoTranslateState,
  type LayoutOrientation,
  type PhotoTranslateRoutes,
} from './photo_translate_page_state';
import { PhotoTranslateResultPage } from './photo_translate_result_page';
import { useAppLifecycle } from '../../widget/app_lifecycle';

export { PhotoTranslateState } from './photo_translate_page_state';

/**
 * Both orientations carry the same four keys, and the Record type makes a missing one a compile
 * error. The bottom strip can therefore index by orientation with no fallback.
 */
const IMAGES: Record<
  LayoutOrientation,
  {
    album: AssetImagePath;
    shutter: AssetImagePath;
    flashOn: AssetImagePath;
    flashOff: AssetImagePath;
  }
> = {
  portrait: {
    album: 'assets/images/img_photo_albums.png',
    shutter: 'assets/images/img_photo_takepic.png',
    flashOn: 'assets/images/img_photo_flash_on.png',
    flashOff: 'assets/images/img_photo_flash_off.png',
  },
  landscape: {
    album: 'assets/images/img_hor_album.png',
    shutter: 'assets/images/img_hor_takephoto.png',
    flashOn: 'assets/images/img_hor_flash_on.png',
    flashOff: 'assets/images/img_hor_flash_off.png',
  },
};

/** The portrait overlay: a light veil with a grid in thirds, and the tip a third of the way down. */
function TipMaskLayout({ tip }: { tip: string }) {
  // With i = 1 and 2 the lines sit at about 33.3% and 66.7%. The "h" and "v" prefixes keep the
  // keys of the two sets apart, since all the lines are children of one view. The veil takes no
  // touches.
  return (
    <View style={styles.veil} pointerEvents="none">
      {[1, 2].map((i) => (
        <View key={`h${i}`} style={[styles.lineH, { top: `${(100 * i) / 3}%` }]} />
      ))}
      {[1, 2].map((i) => (
        <View key={`v${i}`} style={[styles.lineV, { left: `${(100 * i) / 3}%` }]} />
      ))}
      <Text style={[styles.tip, styles.tipPortrait]}>{tip}</Text>
    </View>
  );
}

/** The landscape overlay: only the tip, a little above the middle. */
function HorizontalTipMaskLayout({ tip }: { tip: string }) {
  return (
    <View style={styles.horizontalTip} pointerEvents="none">
      <Text style={styles.tip}>{tip}</Text>
    </View>
  );
}

/**
 * Leaving out checked makes this a plain button; passing false still makes it a switch, one that
 * is announced as off. The test is therefore against undefined and not for a falsy value.
 */
function Control({
  testID,
  label,
  image,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  image: AssetImagePath;
  /** A switch's state; a plain button has none. */
  checked?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <AssetImage path={image} />
    </Pressable>
  );
}

/**
 * Three equal columns hold the album, the shutter and the flash. The screenshot bubble shares the
 * album's column but is positioned absolutely, so its coming and going does not move the album
 * button.
 */
function BottomLayout({
  state,
  orientation,
}: {
  state: PhotoTranslateState;
  orientation: LayoutOrientation;
}) {
  // Has to run before flashOn is read below: a change of orientation can switch the flash off
  // within this very call, and the strip would otherwise draw the old state for one more render.
  state.buildBottomLayout(orientation);
  const images = IMAGES[orientation];
  const texts = MyLocalizations.of(state.context);
  const recently = state.recentlyFile;
  return (
    <View style={orientation === 'portrait' ? styles.bottom : styles.horizontalBottom}>
      <View style={styles.column}>
        {recently !== null ? (
          <View style={styles.bubble}>
            <RecentlyWidget file={recently} onTap={() => state.onRecentlyTap()} />
          </View>
        ) : null}
        <Control
          testID="photo-album"
          label={texts.intlAlbum}
          image={images.album}
          onPress={() => state.onAlbumPressed()}
        />
      </View>
      <View style={styles.column}>
        <Control
          testID="photo-shutter"
          label={texts.intlTakePhoto}
          image={images.shutter}
          onPress={() => state.onTakePictureButtonPressed()}
        />
      </View>
      <View style={styles.column}>
        <Control
          testID={state.flashOn ? 'photo-flash-on' : 'photo-flash-off'}
          label={texts.intlFlash}
          image={state.flashOn ? images.flashOn : images.flashOff}
          checked={state.flashOn}
          onPress={() => state.onFlashPressed()}
        />
      </View>
    </View>
  );
}

/** The camera page of photo translation. */
const photoRoutes: PhotoTranslateRoutes = {
  // Two steps: the outer call binds the photo, the languages, the start time and the photo's
  // files, and the function it returns renders the page from them later.
  resultPage: (file, from, to, startedAt, photoFiles) => () => (
    <PhotoTranslateResultPage
      file={file}
      from={from}
      to={to}
      startedAt={startedAt}
      photoFiles={photoFiles}
    />
  ),
};

export function PhotoTranslatePage({ routes = photoRoutes }: { routes?: PhotoTranslateRoutes }) {
  const state = useScreenState(() => new PhotoTranslateState(routes));
  useAppLifecycle(state);
  const { width, height } = useWindowDimensions();
  // Runs on every render, so the state has the current width after the device turns, and has it
  // before a photo is taken.
  state.build({ width, pixelRatio: PixelRatio.get() });
  // The comparison is strict, so a square window counts as portrait: 800 x 360 is landscape, 400 x
  // 400 is not.
  const orientation: LayoutOrientation = width > height ? 'landscape' : 'portrait';
  const tip = MyLocalizations.of(state.context).intlTakePhotoTip;
  const controller = state.controller;

  // Later siblings paint over earlier ones, so the preview must stay first. It needs both a
  // controller and showPreview, because the state can withhold the picture on its own account; the
  // screen's black background is set for that time.
  return (
    <ScreenSafeArea style={styles.screen} testID="photo-page">
      <View style={StyleSheet.absoluteFill} testID="photo-preview">
        {controller !== null && state.showPreview ? (
          <CameraPreview controller={controller} />
        ) : null}
      </View>
      <View style={styles.fade} pointerEvents="none" />
      <TopAreaWidget
        color="transparent"
        child={
          <View style={styles.fill}>
            <LangHeader
              onArrowPressed={() => pop()}
              onSelected={(from, to) => state.onLangSelected(from, to)}
              showArrowBack
              sourceType={SourceType.photo}
              style={Style.white}
              showClear={false}
            />
            <View style={styles.fill}>
              {orientation === 'portrait' ? (
                <TipMaskLayout tip={tip} />
              ) : (
                <HorizontalTipMaskLayout tip={tip} />
              )}
            </View>
            <BottomLayout state={state} orientation={orientation} />
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

const GRID_LINE = 'rgba(255, 255, 255, 0.6)';

/**
 * Percentages refer to the parent: the bubble's 72% puts its lower edge 93.6 above the bottom of
 * the 130 high portrait strip and 64.8 above that of the 90 high landscape one. The landscape
 * tip's bottom padding of 60 lifts its centre by 30.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000' },
  fill: { flex: 1 },
  fade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 110,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  veil: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  lineH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: GRID_LINE,
  },
  lineV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: GRID_LINE,
  },
  tip: { color: '#ffffff', fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  tipPortrait: { position: 'absolute', left: 0, right: 0, top: '30%' },
  horizontalTip: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  // The picture behind the strip shows through darkened; React Native has no backdrop blur.
  bottom: { height: 130, flexDirection: 'row', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  horizontalBottom: { height: 90, flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  control: { padding: 8 },
  pressed: { opacity: 0.6 },
  bubble: { position: 'absolute', bottom: '72%', alignItems: 'center' },
});
