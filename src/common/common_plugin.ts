import { MethodChannel, type ChannelValue } from '../platform/channels';
import { deviceInfo } from '../platform/device';
import { isAndroid, isIOS } from '../platform/os';
import { CrashGuard } from '../utils/crash_guard';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { BaseLib } from './base_lib';

const channel = new MethodChannel('lexivo/common');

async function stringReply(method: string): Promise<string> {
  const reply = await channel.invokeMethod(method);
  if (typeof reply !== 'string') {
    throw new TypeError(`lexivo/common ${method} answered ${describeReply(reply)}, not a string`);
  }
  return reply;
}

function describeReply(reply: ChannelValue): string {
  if (reply === null) return 'null';
  return Array.isArray(reply) ? 'a list' : typeof reply === 'object' ? 'a map' : typeof reply;
}

/** A device fact the start-up cannot do without: a host that cannot tell it gets `fallback`. */
async function factOr(method: string, fallback: string): Promise<string> {
  try {
    return await stringReply(method);
  } catch (error) {
    console.log(`${errorText(error)}; using "${fallback}"`);
    return fallback;
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Client of the host's common channel: device facts, temporary directory, lifecycle calls. */
export class CommonPlugin {
  /** A host that cannot tell the name (an error, or no string) gets "" rather than no app. */
  static getDeviceName(): Promise<string> {
    return factOr('getDeviceName', '');
  }

  /** A host that cannot tell its locale gets English rather than an app that never starts. */
  static getDeviceLocal(): Promise<string> {
    return factOr('getDeviceLocal', 'en');
  }

  static getTemporaryDirectory(): Promise<string> {
    return stringReply('getTemporaryDirectory');
  }

  /**
   * The start-up sequence: device locale (normalised) and name, the preferences store, package
   * and device facts without waiting, then the native base library. The host's failures do not
   * keep the app from starting: the facts fall back, and a base library that does not start is
   * reported and the app goes on without it. Only a store that does not open ends it.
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
    try {
      await BaseLib.init();
    } catch (error) {
      console.log(`The base library did not start: ${errorText(error)}`);
      CrashGuard.report(error, 'promise');
    }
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
