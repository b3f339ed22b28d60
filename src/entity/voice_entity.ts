import { stringField } from './record_fields';
import { recordObject } from './record_readers';

/** A voice as stored: the keys are capitalised, as the Microsoft voice list gives them. */
export interface VoiceEntityJson {
  Locale: string | null;
  ShortName: string | null;
  Gender: string | null;
  Name: string | null;
}

export interface VoiceEntityFields {
  locale: string | null;
  shortName: string | null;
  gender: string | null;
  name: string | null;
}

/** One text-to-speech voice of an engine's voice map. */
export class VoiceEntity implements VoiceEntityFields {
  locale: string | null = null;
  shortName: string | null = null;
  gender: string | null = null;
  name: string | null = null;

  constructor(fields: Partial<VoiceEntityFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VoiceEntity {
    const json = recordObject(value, 'VoiceEntity');
    return new VoiceEntity({
      locale: stringField(json, 'Locale'),
      shortName: stringField(json, 'ShortName'),
      gender: stringField(json, 'Gender'),
      name: stringField(json, 'Name'),
    });
  }

  toJson(): VoiceEntityJson {
    return { Locale: this.locale, ShortName: this.shortName, Gender: this.gender, Name: this.name };
  }
}
