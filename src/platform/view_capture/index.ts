/*
 * Captures a mounted view as PNG bytes: it measures the view, turns the wanted pixel ratio into
 * the platform's size unit, and decodes the base64 picture. Callers reach it through
 * `viewCapture()`, which tests can redirect.
 */
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { base64Bytes } from './base64';
import type { ViewCapture } from './types';

export { FakeViewCapture } from './fake';
export type { CaptureTarget, ViewCapture } from './types';

function logicalSize(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

// iOS takes the size in points and draws at the screen's scale; Android takes pixels.
const deviceCapture: ViewCapture = {
  capturePng: async (target, pixelRatio) => {
    const view = target.current;
    if (view === null) throw new Error('nothing to capture');
    const { width, height } = await logicalSize(view);
    // For a view 100 wide at `pixelRatio` 2 on a scale 3 screen, iOS asks for 67 points, drawn as
    // 201 pixels; Android asks for 200 pixels.
    const unit = Platform.OS === 'ios' ? pixelRatio / PixelRatio.get() : pixelRatio;
    // Each side is rounded to a whole number and kept at 1 or more, even for a view measured as
    // zero.
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: Math.max(1, Math.round(width * unit)),
      height: Math.max(1, Math.round(height * unit)),
    });
    return base64Bytes(base64);
  },
};

let current: ViewCapture = deviceCapture;

export const viewCapture = (): ViewCapture => current;

/** Tests put a `FakeViewCapture` here; null brings back the device's. */
export function setViewCaptureForTests(replacement: ViewCapture | null): void {
  current = replacement ?? deviceCapture;
}
