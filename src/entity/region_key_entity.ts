/*
 * Carries the translation and speech service credentials between JSON and a typed record. Any of
 * the five may be missing and is then null, so code using a key or region has to check it first.
 */
import { stringField } from './record_fields';
import { recordObject } from './record_readers';

export interface RegionKeyEntityJson {
  cognitiveRegion: string | null;
  cognitiveSubscriptionkey: string | null;
  speechRegion: string | null;
  speechSubscriptionkey: string | null;
  googleApiKey: string | null;
}

/** The service credentials: two Microsoft regions with their keys, and the Google API key. */
export class RegionKeyEntity implements RegionKeyEntityJson {
  cognitiveRegion: string | null = null;
  cognitiveSubscriptionkey: string | null = null;
  speechRegion: string | null = null;
  speechSubscriptionkey: string | null = null;
  googleApiKey: string | null = null;

  constructor(fields: Partial<RegionKeyEntityJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): RegionKeyEntity {
    const json = recordObject(value, 'RegionKeyEntity');
    // The spelling must match the stored JSON exactly, including the small "k" in
    // `Subscriptionkey`: a key spelled otherwise counts as absent and gives null, not an error. A
    // value that is not a string throws, with a message that names the key but leaves the
    // credential out.
    return new RegionKeyEntity({
      cognitiveRegion: stringField(json, 'cognitiveRegion'),
      cognitiveSubscriptionkey: stringField(json, 'cognitiveSubscriptionkey'),
      speechRegion: stringField(json, 'speechRegion'),
      speechSubscriptionkey: stringField(json, 'speechSubscriptionkey'),
      googleApiKey: stringField(json, 'googleApiKey'),
    });
  }

  /** All five keys, absent values as null. */
  toJson(): RegionKeyEntityJson {
    return {
      cognitiveRegion: this.cognitiveRegion,
      cognitiveSubscriptionkey: this.cognitiveSubscriptionkey,
      speechRegion: this.speechRegion,
      speechSubscriptionkey: this.speechSubscriptionkey,
      googleApiKey: this.googleApiKey,
    };
  }
}
