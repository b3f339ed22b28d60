import { isAndroid } from '../platform/os';
import type { AndroidDeviceInfo, IosDeviceInfo } from '../platform/device';

/** Device facts filled once at start-up and read everywhere after. */
export class MemoryCache {
  private static _deviceLocal: string | null = null;
  private static _deviceLocaleTag: string | null = null;
  private static _deviceName: string | null = null;
  private static _appVersion: string | null = null;
  private static _androidInfo: AndroidDeviceInfo | null = null;
  private static _iosInfo: IosDeviceInfo | null = null;

  /** Stores the host's locale tag, normalised: "zh-cn" in any case is "zh-Hans"; Android's "en…" is "en". */
  static initDeviceLocal(tag: string): void {
    let local = tag.toLowerCase() === 'zh-cn' ? 'zh-Hans' : tag;
    if (isAndroid() && local.startsWith('en')) local = 'en';
    MemoryCache._deviceLocal = local;
    MemoryCache._deviceLocaleTag = tag;
  }

  static get deviceLocal(): string | null {
    return MemoryCache._deviceLocal;
  }

  /** The tag as the host sent it: its region survives Android's "en…" → "en". */
  static get deviceLocaleTag(): string | null {
    return MemoryCache._deviceLocaleTag;
  }

  static get deviceName(): string | null {
    return MemoryCache._deviceName;
  }

  static set deviceName(name: string | null) {
    MemoryCache._deviceName = name;
  }

  static get appVersion(): string | null {
    return MemoryCache._appVersion;
  }

  static set appVersion(version: string | null) {
    MemoryCache._appVersion = version;
  }

  static get androidInfo(): AndroidDeviceInfo | null {
    return MemoryCache._androidInfo;
  }

  static set androidInfo(info: AndroidDeviceInfo | null) {
    MemoryCache._androidInfo = info;
  }

  static get iosInfo(): IosDeviceInfo | null {
    return MemoryCache._iosInfo;
  }

  static set iosInfo(info: IosDeviceInfo | null) {
    MemoryCache._iosInfo = info;
  }

  static resetForTests(): void {
    MemoryCache._deviceLocal = null;
    MemoryCache._deviceLocaleTag = null;
    MemoryCache._deviceName = null;
    MemoryCache._appVersion = null;
    MemoryCache._androidInfo = null;
    MemoryCache._iosInfo = null;
  }
}
