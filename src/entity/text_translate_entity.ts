/*
 * Reads a translated text and its detected language from a JSON object and writes them back under
 * the same keys. Absent values become null, and a value that is not a string throws.
 */
import { stringField } from './record_fields';
import { recordObject } from './record_readers';

export interface TextTranslateEntityJson {
  translatedText: string | null;
  detectedSourceLanguage: string | null;
}

/** One translation result: the text and the source language the service detected. */
export class TextTranslateEntity implements TextTranslateEntityJson {
  translatedText: string | null = null;
  detectedSourceLanguage: string | null = null;

  constructor(fields: Partial<TextTranslateEntityJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TextTranslateEntity {
    const json = recordObject(value, 'TextTranslateEntity');
    return new TextTranslateEntity({
      translatedText: stringField(json, 'translatedText'),
      detectedSourceLanguage: stringField(json, 'detectedSourceLanguage'),
    });
  }

  toJson(): TextTranslateEntityJson {
    // Both keys are written even when null, so absent and null look alike after a round trip.
    return {
      translatedText: this.translatedText,
      detectedSourceLanguage: this.detectedSourceLanguage,
    };
  }
}
