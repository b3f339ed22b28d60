import { PermissionsAndroid, type Permission } from 'react-native';

import type { RuntimePermission } from './types';

const { PERMISSIONS } = PermissionsAndroid;

/** Android 13 (API 33) split storage into media kinds and refuses the old storage permissions. */
const MEDIA_PERMISSIONS_API = 33;
/** Android 10 (API 29) scoped storage: the app writes its own files without asking. */
const SCOPED_STORAGE_API = 29;

/** The system permissions that stand for one of the app's permissions at an API level. */
export function androidPermissionsFor(
  permission: RuntimePermission,
  apiLevel: number,
): Permission[] {
  switch (permission) {
    case 'camera':
      return [PERMISSIONS.CAMERA];
    case 'microphone':
      return [PERMISSIONS.RECORD_AUDIO];
    case 'storage':
      if (apiLevel >= MEDIA_PERMISSIONS_API) return [PERMISSIONS.READ_MEDIA_IMAGES];
      if (apiLevel >= SCOPED_STORAGE_API) return [PERMISSIONS.READ_EXTERNAL_STORAGE];
      return [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];
  }
}
