import { MethodChannel, type ChannelValue } from '../platform/channels';
import { isAndroid } from '../platform/os';
import { settings } from '../settings';
import { Constants } from '../utils/constants';

/** An analytics event's content: string keys, values as the caller built them. */
export type ReportContent = { [key: string]: string | number | boolean | null };

export type CmsCallback = (key: string, data: string) => void;

interface Channels {
  android: boolean;
  baseLib: MethodChannel;
  report: MethodChannel;
  dataPipe: MethodChannel;
}

/**
 * Bridge to the host's native base library: analytics delivery and content-pipe delivery. On
 * Android one channel carries everything; elsewhere start-up and content go over the data-pipe
 * channel and reports over the report channel.
 */
export class BaseLib {
  private static _channels: Channels | null = null;
  private static readonly failedMethods = new Set<string>();

  private static channels(): Channels {
    if (BaseLib._channels === null) {
      const baseLib = new MethodChannel('lexivo/base_lib');
      BaseLib._channels = isAndroid()
        ? { android: true, baseLib, report: baseLib, dataPipe: baseLib }
        : {
            android: false,
            baseLib,
            report: new MethodChannel('lexivo/report_query'),
            dataPipe: new MethodChannel('lexvo/datapipe'),
          };
    }
    return BaseLib._channels;
  }

  static async init(): Promise<void> {
    const channels = BaseLib.channels();
    if (channels.android) {
      await channels.baseLib.invokeMethod('init', {
        debug: false,
        queryUrl: settings.analyticsQueryUrl,
        cmsUrl: Constants.cmsUrl,
      });
    } else {
      await channels.dataPipe.invokeMethod('initParams', {
        debug: false,
        serviceUrl: Constants.cmsUrl,
      });
    }
  }

  /**
   * Hands an event to the library; the result is the library's reply, or null when the library
   * failed or answered what is no text (the screen goes on; see `quietly`).
   */
  static sendReport(key: string, content: ReportContent, onlyKd: boolean): Promise<string | null> {
    const call = BaseLib.channels().report.invokeMethod('sendReport', {
      key,
      content,
      only_kd: onlyKd,
    });
    return BaseLib.quietly('sendReport', null, call, (reply) => {
      if (reply !== null && typeof reply !== 'string') {
        throw new TypeError(`answered ${typeof reply}, not a string`);
      }
      return reply;
    });
  }

  /** The report user id; null when the library cannot tell it. */
  static getToken(): Promise<string | null> {
    const call = BaseLib.channels().report.invokeMethod('getReportUid');
    return BaseLib.quietly('getReportUid', null, call, (reply) => {
      if (typeof reply !== 'string') {
        throw new TypeError(`answered ${reply === null ? 'null' : typeof reply}, not a string`);
      }
      return reply;
    });
  }

  /** Tells the library which content pipes to deliver. */
  static registerCmsChannels(channels: string[]): Promise<void> {
    const call = BaseLib.channels().dataPipe.invokeMethod('registerChannels', { channels });
    return BaseLib.quietly('registerChannels', undefined, call, () => undefined);
  }

  /**
   * The library's failures outside the start-up cost the user nothing, so they are no crash:
   * each method's first failure is logged, and the caller gets `fallback`. The reply is read
   * in the same step it arrives, so callers see it as soon as they did before.
   */
  private static quietly<T>(
    method: string,
    fallback: T,
    call: Promise<ChannelValue>,
    read: (reply: ChannelValue) => T,
  ): Promise<T> {
    const failed = (error: unknown): T => {
      if (!BaseLib.failedMethods.has(method)) {
        BaseLib.failedMethods.add(method);
        console.log(`${method} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      return fallback;
    };
    return call.then((reply) => {
      try {
        return read(reply);
      } catch (error) {
        return failed(error);
      }
    }, failed);
  }

  /**
   * Installs the handler of the library's calls: each "dataCallback" reaches the callback with
   * its pipe id and data; every call is answered true once the callback has returned.
   */
  static setCmsHandler(callback: CmsCallback): void {
    BaseLib.channels().dataPipe.setMethodCallHandler((call) => {
      if (call.method === 'dataCallback') {
        const args = call.args;
        const { key, data } =
          args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {};
        if (typeof key !== 'string' || typeof data !== 'string') {
          throw new TypeError('dataCallback needs a map with the strings "key" and "data"');
        }
        callback(key, data);
      }
      return true;
    });
  }

  /** Tests switch platforms: the channels are resolved again on next use. */
  static resetForTests(): void {
    BaseLib._channels = null;
    BaseLib.failedMethods.clear();
  }
}
