/*
 * Converts a JSON object holding three optional lists of access data into typed records and back.
 * Reading enters at `ConfigEntity.fromJson`, which hands the elements of each list to the
 * `fromJson` of their class; writing goes the same way through `toJson`. Nulls are treated
 * differently by level: a null list loses its key when written, while a null field inside an
 * element is written as null.
 */
import { stringField } from '../entity/record_fields';
import { listField, recordObject } from '../entity/record_readers';

/** Region and key of the Microsoft cognitive-services resource. */
export class ConfigCognitive {
  constructor(
    public region: string | null = null,
    public key: string | null = null,
  ) {}

  /**
   * `ConfigEntity.fromJson` passes this method on as a bare function, so it must not rely on
   * `this`. The same holds for the other two element classes.
   */
  static fromJson(value: unknown): ConfigCognitive {
    const json = recordObject(value, 'ConfigCognitive');
    return new ConfigCognitive(stringField(json, 'region'), stringField(json, 'key'));
  }

  /**
   * A null field keeps its key, so JSON text made from this reads "region":null.
   */
  toJson(): { region: string | null; key: string | null } {
    return { region: this.region, key: this.key };
  }
}

/** Region and key of the Microsoft speech resource. */
export class ConfigSpeech {
  constructor(
    public region: string | null = null,
    public key: string | null = null,
  ) {}

  static fromJson(value: unknown): ConfigSpeech {
    const json = recordObject(value, 'ConfigSpeech');
    return new ConfigSpeech(stringField(json, 'region'), stringField(json, 'key'));
  }

  toJson(): { region: string | null; key: string | null } {
    return { region: this.region, key: this.key };
  }
}

/** The Google Cloud API key. */
export class ConfigGoogle {
  constructor(public apiKey: string | null = null) {}

  static fromJson(value: unknown): ConfigGoogle {
    const json = recordObject(value, 'ConfigGoogle');
    // The JSON name is `api_key`, unlike the property; `toJson` has to use the same spelling for a
    // round trip to work.
    return new ConfigGoogle(stringField(json, 'api_key'));
  }

  toJson(): { api_key: string | null } {
    return { api_key: this.apiKey };
  }
}

/**
 * The element types are derived from the `toJson` methods, so a field added there shows up here by
 * itself.
 */
export interface ConfigEntityJson {
  cognitive?: ReturnType<ConfigCognitive['toJson']>[];
  speech?: ReturnType<ConfigSpeech['toJson']>[];
  google?: ReturnType<ConfigGoogle['toJson']>[];
}

/** The key service's decrypted reply; a list is absent when its key is. */
export class ConfigEntity {
  /**
   * Null and an empty array are different states: null stands for a key that was not there, an
   * empty array for a list without entries.
   */
  constructor(
    public cognitive: ConfigCognitive[] | null = null,
    public speech: ConfigSpeech[] | null = null,
    public google: ConfigGoogle[] | null = null,
  ) {}

  /** Throws when the reply or one of its elements has the wrong shape. */
  static fromJson(value: unknown): ConfigEntity {
    const json = recordObject(value, 'ConfigEntity');
    return new ConfigEntity(
      listField(json, 'cognitive', ConfigCognitive.fromJson),
      listField(json, 'speech', ConfigSpeech.fromJson),
      listField(json, 'google', ConfigGoogle.fromJson),
    );
  }

  /**
   * Spreading an empty object adds no key, so `new ConfigEntity(null, [], null)` gives `{ speech:
   * [] }`, with neither of the other keys present.
   */
  toJson(): ConfigEntityJson {
    return {
      ...(this.cognitive === null ? {} : { cognitive: this.cognitive.map((c) => c.toJson()) }),
      ...(this.speech === null ? {} : { speech: this.speech.map((s) => s.toJson()) }),
      ...(this.google === null ? {} : { google: this.google.map((g) => g.toJson()) }),
    };
  }
}
