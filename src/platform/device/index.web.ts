/*
 * Answers the same device questions as on a phone, with the version from the Expo config and fixed
 * values for most of the rest. Facts a browser cannot give are null, and tests can replace the
 * whole source.
 */
import Constants from 'expo-constants';

import type { DeviceInfoSource } from './types';

export type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo } from './types';

/**
 * Without a navigator, as in a server render, this is empty, and `model` below becomes null.
 */
const ua = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

// The browser plays the phone of the build: its facts are the browser's, shaped as that phone's.
const browserSource: DeviceInfoSource = {
  appVersion: async () => Constants.expoConfig?.version ?? '',
  androidInfo: async () => ({
    brand: 'web',
    manufacturer: 'web',
    model: ua() || null,
    osVersion: null,
    sdkInt: null,
    androidId: null,
  }),
  iosInfo: async () => ({
    model: 'iPhone',
    name: 'web',
    systemName: 'iOS',
    systemVersion: null,
    identifierForVendor: null,
  }),
};

let current: DeviceInfoSource = browserSource;

export const deviceInfo = (): DeviceInfoSource => current;

export function setDeviceInfoForTests(replacement: DeviceInfoSource | null): void {
  current = replacement ?? browserSource;
}
