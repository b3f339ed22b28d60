import type { ImageStyle, StyleProp } from 'react-native';

import { Icon } from '../platform/icon';
import { assetImages, type AssetImagePath } from './asset_images';

/** One of the app's images, by its path, at its own size unless `style` says otherwise. */
export function AssetImage({
  path,
  tintColor,
  mirrored = false,
  style,
  testID,
  onLoad,
}: {
  path: AssetImagePath;
  tintColor?: string;
  /** Flipped horizontally (start-edge arrows in right-to-left text). */
  mirrored?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
}) {
  const image = assetImages[path];
  return (
    <Icon
      source={image.source}
      width={image.width}
      height={image.height}
      tintColor={tintColor}
      mirrored={mirrored}
      style={style}
      testID={testID}
      onLoad={onLoad}
    />
  );
}
