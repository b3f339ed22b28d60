/** What the web host plays: which phone, and the device facts it reports. */

export type HostPlatform = 'android' | 'ios';

/** Set by an end-to-end test (an init script) before the app loads, in E2E builds only. */
export interface HostSetup {
  deviceLocale?: string;
  deviceName?: string;
  /**
   * Replies the host gives in place of its own, by channel and method (a host that answers
   * badly); each is a value a channel carries.
   */
  replies?: { [channel: string]: { [method: string]: unknown } };
}

declare global {
  var __hostSetup: HostSetup | undefined;
}

const e2e = process.env.EXPO_PUBLIC_E2E === '1';

export const hostConfig = {
  platform: (process.env.EXPO_PUBLIC_HOST_PLATFORM === 'ios' ? 'ios' : 'android') as HostPlatform,
  e2e,
  /** Speech from the scripted speaker even where the browser has a recogniser of its own. */
  scriptedSpeech: process.env.EXPO_PUBLIC_SCRIPTED_SPEECH === '1',
  /** The camera channels, named as agreed with the app. */
  cameraChannel: process.env.EXPO_PUBLIC_CAMERA_CHANNEL || 'lexivo/camera',
  cameraEventChannelPrefix: process.env.EXPO_PUBLIC_CAMERA_EVENT_PREFIX || 'lexivo/camera_events_',
  setup(): HostSetup {
    return (e2e && globalThis.__hostSetup) || {};
  },
  deviceLocale(): string {
    return (
      this.setup().deviceLocale ||
      process.env.EXPO_PUBLIC_DEVICE_LOCALE ||
      (typeof navigator !== 'undefined' && navigator.language) ||
      'en-US'
    );
  },
};
