import type { OrientationControl } from './types';

export type { Orientation, OrientationControl } from './types';

// A page cannot lock the screen's orientation outside full screen: the browser plays the phone
// upright, so the request is accepted and nothing else happens.
const browserControl: OrientationControl = { setPreferred: async () => undefined };

let current: OrientationControl = browserControl;

export const orientationControl = (): OrientationControl => current;

export function setOrientationControlForTests(replacement: OrientationControl | null): void {
  current = replacement ?? browserControl;
}
