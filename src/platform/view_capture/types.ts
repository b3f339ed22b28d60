import type { View } from 'react-native';

/** Where the view to capture is found once it is on screen. */
export interface CaptureTarget {
  readonly current: View | null;
}

/** Renders a view on screen to a picture. */
export interface ViewCapture {
  /** PNG bytes of the view as it is drawn now, `pixelRatio` pixels per logical pixel. */
  capturePng(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array>;
}
