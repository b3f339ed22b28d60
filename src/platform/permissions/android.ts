import { PermissionsAndroid, type Permission } from 'react-native';

import type { RuntimePermission } from './types';

const { PERMISSIONS } = PermissionsAndroid;

/** One system permission asked for one of the app's permissions, and the API levels it is at. */
export interface AndroidRequest {
  readonly permission: RuntimePermission;
  readonly system: Permission;
  readonly fromApi?: number;
  /** The last API level that asks for it; the manifest declares it up to there. */
  readonly toApi?: number;
}

/** Android 13 (API 33) split storage into media kinds and refuses the old storage permissions. */
const MEDIA_PERMISSIONS_API = 33;

/** Every system permission the app asks for; the phone project must declare each. */
export const ANDROID_REQUESTS: readonly AndroidRequest[] = [
  { permission: 'camera', system: PERMISSIONS.CAMERA },
  { permission: 'microphone', system: PERMISSIONS.RECORD_AUDIO },
  { permission: 'storage', system: PERMISSIONS.READ_MEDIA_IMAGES, fromApi: MEDIA_PERMISSIONS_API },
  {
    permission: 'storage',
    system: PERMISSIONS.READ_EXTERNAL_STORAGE,
    toApi: MEDIA_PERMISSIONS_API - 1,
  },
  // The album refuses to save below 33 unless writing is granted, scoped storage or not.
  {
    permission: 'storage',
    system: PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    toApi: MEDIA_PERMISSIONS_API - 1,
  },
];

/** The system permissions that stand for one of the app's permissions at an API level. */
export function androidPermissionsFor(
  permission: RuntimePermission,
  apiLevel: number,
): Permission[] {
  return ANDROID_REQUESTS.filter(
    (r) =>
      r.permission === permission &&
      apiLevel >= (r.fromApi ?? 0) &&
      apiLevel <= (r.toApi ?? Number.POSITIVE_INFINITY),
  ).map((r) => r.system);
}
