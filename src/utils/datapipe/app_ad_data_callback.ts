import { AppAdPageEntity } from '../../entity/app_ad_page_entity';
import { recordObject } from '../../entity/record_readers';
import { isEmpty } from '../common_utils';
import type { Subscription } from './broadcast_controller';
import { DataPipe } from './data_pipe';
import { DataPipeConst } from './data_pipe_const';

/** A screen state that takes cross-promotion configurations. */
export interface AppAdDataHost {
  /** Every delivery, decoded, one call each; the host decides what a later one replaces. */
  onGetAppAdEntity(entity: AppAdPageEntity): void;
}

/**
 * The cross-promotion part of a screen state: hands the host the configuration that the content
 * pipe holds, then every new one, from the state's set-up to its tear-down. The host runs
 * `initState` from its own set-up, before the next part of its chain, and `dispose` from its
 * tear-down.
 */
export class AppAdDataCallbackMixin {
  private _subscription: Subscription | null = null;

  constructor(private readonly host: AppAdDataHost) {}

  initState(): void {
    const pipe = DataPipe.getInstance();
    this._processData(pipe.getCacheData(DataPipeConst.PIPE_APP_AD));
    this._subscription = pipe.onDataCallback.listen((event) => {
      if (event.channel === DataPipeConst.PIPE_APP_AD) this._processData(event.data);
    });
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  private _processData(data: string | null | undefined): void {
    if (isEmpty(data)) return;
    let entity: AppAdPageEntity;
    try {
      entity = AppAdPageEntity.fromJson(
        recordObject(JSON.parse(data!), 'The app-ad configuration'),
      );
    } catch (error) {
      // A bad delivery must not cost the screen its start or its later deliveries.
      console.log(`Ignoring an app-ad configuration that does not decode: ${error}`);
      return;
    }
    this.host.onGetAppAdEntity(entity);
  }
}
