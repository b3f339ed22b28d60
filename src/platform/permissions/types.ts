/** The Android runtime permissions the app asks for. */
export type RuntimePermission = 'camera' | 'microphone' | 'storage';

/** What the runtime-permission client answers. */
export type RuntimePermissionStatus =
  'granted' | 'denied' | 'notDetermined' | 'restricted' | 'permanentlyDenied';

export interface RuntimePermissions {
  /** Asks the system for the permission (Android). */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
