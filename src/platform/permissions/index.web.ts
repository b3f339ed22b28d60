import { webPermissions } from '../../../host/web/channels/permissions';
import type { RuntimePermissions } from './types';

export type {
  RationaleDialog,
  RuntimePermission,
  RuntimePermissions,
  RuntimePermissionStatus,
} from './types';

// The web host answers as the played phone would; the browser's own dialog asks the user.
const hostPermissions: RuntimePermissions = {
  request: async (permission) => webPermissions.requestRuntime(permission),
  openAppSettings: async () => webPermissions.openAppSettings(),
  showRationaleDialog: async (dialog) => window.confirm(`${dialog.title}\n\n${dialog.message}`),
};

let current: RuntimePermissions = hostPermissions;

export const runtimePermissions = (): RuntimePermissions => current;

export function setRuntimePermissionsForTests(replacement: RuntimePermissions | null): void {
  current = replacement ?? hostPermissions;
}
