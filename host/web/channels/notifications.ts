import { hostConfig } from '../config';
import type { HostValue } from '../web_host';

type Permission = 'granted' | 'denied' | 'undetermined';

declare module '../config' {
  interface HostSetup {
    /** The notification permission the played phone reports (default: not asked yet). */
    notificationPermission?: Permission;
    /** What the user answers when the played phone asks (default: allows). */
    notificationPermissionAnswer?: 'granted' | 'denied';
  }
}

export interface ScheduledNotification {
  id: number;
  title: string | null;
  body: string | null;
  interval: string;
}

/** Local notifications as the web host plays them: what the app asked is recorded. */
export class WebNotifications {
  /** Every request, in order. */
  readonly calls: { op: string; args: HostValue }[] = [];
  /** What is pending now. */
  readonly scheduled: ScheduledNotification[] = [];
  private onSelect: ((payload: string | null) => void) | null = null;
  /** The status since the app asked or the user changed it in the settings. */
  private changed: Permission | null = null;

  permission(): Permission {
    return this.changed ?? hostConfig.setup().notificationPermission ?? 'undetermined';
  }

  /**
   * Like a phone, only a permission never asked for brings the prompt; after that the answer
   * stands until the user changes it in the system settings.
   */
  requestPermission(options: { [key: string]: HostValue }): Permission {
    this.calls.push({ op: 'requestPermission', args: options });
    const status = this.permission();
    if (status !== 'undetermined') return status;
    this.changed = hostConfig.setup().notificationPermissionAnswer ?? 'granted';
    return this.changed;
  }

  /** The user changes the permission in the system settings. */
  setPermission(status: Permission): void {
    this.changed = status;
  }

  initialize(options: HostValue, onSelect: (payload: string | null) => void): void {
    this.calls.push({ op: 'initialize', args: options });
    this.onSelect = onSelect;
  }

  /** The app's tap listener from its start; like `initialize`'s, it replaces the one before. */
  listen(onSelect: (payload: string | null) => void): void {
    this.onSelect = onSelect;
  }

  schedule(notification: ScheduledNotification): void {
    this.calls.push({ op: 'periodicallyShow', args: { ...notification } });
    this.scheduled.push({ ...notification });
  }

  cancelAll(): void {
    this.calls.push({ op: 'cancelAll', args: null });
    this.scheduled.length = 0;
  }

  /** The user opens a delivered notification. */
  open(payload: string | null = null): void {
    this.onSelect?.(payload);
  }
}

export const webNotifications = new WebNotifications();
