import { intField, type JsonObject } from './record_fields';

/** The cloud configuration's ad pacing values; an absent key is null. */
export class ConfigCloudEntity {
  constructor(
    readonly adSwitch: number | null,
    readonly adNewProtect: number | null,
    readonly adDisplayInterval: number | null,
    readonly adDisplayMaxCountPerDay: number | null,
    readonly adBSwitch: number | null,
    readonly adBNewProtect: number | null,
    readonly adBDisplayInterval: number | null,
    readonly adBDisplayMaxCountPerDay: number | null,
  ) {}

  /** Throws when one of the eight keys holds anything but an integer. */
  static fromJson(json: JsonObject): ConfigCloudEntity {
    return new ConfigCloudEntity(
      intField(json, 'ad_switch'),
      intField(json, 'ad_new_protect'),
      intField(json, 'ad_display_interval'),
      intField(json, 'ad_display_max_count_per_day'),
      intField(json, 'ad_b_switch'),
      intField(json, 'ad_b_new_protect'),
      intField(json, 'ad_b_display_interval'),
      intField(json, 'ad_b_display_max_count_per_day'),
    );
  }
}
