export type RepeatInterval = 'daily' | 'weekly';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NotificationInitOptions {
  /** Android's small-icon resource. */
  androidSmallIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** How a notification shows while the app is in the foreground. */
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  /** A notification the user opened, with its payload. */
  onSelect: (payload: string | null) => void;
}

/** What a permission request asks for (iOS). */
export interface NotificationPermissionRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  /** Once the system no longer asks, open the app's page in the system settings instead. */
  openSettings: boolean;
}

/** The platform's local-notification service. */
export interface LocalNotifications {
  initialize(options: NotificationInitOptions): Promise<void>;
  /** A notification shown one interval from now and then every interval. */
  periodicallyShow(
    id: number,
    title: string | null,
    body: string | null,
    interval: RepeatInterval,
  ): Promise<void>;
  cancelAll(): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
}

/** The platform's notification-permission prompt. */
export interface NotificationPermissionRequester {
  /** Asks the user to allow notifications; resolves with the status that follows. */
  requestPermission(options: NotificationPermissionRequest): Promise<NotificationPermission>;
}

/** The user's taps on the app's notifications. */
export interface NotificationSelections {
  /**
   * Sends each tap to `onSelect`, in place of any earlier listener (the client's `initialize`
   * sets the same one); the tap that launched the app reaches the first listener too.
   */
  listen(onSelect: (payload: string | null) => void): void;
}
