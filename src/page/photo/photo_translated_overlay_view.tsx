import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { files } from '../../platform/files';
import { ScreenUtil } from '../../utils/screen_fit';
import { contentDirection, contentTextStyle, DirectionView } from '../../widget/text_direction';
import type { PhotoResultState } from './photo_translate_result_page_state';
import {
  fitScale,
  getPhotoHeight,
  maskHeight,
  overlayQuarterTurns,
  type LayoutOrientation,
  type LineBox,
  type Size,
} from './photo_translated_overlay';

// No backdrop filter on the phones' views: a dark frosted box stands in for the blur there.
// Safari before 18 knows only the prefixed form, and would draw the box unblurred.
const BLUR = {
  web: {
    WebkitBackdropFilter: 'blur(50px)',
    backdropFilter: 'blur(50px)',
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
  } as unknown as ViewStyle,
  phone: { backgroundColor: 'rgba(40, 40, 40, 0.85)' } as ViewStyle,
};

/**
 * The translation on one line, in its own direction, scaled as a whole to fit the box from the
 * top corner where that direction starts: the left, or the right for a line read right to left.
 */
function FittedText({ text, box }: { text: string; box: Size }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const scale = natural === null ? 1 : fitScale(natural, box);
  const start = contentDirection(text) === 'rtl' ? 'right' : 'left';
  // The line is measured at its natural width in a box far wider than itself, laid out left to
  // right whatever the app's direction, so that it stays at the edge of the box it starts from.
  return (
    <DirectionView
      direction="ltr"
      testID="photo-result-line-measure"
      style={[styles.measure, MEASURE_FROM[start], { opacity: natural === null ? 0 : 1 }]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.lineText,
          contentTextStyle(text),
          { transformOrigin: `${start} top`, transform: [{ scale }] },
        ]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (natural?.width !== width || natural?.height !== height) setNatural({ width, height });
        }}
      >
        {text}
      </Text>
    </DirectionView>
  );
}

/**
 * The blur and the text turn by the clipper's angle about its pivot, the box's own centre. The
 * box itself is turned rather than clipped by the clipper's path: the phones' views clip only to
 * their own rectangle, and the turned box covers exactly that path.
 */
function LineBoxView({ box }: { box: LineBox }) {
  const { pivot, angle } = box.clipper;
  const place: ViewStyle = {
    left: box.x,
    top: box.y,
    width: box.w,
    height: box.h,
    transformOrigin: [pivot.dx, pivot.dy, 0],
    transform: [{ rotate: `${-angle}rad` }],
  };
  return (
    <>
      <View
        pointerEvents="none"
        testID="photo-result-line-blur"
        style={[styles.abs, Platform.OS === 'web' ? BLUR.web : BLUR.phone, place]}
      />
      <View
        pointerEvents="none"
        testID="photo-result-line-text"
        style={[styles.abs, styles.clipText, place]}
      >
        <FittedText text={box.text} box={{ width: box.w, height: box.h }} />
      </View>
    </>
  );
}

/** The photo, its scrim and the turned overlay of translated lines. */
function MaskChildren({
  state,
  page,
  photoHeight,
}: {
  state: PhotoResultState;
  page: Size;
  photoHeight: number;
}) {
  const PW = page.width;
  const photo = (
    <View style={[styles.abs, { left: 0, top: 0, width: PW, height: photoHeight }]}>
      <Image
        source={{ uri: files().displayUri(state.file) }}
        resizeMode="cover"
        style={{ width: PW, height: photoHeight }}
        testID="photo-result-image"
      />
      {state._showResult ? <View style={[StyleSheet.absoluteFill, styles.scrim]} /> : null}
    </View>
  );
  const result = state._ocrResult;
  if (result === null || !state._showResult) return photo;
  const q = overlayQuarterTurns(result.orientation);
  const w = q % 2 === 0 ? PW : photoHeight;
  const h = q % 2 === 0 ? photoHeight : PW;
  return (
    <>
      {photo}
      <View
        pointerEvents="none"
        testID="photo-result-overlay"
        style={[
          styles.abs,
          {
            left: (PW - w) / 2,
            top: (photoHeight - h) / 2,
            width: w,
            height: h,
            transform: [{ rotate: `${q * 90}deg` }],
          },
        ]}
      >
        {state._overlayCache.map((box, i) => (
          <LineBoxView key={i} box={box} />
        ))}
      </View>
    </>
  );
}

/** The photo area's content for layout orientation L, laid out in the opening frame. */
export function MaskView({
  state,
  layout,
}: {
  state: PhotoResultState;
  layout: LayoutOrientation;
}) {
  const page = state.layoutPhotoArea(layout);
  const properties = state._imageProperties;
  if (properties === null) return <View />;
  const photoHeight = getPhotoHeight(properties, page);
  const height = maskHeight(
    page,
    photoHeight,
    ScreenUtil._statusBarHeight,
    ScreenUtil._bottomBarHeight,
  );
  return (
    <View style={[styles.mask, { width: page.width, height }]} testID="photo-result-mask">
      <View style={{ width: page.width, height: photoHeight }}>
        <MaskChildren state={state} page={page} photoHeight={photoHeight} />
      </View>
    </View>
  );
}

const MEASURE_FROM = StyleSheet.create({
  left: { left: 0, alignItems: 'flex-start' },
  right: { right: 0, alignItems: 'flex-end' },
});

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  mask: { backgroundColor: '#000000', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  clipText: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, width: 10000 },
  lineText: { color: '#ffffff', fontSize: 14 },
});
