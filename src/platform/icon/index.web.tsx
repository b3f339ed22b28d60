import { getAssetByID } from '@react-native/assets-registry/registry';
import { createElement } from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import type { IconProps } from './types';

export type { IconProps } from './types';

/** Where the bundler serves an image: the scale nearest the screen's, as the image view picks. */
export function iconUri(source: ImageSourcePropType): string {
  if (typeof source !== 'number') return (source as { uri: string }).uri;
  const asset = getAssetByID(source)!;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) =>
    Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

/**
 * The browser draws a bundled image as a plain picture, in the first frame that holds it: the
 * image view would first draw nothing, then commit a loading and a loaded state of its own. A
 * tinted one is its picture's shape, masked out of the tint colour, with the picture itself
 * left invisible, as the image view keeps one, for the browser's own use of pictures.
 */
export function Icon({
  source,
  width,
  height,
  tintColor,
  mirrored,
  style,
  testID,
  onLoad,
}: IconProps) {
  const uri = iconUri(source);
  const tinted = tintColor !== undefined;
  // Drawn by the browser from web styles that React Native's style types do not name.
  const mask = tinted ? ({ backgroundColor: tintColor, ...maskOf(uri) } as ViewStyle) : null;
  return (
    <View
      testID={testID}
      style={[
        styles.root,
        { width, height },
        mask,
        mirrored ? styles.mirrored : null,
        style as ViewStyle,
      ]}
    >
      {createElement('img', {
        src: uri,
        alt: '',
        draggable: false,
        onLoad,
        style: tinted ? HIDDEN_PICTURE : PICTURE,
      })}
    </View>
  );
}

/**
 * The picture as a mask, in the prefixed forms too: Chromium and Android's web view before 120
 * and Safari before 15.4 know only those, and would draw a solid square of the tint.
 */
function maskOf(uri: string) {
  const image = `url("${uri}")`;
  return {
    WebkitMaskImage: image,
    WebkitMaskSize: 'cover',
    WebkitMaskPosition: 'center',
    WebkitMaskRepeat: 'no-repeat',
    maskImage: image,
    maskSize: 'cover',
    maskPosition: 'center',
    maskRepeat: 'no-repeat',
  };
}
const PICTURE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
const HIDDEN_PICTURE = { ...PICTURE, opacity: 0, zIndex: -1 } as const;

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
