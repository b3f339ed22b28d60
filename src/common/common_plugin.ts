import { MethodChannel } from '../platform/channels';
import { deviceInfo } from '../platform/device';
import { isAndroid, isIOS } from '../platform/os';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { BaseLib } from './base_lib';

const channel = new MethodChannel('lexivo/common');

async function stringReply(method: string, ifNull?: string): Promise<string> {
  const reply = await channel.invokeMethod(method);
  if (reply === null && ifNull !== undefined) {
    console.log(`lexivo/common ${method} answered null; using "${ifNull}"`);
    return ifNull;
  }
  if (typeof reply !== 'string') {
    throw new TypeError(
      `lexivo/common ${method} answered ${reply === null ? 'null' : typeof reply}, not a string`,
    );
  }
  return reply;
}

/** Client of the host's common channel: device facts, temporary directory, lifecycle calls. */
export class CommonPlugin {
  static getDeviceName(): Promise<string> {
    return stringReply('getDeviceName');
  }

  /** A host that cannot tell its locale (null) gets English rather than an app that never starts. */
  static getDeviceLocal(): Promise<string> {
    return stringReply('getDeviceLocal', 'en');
  }

  static getTemporaryDirectory(): Promise<string> {
    return stringReply('getTemporaryDirectory');
  }

  /**
   * The start-up sequence: device locale (normalised) and name, the preferences store, package
   * and device facts without waiting, then the native base library. A failure of an awaited
   * step ends it with that error.
   */
  static async initCommon(): Promise<boolean> {
    MemoryCache.initDeviceLocal(await CommonPlugin.getDeviceLocal());
    MemoryCache.deviceName = await CommonPlugin.getDeviceName();
    await LxPreferences.init();
    const source = deviceInfo();
    void source.appVersion().then((version) => {
      MemoryCache.appVersion = version;
    });
    if (isAndroid()) {
      void source.androidInfo().then((info) => {
        MemoryCache.androidInfo = info;
      });
    } else if (isIOS()) {
      void source.iosInfo().then((info) => {
        MemoryCache.iosInfo = info;
      });
    }
    await BaseLib.init();
    return true;
  }

  /** Answers every call the host makes on the channel (lifecycle notices) with true. */
  setUpLifeCycle(_context?: unknown): void {
    channel.setMethodCallHandler(({ method }) => {
      console.log(`call from native: ${method}`);
      return true;
    });
  }
}
