import { PermissionsAndroid, type Permission } from 'react-native';

import type { RuntimePermission } from './types';

const { PERMISSIONS } = PermissionsAndroid;

/** Android 13 (API 33) split storage into media kinds and refuses the old storage permissions. */
const MEDIA_PERMISSIONS_API = 33;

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
      // The album refuses to save below 33 unless writing is granted, scoped storage or not.
      return [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];
  }
}
