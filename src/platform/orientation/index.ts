import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation, OrientationControl } from './types';

export type { Orientation, OrientationControl } from './types';

const { OrientationLock } = ScreenOrientation;

const single: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

// The device takes one lock: a set of orientations maps to the lock that allows just them.
function lockFor(orientations: Orientation[]): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  if (set.size === 1) return single[orientations[0]];
  if (set.size === 4) return OrientationLock.ALL;
  if ([...set].every((o) => o.startsWith('portrait'))) return OrientationLock.PORTRAIT;
  if ([...set].every((o) => o.startsWith('landscape'))) return OrientationLock.LANDSCAPE;
  return OrientationLock.DEFAULT;
}

const deviceControl: OrientationControl = {
  setPreferred: async (orientations) => {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
};

let current: OrientationControl = deviceControl;

export const orientationControl = (): OrientationControl => current;

/** Tests put a recording control here; null brings back the device's. */
export function setOrientationControlForTests(replacement: OrientationControl | null): void {
  current = replacement ?? deviceControl;
}
