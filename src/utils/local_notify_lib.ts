import { clock } from '../platform/clock';
import {
  localNotifications,
  notificationSelections,
  type LocalNotifications,
  type RepeatInterval,
} from '../platform/notifications';
import { isIOS } from '../platform/os';
import { unawaited } from './crash_guard';
import { LxPreferences } from './lx_preferences';
import { ReportQuery } from './report_query';

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

export type NotifySelectCallback = (payload: string | null) => void;

/** The app's one repeating local notification, scheduled at most once per period. */
export class LocalNotifyLib {
  /** The id of the next notification; in memory only. */
  static id = 0;
  private static _instance: LocalNotifyLib | null = null;

  private constructor(private readonly client: LocalNotifications) {}

  static getInstance(): LocalNotifyLib {
    LocalNotifyLib._instance ??= new LocalNotifyLib(localNotifications());
    return LocalNotifyLib._instance;
  }

  /**
   * Schedules the notification when `force` is set or its period (weekly for repeat type 2,
   * else daily) has passed since the last scheduling. The time is stored only once the platform
   * took the notification, so a failed scheduling is tried again next time.
   */
  showNotification(
    title: string | null,
    body: string | null,
    repeatType: number | null | undefined,
    force: boolean,
    onSelect: NotifySelectCallback,
  ): void {
    const interval: RepeatInterval = repeatType === 2 ? 'weekly' : 'daily';
    const period = interval === 'weekly' ? WEEK_MS : DAY_MS;
    const prefs = LxPreferences.getInstance();
    const now = clock().now();
    if (force || now - prefs.getNotifyLastShowTime() >= period) {
      unawaited(
        this.createNotification(title, body, interval, onSelect).then(() =>
          prefs.setNotifyLastShowTime(now),
        ),
      );
    }
  }

  /** Replaces every pending notification by one repeating notification. */
  async createNotification(
    title: string | null,
    body: string | null,
    interval: RepeatInterval,
    onSelect: NotifySelectCallback,
  ): Promise<void> {
    unawaited(this.client.cancelAll());
    unawaited(
      this.client.initialize({
        androidSmallIcon: 'app_icon',
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          presentAlert: true,
          presentSound: true,
          presentBadge: true,
        },
        onSelect,
      }),
    );
    const id = LocalNotifyLib.id++;
    await this.client.periodicallyShow(id, title, body, interval);
  }

  cancelAll(): void {
    unawaited(this.client.cancelAll());
  }

  /**
   * Counts the user's taps on the notification from the app's start on (iOS, the one platform
   * that schedules it), so a tap is counted whatever launched the app, a tap that did included.
   */
  static listenForOpens(): void {
    if (!isIOS()) return;
    notificationSelections().listen(() => void ReportQuery.reportClick('notification', 'open'));
  }

  static resetForTests(): void {
    LocalNotifyLib._instance = null;
    LocalNotifyLib.id = 0;
  }
}
