import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** One of the app's bundled images, drawn at a fixed size. */
export interface IconProps {
  /** What `require` gives for the image file. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** Every opaque pixel drawn in this colour, keeping its alpha. */
  tintColor?: string;
  /** Flipped horizontally. */
  mirrored?: boolean;
  /** Over the fixed size: a size of its own, a position, an opacity. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
}
