/*
 * Converts one exchange between a flat JSON record and an object with seven nullable fields. On
 * reading, each key passes a type-checking reader, and the constructor copies the results over the
 * null defaults. On writing, all seven keys appear in a fixed order, with null for an absent
 * value.
 */
import { boolField, stringField, type JsonObject } from './record_fields';

export interface HistoryJson {
  srcStr: string | null;
  destStr: string | null;
  srcCode: string | null;
  destCode: string | null;
  voiceLocale: string | null;
  inLeft: boolean | null;
  isAutoPlayed: boolean | null;
}

/** One exchange of the voice page, stored in a list under "recent_voice_history". */
export class History implements HistoryJson {
  srcStr: string | null = null;
  destStr: string | null = null;
  srcCode: string | null = null;
  destCode: string | null = null;
  voiceLocale: string | null = null;
  inLeft: boolean | null = null;
  isAutoPlayed: boolean | null = null;

  constructor(fields: Partial<HistoryJson> = {}) {
    // The field initializers have already run at this point, so a key left out of the argument
    // keeps its null.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): History {
    // Keys other than these seven are ignored and are lost on the next write.
    return new History({
      srcStr: stringField(json, 'srcStr'),
      destStr: stringField(json, 'destStr'),
      srcCode: stringField(json, 'srcCode'),
      destCode: stringField(json, 'destCode'),
      voiceLocale: stringField(json, 'voiceLocale'),
      inLeft: boolField(json, 'inLeft'),
      isAutoPlayed: boolField(json, 'isAutoPlayed'),
    });
  }

  toJson(): HistoryJson {
    return {
      srcStr: this.srcStr,
      destStr: this.destStr,
      srcCode: this.srcCode,
      destCode: this.destCode,
      voiceLocale: this.voiceLocale,
      inLeft: this.inLeft,
      isAutoPlayed: this.isAutoPlayed,
    };
  }
}
