/*
 * Answers the app's version and the phone's facts from Expo's modules, through one source that
 * tests can replace. Facts are read when a method is called. The caller picks the method for its
 * platform, since the Android id and the vendor id each exist on one system only.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoSource } from './types';

export type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo } from './types';

const expoSource: DeviceInfoSource = {
  // The interface promises a string, so a missing version becomes an empty one.
  appVersion: async () => Application.nativeApplicationVersion ?? '',
  androidInfo: async () => ({
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    osVersion: Device.osVersion,
    sdkInt: Device.platformApiLevel,
    androidId: Application.getAndroidId(),
  }),
  iosInfo: async () => ({
    model: Device.modelName,
    name: Device.deviceName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    identifierForVendor: await Application.getIosIdForVendorAsync(),
  }),
};

let current: DeviceInfoSource = expoSource;

export const deviceInfo = (): DeviceInfoSource => current;

export function setDeviceInfoForTests(replacement: DeviceInfoSource | null): void {
  current = replacement ?? expoSource;
}
