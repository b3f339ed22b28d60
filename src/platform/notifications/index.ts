/*
 * Schedules repeating notifications, asks for permission and passes taps on, all through
 * expo-notifications. Three adapters share this module's state: initializing the notifications and
 * listening for selections both go through listenForTaps, so they compete for one listener, and
 * the later call wins. Taps from the live event and from the launch response meet in passTapOn,
 * which drops a repeat. Each accessor returns the adapter current at the time of the call, so a
 * caller that keeps the result won't see a later replacement.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  LocalNotifications,
  NotificationPermission,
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

/**
 * Elapsed seconds rather than a time of day: 24 × 3,600 = 86,400, and seven times that is 604,800.
 */
const SECONDS = { daily: 86_400, weekly: 604_800 } as const;

let selection: { remove(): void } | null = null;
/**
 * Stays true for the life of the module, so replacing the listener doesn't read the launching tap
 * again.
 */
let launchAsked = false;
/** The last tap passed on: a launching tap may come both as the last response and as an event. */
let lastTap: string | null = null;

function passTapOn(
  response: Notifications.NotificationResponse,
  onSelect: (payload: string | null) => void,
) {
  // The identifier alone can't tell taps apart, since a repeating notification keeps its own; the
  // date separates them. With identifier 0, dates 100 and 200 give 0@100 and 0@200, two taps,
  // while a second 0@100 is dropped.
  const { request, date } = response.notification;
  const tap = `${request.identifier}@${date}`;
  if (tap === lastTap) return;
  lastTap = tap;
  const payload = request.content.data?.payload;
  // A missing or non-string payload still counts as a tap and arrives as null.
  onSelect(typeof payload === 'string' ? payload : null);
}

function listenForTaps(onSelect: (payload: string | null) => void): void {
  // Without this the earlier listener would stay subscribed beside the new one.
  selection?.remove();
  selection = Notifications.addNotificationResponseReceivedListener((response) =>
    passTapOn(response, onSelect),
  );
  if (launchAsked) return;
  // Set before the read, so a read that throws is not tried again by a later listener.
  launchAsked = true;
  try {
    const launch = Notifications.getLastNotificationResponse();
    if (launch !== null) passTapOn(launch, onSelect);
  } catch (error) {
    // The app starts anyway; only that one tap goes uncounted.
    console.log(`The launching notification could not be read: ${error}`);
  }
}

// The small icon is a build resource here (the notifications plugin's "icon"), not a runtime option.
const expoNotifications: LocalNotifications = {
  async initialize({ ios, onSelect }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: ios.presentAlert,
        shouldShowList: ios.presentAlert,
        shouldPlaySound: ios.presentSound,
        shouldSetBadge: ios.presentBadge,
      }),
    });
    // Subscribes before the permission prompt below is awaited, so taps are heard while the prompt
    // is still open.
    listenForTaps(onSelect);
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: ios.requestAlertPermission,
          allowSound: ios.requestSoundPermission,
          allowBadge: ios.requestBadgePermission,
        },
      });
    }
  },
  async periodicallyShow(id, title, body, interval) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: SECONDS[interval],
        repeats: true,
      },
    });
  },
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async permissionStatus() {
    const { status } = await Notifications.getPermissionsAsync();
    return status as NotificationPermission;
  },
};

let current: LocalNotifications = expoNotifications;

export const localNotifications = (): LocalNotifications => current;

export function setLocalNotificationsForTests(replacement: LocalNotifications | null): void {
  current = replacement ?? expoNotifications;
}

const expoPermissions: NotificationPermissionRequester = {
  async requestPermission({ alert, sound, badge, openSettings }) {
    const { status, canAskAgain } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: alert, allowSound: sound, allowBadge: badge },
    });
    // Once refused, the system shows no prompt again: only its settings can allow it.
    if (status !== 'granted' && !canAskAgain && openSettings) await Linking.openSettings();
    return status as NotificationPermission;
  },
};

let currentPermissions: NotificationPermissionRequester = expoPermissions;

export const notificationPermissions = (): NotificationPermissionRequester => currentPermissions;

export function setNotificationPermissionsForTests(
  replacement: NotificationPermissionRequester | null,
): void {
  currentPermissions = replacement ?? expoPermissions;
}

/**
 * The same function that initialize uses, so listening here replaces the callback given there, and
 * the other way round.
 */
const expoSelections: NotificationSelections = { listen: listenForTaps };

let currentSelections: NotificationSelections = expoSelections;

export const notificationSelections = (): NotificationSelections => currentSelections;

export function setNotificationSelectionsForTests(
  replacement: NotificationSelections | null,
): void {
  currentSelections = replacement ?? expoSelections;
}
