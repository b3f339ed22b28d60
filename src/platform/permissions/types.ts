/** The Android runtime permissions the app asks for. */
export type RuntimePermission = 'camera' | 'microphone' | 'storage';

/** What the runtime-permission client answers. */
export type RuntimePermissionStatus =
  'granted' | 'denied' | 'notDetermined' | 'restricted' | 'permanentlyDenied';

export interface RationaleDialog {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

export interface RuntimePermissions {
  /** Asks the system for the permission (Android). */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** A modal alert with a cancel and a confirm action; a tap outside does not close it. True on confirm. */
  showRationaleDialog(dialog: RationaleDialog): Promise<boolean>;
}
