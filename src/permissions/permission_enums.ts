/** The permission groups of the permissions channel, by their integer codes. */
export class PermissionGroup {
  private constructor(
    readonly value: number,
    readonly name: string,
    /**
     * The Info.plist usage texts the host needs to ask for the group on iOS, which ends an app
     * that asks without them; a group with no iOS permission needs none.
     */
    readonly iosUsageKeys: readonly string[] = [],
  ) {}

  static readonly camera = new PermissionGroup(0, 'camera', ['NSCameraUsageDescription']);
  static readonly microphone = new PermissionGroup(1, 'microphone', [
    'NSMicrophoneUsageDescription',
  ]);
  static readonly phone = new PermissionGroup(2, 'phone');
  // The gallery and the latest screenshot read the library; saving a result adds to it.
  static readonly photos = new PermissionGroup(3, 'photos', [
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]);
  static readonly sms = new PermissionGroup(4, 'sms');
  static readonly storage = new PermissionGroup(5, 'storage');
  static readonly ignoreBatteryOptimizations = new PermissionGroup(6, 'ignoreBatteryOptimizations');
  static readonly unknown = new PermissionGroup(7, 'unknown');

  /** In value order: a code is its index. */
  static readonly values: readonly PermissionGroup[] = Object.freeze([
    PermissionGroup.camera,
    PermissionGroup.microphone,
    PermissionGroup.phone,
    PermissionGroup.photos,
    PermissionGroup.sms,
    PermissionGroup.storage,
    PermissionGroup.ignoreBatteryOptimizations,
    PermissionGroup.unknown,
  ]);

  toString(): string {
    return `PermissionGroup.${this.name}`;
  }
}

/** The statuses of the permissions channel, by their integer codes. */
export class PermissionStatus {
  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly denied = new PermissionStatus(0, 'denied');
  static readonly disabled = new PermissionStatus(1, 'disabled');
  static readonly granted = new PermissionStatus(2, 'granted');
  static readonly restricted = new PermissionStatus(3, 'restricted');
  static readonly unknown = new PermissionStatus(4, 'unknown');

  static readonly values: readonly PermissionStatus[] = Object.freeze([
    PermissionStatus.denied,
    PermissionStatus.disabled,
    PermissionStatus.granted,
    PermissionStatus.restricted,
    PermissionStatus.unknown,
  ]);

  toString(): string {
    return `PermissionStatus.${this.name}`;
  }
}

/** The entry of `values` at a code the host sent; anything else is an error. */
export function entryAt<T>(values: readonly T[], code: unknown, what: string): T {
  const entry = Number.isInteger(code) ? values[code as number] : undefined;
  if (entry === undefined) throw new RangeError(`Not a ${what} code: ${JSON.stringify(code)}`);
  return entry;
}
