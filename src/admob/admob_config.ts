import { isIOS } from '../platform/os';
import { settings } from '../settings';

/** The ad network's ids; ads exist on iOS only, so elsewhere each is empty. */
export class AdmobConfig {
  static get bannerUnitId(): string {
    return isIOS() ? settings.bannerUnitId : '';
  }

  static get interstitialAdId(): string {
    return isIOS() ? settings.interstitialUnitId : '';
  }

  static get adAppId(): string {
    return isIOS() ? settings.adAppId : '';
  }
}
