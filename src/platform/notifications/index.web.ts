/*
 * Forwards notification calls to the web host, which keeps the schedule, the permission and the
 * tap listener; this module holds only the adapters in use. The host is called synchronously, and
 * the async wrappers turn its results, or anything it throws, into promises as the shared
 * interfaces require. Replacing one adapter for a test leaves the other two on the host.
 */
import { webNotifications } from '../../../host/web/channels/notifications';
import type {
  LocalNotifications,
  NotificationPermissionRequester,
  NotificationSelections,
} from './types';

export type {
  LocalNotifications,
  NotificationInitOptions,
  NotificationPermission,
  NotificationPermissionRequest,
  NotificationPermissionRequester,
  NotificationSelections,
  RepeatInterval,
} from './types';

// A browser tab cannot keep a repeating notification: the web host records what was asked.
const recorded: LocalNotifications = {
  // Only the iOS options and the tap callback go to the host; the Android icon is left out.
  initialize: async (options) => webNotifications.initialize(options.ios, options.onSelect),
  periodicallyShow: async (id, title, body, interval) =>
    webNotifications.schedule({ id, title, body, interval }),
  cancelAll: async () => webNotifications.cancelAll(),
  permissionStatus: async () => webNotifications.permission(),
};

let current: LocalNotifications = recorded;

export const localNotifications = (): LocalNotifications => current;

export function setLocalNotificationsForTests(replacement: LocalNotifications | null): void {
  current = replacement ?? recorded;
}

const recordedPermissions: NotificationPermissionRequester = {
  // The spread hands the host a copy of its own, so a caller changing its options object later
  // doesn't alter what the host received.
  requestPermission: async (options) => webNotifications.requestPermission({ ...options }),
};

let currentPermissions: NotificationPermissionRequester = recordedPermissions;

export const notificationPermissions = (): NotificationPermissionRequester => currentPermissions;

export function setNotificationPermissionsForTests(
  replacement: NotificationPermissionRequester | null,
): void {
  currentPermissions = replacement ?? recordedPermissions;
}

const hostSelections: NotificationSelections = {
  // Returns whatever the host's listen returns, though the interface promises callers nothing.
  listen: (onSelect) => webNotifications.listen(onSelect),
};

let currentSelections: NotificationSelections = hostSelections;

export const notificationSelections = (): NotificationSelections => currentSelections;

export function setNotificationSelectionsForTests(
  replacement: NotificationSelections | null,
): void {
  currentSelections = replacement ?? hostSelections;
}
