import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './types';

export type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

const ANDROID: Record<RuntimePermission, Permission[]> = {
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  storage: [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE],
};

// A group of system permissions counts as granted only when each of them is.
function combined(results: string[]): RuntimePermissionStatus {
  if (results.every((r) => r === RESULTS.GRANTED)) return 'granted';
  if (results.some((r) => r === RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
  return 'denied';
}

const devicePermissions: RuntimePermissions = {
  async request(permission) {
    const answers = await PermissionsAndroid.requestMultiple(ANDROID[permission]);
    return combined(ANDROID[permission].map((p) => answers[p]));
  },
  openAppSettings: () => Linking.openSettings(),
};

let current: RuntimePermissions = devicePermissions;

export const runtimePermissions = (): RuntimePermissions => current;

export function setRuntimePermissionsForTests(replacement: RuntimePermissions | null): void {
  current = replacement ?? devicePermissions;
}
