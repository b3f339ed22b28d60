/*
 * Turns one item of a translate reply into typed records and back into JSON.
 * `MSTextTranslateEntity.fromJson` checks that it got an object, then hands the elements of
 * `translations` and the `detectedLanguage` object to the `fromJson` of their own classes. A value
 * of the wrong type throws a TypeError that gains the path of its key on the way up. `toJson`
 * walks the same tree in the other direction.
 */
import { stringField } from './record_fields';
import { childField, listField, realField, recordObject } from './record_readers';

export interface TextTranslateTranslationJson {
  text: string | null;
  to: string | null;
}

/** One translation of an item: the text and its target language code. */
export class TextTranslateTranslation implements TextTranslateTranslationJson {
  text: string | null = null;
  to: string | null = null;

  constructor(fields: Partial<TextTranslateTranslationJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TextTranslateTranslation {
    const json = recordObject(value, 'TextTranslateTranslation');
    return new TextTranslateTranslation({
      text: stringField(json, 'text'),
      to: stringField(json, 'to'),
    });
  }

  toJson(): TextTranslateTranslationJson {
    return { text: this.text, to: this.to };
  }
}

export interface TextTranslateDetectedlanguageJson {
  score: number | null;
  language: string | null;
}

/** The source language the service detected, with its confidence. */
export class TextTranslateDetectedlanguage implements TextTranslateDetectedlanguageJson {
  score: number | null = null;
  language: string | null = null;

  constructor(fields: Partial<TextTranslateDetectedlanguageJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TextTranslateDetectedlanguage {
    const json = recordObject(value, 'TextTranslateDetectedlanguage');
    return new TextTranslateDetectedlanguage({
      score: realField(json, 'score'),
      language: stringField(json, 'language'),
    });
  }

  toJson(): TextTranslateDetectedlanguageJson {
    return { score: this.score, language: this.language };
  }
}

export interface MSTextTranslateEntityJson {
  translations?: TextTranslateTranslationJson[];
  detectedLanguage?: TextTranslateDetectedlanguageJson;
}

/** One item of the Microsoft Translator v3 translate reply. */
export class MSTextTranslateEntity {
  translations: TextTranslateTranslation[] | null = null;
  detectedLanguage: TextTranslateDetectedlanguage | null = null;

  /**
   * Runs after the field initialisers, so a field left out stays null. Pass null and not undefined
   * for a missing part: `toJson` compares with null exactly.
   */
  constructor(fields: Partial<Omit<MSTextTranslateEntity, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MSTextTranslateEntity {
    const json = recordObject(value, 'MSTextTranslateEntity');
    // The static readers can be passed bare because they name their class and don't use `this`. A
    // number as the text of the second translation fails with `"translations"[1]: "text" is not a
    // string but a number`.
    return new MSTextTranslateEntity({
      translations: listField(json, 'translations', TextTranslateTranslation.fromJson),
      detectedLanguage: childField(
        json,
        'detectedLanguage',
        TextTranslateDetectedlanguage.fromJson,
      ),
    });
  }

  toJson(): MSTextTranslateEntityJson {
    // A null part loses its key altogether, while an empty list is still written as `[]`, so
    // reading the result back keeps the two apart.
    return {
      ...(this.translations === null
        ? {}
        : { translations: this.translations.map((t) => t.toJson()) }),
      ...(this.detectedLanguage === null
        ? {}
        : { detectedLanguage: this.detectedLanguage.toJson() }),
    };
  }
}
