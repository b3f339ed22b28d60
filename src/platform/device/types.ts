/** What the platform tells of an Android device. */
export interface AndroidDeviceInfo {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
  sdkInt: number | null;
}

/** What the platform tells of an iOS device; `model` is e.g. "iPhone" or "iPad". */
export interface IosDeviceInfo {
  model: string | null;
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
}

export interface DeviceInfoSource {
  /** The package's version name, e.g. "1.0.0". */
  appVersion(): Promise<string>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}
