import { ConfigCloudEntity } from '../../entity/config_cloud_entity';
import { isJsonObject } from '../../entity/record_fields';
import { isEmpty } from '../common_utils';
import { LxPreferences } from '../lx_preferences';

/** Writes cloud configuration into the preferences store. */
export class ConfigDataSaver {
  /**
   * The eight ad pacing values. A switch is on only for 1; an absent number is removed so its
   * default reads again. A text that is not an object of integers writes nothing and throws.
   */
  static onDataCallback(json: string | null): void {
    if (isEmpty(json)) return;
    const decoded: unknown = JSON.parse(json!);
    if (!isJsonObject(decoded)) throw new TypeError('The cloud configuration is not a JSON object');
    const config = ConfigCloudEntity.fromJson(decoded);
    const prefs = LxPreferences.getInstance();
    prefs.setInsertAdmobOpen(config.adSwitch === 1);
    prefs.setIANewUserProtect(config.adNewProtect);
    prefs.setInsertAdmobInterval(config.adDisplayInterval);
    prefs.setIAMaxCountPerDay(config.adDisplayMaxCountPerDay);
    prefs.setAdmoBannerOpen(config.adBSwitch === 1);
    prefs.setABNewUserProtect(config.adBNewProtect);
    prefs.setAdmoBannerInterval(config.adBDisplayInterval);
    prefs.setABMaxCountPerDay(config.adBDisplayMaxCountPerDay);
  }

  /** Stores the notification configuration as delivered; it is decoded when it is used. */
  static onNotifyDataCallback(json: string | null): void {
    if (isEmpty(json)) return;
    LxPreferences.getInstance().setNotifyConfigData(json);
  }
}
