import { BackHandler, Linking, StatusBar } from 'react-native';

import { setNavigationBarHidden } from '../navigation_bar';
import type { SystemServices } from './types';

export type { SystemServices } from './types';

const deviceServices: SystemServices = {
  openUrl: (url) => Linking.openURL(url),
  exitApp: () => {
    // Android ends the app's task; iOS lets no app quit, and no screen asks it to.
    BackHandler.exitApp();
    return false;
  },
  setStatusBarBrightness: (brightness) =>
    StatusBar.setBarStyle(brightness === 'light' ? 'dark-content' : 'light-content'),
  setSystemBarsHidden: (hidden) => {
    StatusBar.setHidden(hidden);
    setNavigationBarHidden(hidden).catch((error: unknown) =>
      console.log(`Navigation bar not ${hidden ? 'hidden' : 'shown'}: ${error}`),
    );
  },
};

let current: SystemServices = deviceServices;

export const systemServices = (): SystemServices => current;

/** Tests put a recording stand-in here; null brings back the device's. */
export function setSystemServicesForTests(replacement: SystemServices | null): void {
  current = replacement ?? deviceServices;
}
