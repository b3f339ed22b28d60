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
