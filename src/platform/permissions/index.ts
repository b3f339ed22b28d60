/*
 * Asks Android for the system permissions behind one app permission and folds the answers into a
 * single status.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { androidPermissionsFor } from './android';
import type { RuntimePermissions, RuntimePermissionStatus } from './types';

export type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './types';

const { RESULTS } = PermissionsAndroid;

/**
 * The version is a number on Android but a string on iOS, where 0 stands in.
 */
const apiLevel = () => (typeof Platform.Version === 'number' ? Platform.Version : 0);

// A group of system permissions counts as granted only when each of them is.
function combined(results: string[]): RuntimePermissionStatus {
  if (results.every((r) => r === RESULTS.GRANTED)) return 'granted';
  // Checked before plain denial: if reading is granted and writing answers never-ask-again, the
  // group is permanentlyDenied, because another prompt can't complete it.
  if (results.some((r) => r === RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
  return 'denied';
}

const devicePermissions: RuntimePermissions = {
  async request(permission) {
    const asked = androidPermissionsFor(permission, apiLevel());
    const answers = await PermissionsAndroid.requestMultiple(asked);
    // Reads the answers by the names asked for, so only those decide the status.
    return combined(asked.map((p) => answers[p]));
  },
  openAppSettings: () => Linking.openSettings(),
};

let current: RuntimePermissions = devicePermissions;

export const runtimePermissions = (): RuntimePermissions => current;

export function setRuntimePermissionsForTests(replacement: RuntimePermissions | null): void {
  current = replacement ?? devicePermissions;
}
