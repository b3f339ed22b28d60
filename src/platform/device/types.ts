/** What the platform tells of an Android device. */
export interface AndroidDeviceInfo {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
  sdkInt: number | null;
  /** The Android id of this app's signing key and user. */
  androidId: string | null;
}

/** What the platform tells of an iOS device; `model` is e.g. "iPhone" or "iPad". */
export interface IosDeviceInfo {
  model: string | null;
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  identifierForVendor: string | null;
}

export interface DeviceInfoSource {
  /** The package's version name, e.g. "1.0.0". */
  appVersion(): Promise<string>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}
