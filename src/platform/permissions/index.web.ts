/*
 * Sends permission requests and the opening of settings to the web host, through the same
 * interface the device adapter implements.
 */
import { webPermissions } from '../../../host/web/channels/permissions';
import type { RuntimePermissions } from './types';

export type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './types';

// The web host answers as the played phone would.
const hostPermissions: RuntimePermissions = {
  // The host's answer is returned unchanged; async only makes it the promise that callers await.
  request: async (permission) => webPermissions.requestRuntime(permission),
  openAppSettings: async () => webPermissions.openAppSettings(),
};

let current: RuntimePermissions = hostPermissions;

export const runtimePermissions = (): RuntimePermissions => current;

export function setRuntimePermissionsForTests(replacement: RuntimePermissions | null): void {
  current = replacement ?? hostPermissions;
}
