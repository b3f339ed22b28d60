import { settings } from '../../settings';
import { MemoryCache } from '../memory_cache';

/** The mainland-China test and the content-pipe ids it selects. */
export class DataPipeConst {
  private static _isCN: boolean | null = null;

  /** True when the normalised device locale is exactly "zh-Hans"; fixed at its first read. */
  static get isCN(): boolean {
    if (DataPipeConst._isCN === null) DataPipeConst._isCN = MemoryCache.deviceLocal === 'zh-Hans';
    return DataPipeConst._isCN;
  }

  static get PIPE_CONFIG(): string {
    return DataPipeConst.isCN ? settings.pipeConfigCn : settings.pipeConfig;
  }

  static get PIPE_NOTIFY(): string {
    return DataPipeConst.isCN ? settings.pipeNotifyCn : settings.pipeNotify;
  }

  static get PIPE_APP_AD(): string {
    return DataPipeConst.isCN ? settings.pipeAppAdCn : settings.pipeAppAd;
  }

  static resetForTests(): void {
    DataPipeConst._isCN = null;
  }
}
