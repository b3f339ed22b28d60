import { base64Bytes } from './base64';
import { loadRenderer } from './web_renderer';
import type { ViewCapture } from './types';

export { FakeViewCapture } from './fake';
export type { CaptureTarget, ViewCapture } from './types';

// On the web a view is its DOM element; the page is drawn onto a canvas (backdrop blurs are
// left out by the browser's renderer).
const browserCapture: ViewCapture = {
  capturePng: async (target, pixelRatio) => {
    const element = target.current as unknown as HTMLElement | null;
    if (element === null) throw new Error('nothing to capture');
    const { captureRef } = await loadRenderer();
    const rect = element.getBoundingClientRect();
    const base64 = await captureRef(target.current, {
      format: 'png',
      result: 'base64',
      width: Math.max(1, Math.round(rect.width * pixelRatio)),
      height: Math.max(1, Math.round(rect.height * pixelRatio)),
    });
    return base64Bytes(base64);
  },
};

let current: ViewCapture = browserCapture;

export const viewCapture = (): ViewCapture => current;

/** Tests put a `FakeViewCapture` here; null brings back the browser's. */
export function setViewCaptureForTests(replacement: ViewCapture | null): void {
  current = replacement ?? browserCapture;
}
