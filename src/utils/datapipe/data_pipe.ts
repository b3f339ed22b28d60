import { BaseLib } from '../../common/base_lib';
import { DataCallbackEntity } from '../../entity/data_callback_entity';
import { isAndroid } from '../../platform/os';
import { isEmpty } from '../common_utils';
import { unawaited } from '../crash_guard';
import { BroadcastController, type BroadcastStream } from './broadcast_controller';
import { ConfigDataSaver } from './config_data_saver';
import { DataPipeConst } from './data_pipe_const';

/**
 * Receives the content pipes' deliveries from the base library: keeps the last data of each
 * pipe, saves the cloud and notification configuration, and broadcasts cross-promotion cards.
 */
export class DataPipe {
  private static _instance: DataPipe | null = null;

  private readonly _data = new Map<string, string>();
  private readonly _channels: string[];
  private _controller: BroadcastController<DataCallbackEntity> | null = null;

  private constructor() {
    // Android's base library knows its pipes itself.
    this._channels = isAndroid()
      ? []
      : [DataPipeConst.PIPE_CONFIG, DataPipeConst.PIPE_NOTIFY, DataPipeConst.PIPE_APP_AD];
    unawaited(BaseLib.registerCmsChannels(this._channels));
    BaseLib.setCmsHandler((channel, data) => this._onData(channel, data));
  }

  static getInstance(): DataPipe {
    DataPipe._instance ??= new DataPipe();
    return DataPipe._instance;
  }

  /** The last data delivered for a pipe id, or null. */
  getCacheData(key: string | null | undefined): string | null {
    if (isEmpty(key)) return null;
    return this._data.get(key!) ?? null;
  }

  /** Cross-promotion deliveries from now on; earlier ones wait in `getCacheData`. */
  get onDataCallback(): BroadcastStream<DataCallbackEntity> {
    this._controller ??= new BroadcastController<DataCallbackEntity>();
    return this._controller.stream;
  }

  dispose(): void {
    this._controller?.close();
  }

  private _onData(channel: string, data: string): void {
    if (isEmpty(channel) || isEmpty(data)) return;
    this._data.set(channel, data);
    if (channel === DataPipeConst.PIPE_CONFIG) {
      ConfigDataSaver.onDataCallback(data);
    } else if (channel === DataPipeConst.PIPE_APP_AD) {
      this._controller?.add(new DataCallbackEntity(channel, data));
    } else if (channel === DataPipeConst.PIPE_NOTIFY) {
      ConfigDataSaver.onNotifyDataCallback(data);
    }
  }

  static resetForTests(): void {
    DataPipe._instance = null;
  }
}
