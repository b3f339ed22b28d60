import { network } from '../platform/network';
import { isIOS } from '../platform/os';
import { MemoryCache } from '../utils/memory_cache';

const MESSAGE_KEYS = [
  'appVersion',
  'systemName',
  'countryCode',
  'netType',
  'model',
  'deviceName',
  'systemVersion',
  'uuid',
] as const;

type MessageKey = (typeof MESSAGE_KEYS)[number];
export type ApiReportMessageJson = Record<MessageKey, string | null>;

/** The device and app facts of a report. */
export class ApiReportDataMessage implements ApiReportMessageJson {
  appVersion: string | null = null;
  systemName: string | null = null;
  countryCode: string | null = null;
  netType: string | null = null;
  model: string | null = null;
  deviceName: string | null = null;
  systemVersion: string | null = null;
  uuid: string | null = null;

  static fromJson(json: Partial<Record<string, string | null>>): ApiReportDataMessage {
    const message = new ApiReportDataMessage();
    for (const key of MESSAGE_KEYS) message[key] = json[key] ?? null;
    return message;
  }

  toJson(): ApiReportMessageJson {
    const json = {} as ApiReportMessageJson;
    for (const key of MESSAGE_KEYS) json[key] = this[key];
    return json;
  }

  /**
   * The device map of reports and of the "api" event. Facts the platform has not answered yet
   * are empty texts. Android's "systemName" (the base OS text) is empty: no API exposes it.
   */
  static async buildCommonJson(): Promise<Record<string, string>> {
    const netType = await network().connectionType();
    const ios = MemoryCache.iosInfo;
    const android = MemoryCache.androidInfo;
    const onIOS = isIOS();
    return {
      appVersion: MemoryCache.appVersion ?? '',
      countryCode: MemoryCache.deviceLocal ?? '',
      deviceName: MemoryCache.deviceName ?? '',
      netType,
      systemName: (onIOS ? ios?.systemName : '') ?? '',
      systemVersion: (onIOS ? ios?.systemVersion : android?.osVersion) ?? '',
      model: (onIOS ? ios?.model : android?.model) ?? '',
      uuid: (onIOS ? ios?.identifierForVendor : android?.androidId) ?? '',
    };
  }
}

export interface ApiReportJson {
  apiName: string | null;
  start: boolean | null;
  cause: string | null;
  time: string | null;
  message?: ApiReportMessageJson;
  statusCode: string | null;
}

/** One API report: a request started, or failed. */
export class ApiReportDataEntity {
  apiName: string | null = null;
  start: boolean | null = null;
  cause: string | null = null;
  /** Milliseconds since the epoch, as decimal digits. */
  time: string | null = null;
  message: ApiReportDataMessage | null = null;
  statusCode: string | null = null;

  toJson(): ApiReportJson {
    return {
      apiName: this.apiName,
      start: this.start,
      cause: this.cause,
      time: this.time,
      ...(this.message === null ? {} : { message: this.message.toJson() }),
      statusCode: this.statusCode,
    };
  }
}
