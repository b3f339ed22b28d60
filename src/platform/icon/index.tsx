/*
 * Draws the icon through React Native's `Image`, turning size, tint and mirroring into one list of
 * styles.
 */
import { Image } from 'react-native';

import type { IconProps } from './types';

export type { IconProps } from './types';

/** The phone draws a bundled image with its own image view. */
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
  // Later styles win: `style` can override the size, and a `transform` in it replaces the
  // mirroring.
  return (
    <Image
      source={source}
      testID={testID}
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
      style={[
        { width, height },
        tintColor === undefined ? null : { tintColor },
        mirrored ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    />
  );
}
