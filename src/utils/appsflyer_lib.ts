import { BaseLib } from '../common/base_lib';
import {
  attributionSdk,
  type AttributionClient,
  type AttributionValues,
} from '../platform/attribution';
import { isIOS } from '../platform/os';
import { settings } from '../settings';
import { unawaited } from './crash_guard';

/** The install-attribution client; it exists on iOS only, elsewhere nothing is sent. */
export class AppsFlyerLib {
  private static _instance: AppsFlyerLib | null = null;

  private constructor(private readonly client: AttributionClient | null) {}

  static getInstance(): AppsFlyerLib {
    AppsFlyerLib._instance ??= AppsFlyerLib._internal();
    return AppsFlyerLib._instance;
  }

  private static _internal(): AppsFlyerLib {
    if (!isIOS()) return new AppsFlyerLib(null);
    const client = attributionSdk()({
      devKey: settings.attributionDevKey,
      appId: settings.appStoreId,
      isDebug: false,
    });
    // The uid may come after the start; the client takes it whenever it arrives.
    unawaited(
      BaseLib.getToken().then((uid) => (uid === null ? undefined : client.setCustomerUserId(uid))),
    );
    try {
      unawaited(client.initSdk());
    } catch (error) {
      console.log(`error: ${error instanceof Error ? error.message : String(error)}`);
    }
    return new AppsFlyerLib(client);
  }

  /** False at once where there is no client. */
  async trackEvent(eventName: string, values: AttributionValues): Promise<boolean> {
    if (this.client === null) return false;
    return await this.client.logEvent(eventName, values);
  }

  static resetForTests(): void {
    AppsFlyerLib._instance = null;
  }
}
