/*
 * Reads an OCR reply into a tree of regions, lines and words, and writes that tree back to JSON.
 * `OcrResultEntity.fromJson` starts the descent: each level checks its own object and passes its
 * list to the reader of the level below, so one malformed word fails the whole reply. `toJson`
 * descends the same way. A missing list stays null at its level and is not turned into an empty
 * one.
 */
import { stringField } from './record_fields';
import { listField, realField, recordObject } from './record_readers';

/*
 * The reply of Computer Vision OCR v2.0. Every `boundingBox` is the service's text
 * "left,top,width,height" in pixels of the image sent; it is kept as text.
 */

export interface OcrResultRegionsLinesWordJson {
  boundingBox: string | null;
  text: string | null;
}

export class OcrResultRegionsLinesWord implements OcrResultRegionsLinesWordJson {
  boundingBox: string | null = null;
  text: string | null = null;

  constructor(fields: Partial<OcrResultRegionsLinesWordJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OcrResultRegionsLinesWord {
    const json = recordObject(value, 'OcrResultRegionsLinesWord');
    return new OcrResultRegionsLinesWord({
      boundingBox: stringField(json, 'boundingBox'),
      text: stringField(json, 'text'),
    });
  }

  toJson(): OcrResultRegionsLinesWordJson {
    return { boundingBox: this.boundingBox, text: this.text };
  }
}

export interface OcrResultRegionsLineJson {
  boundingBox: string | null;
  words?: OcrResultRegionsLinesWordJson[];
}

/**
 * The one record here that holds more than its JSON: `lineTranslation` is neither read by
 * `fromJson` nor written by `toJson`, so it is lost when a line is written and read back.
 */
export class OcrResultRegionsLine {
  boundingBox: string | null = null;
  words: OcrResultRegionsLinesWord[] | null = null;
  /** Set by the photo result page; not part of the JSON. */
  lineTranslation: string | null = null;

  /**
   * Omitting only `toJson` from the accepted fields leaves `lineTranslation` settable here too.
   */
  constructor(fields: Partial<Omit<OcrResultRegionsLine, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OcrResultRegionsLine {
    const json = recordObject(value, 'OcrResultRegionsLine');
    return new OcrResultRegionsLine({
      boundingBox: stringField(json, 'boundingBox'),
      words: listField(json, 'words', OcrResultRegionsLinesWord.fromJson),
    });
  }

  toJson(): OcrResultRegionsLineJson {
    // The box is written even when null, but `words` only when there is a list. Code that takes
    // this JSON must allow for the missing key.
    return {
      boundingBox: this.boundingBox,
      ...(this.words === null ? {} : { words: this.words.map((w) => w.toJson()) }),
    };
  }
}

export interface OcrResultRegionJson {
  boundingBox: string | null;
  lines?: OcrResultRegionsLineJson[];
}

export class OcrResultRegion {
  boundingBox: string | null = null;
  lines: OcrResultRegionsLine[] | null = null;

  constructor(fields: Partial<Omit<OcrResultRegion, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OcrResultRegion {
    const json = recordObject(value, 'OcrResultRegion');
    return new OcrResultRegion({
      boundingBox: stringField(json, 'boundingBox'),
      lines: listField(json, 'lines', OcrResultRegionsLine.fromJson),
    });
  }

  toJson(): OcrResultRegionJson {
    return {
      boundingBox: this.boundingBox,
      ...(this.lines === null ? {} : { lines: this.lines.map((l) => l.toJson()) }),
    };
  }
}

export interface OcrResultEntityJson {
  orientation: string | null;
  regions?: OcrResultRegionJson[];
  textAngle: number | null;
  language: string | null;
}

export class OcrResultEntity {
  orientation: string | null = null;
  regions: OcrResultRegion[] | null = null;
  textAngle: number | null = null;
  language: string | null = null;

  constructor(fields: Partial<Omit<OcrResultEntity, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OcrResultEntity {
    const json = recordObject(value, 'OcrResultEntity');
    // Nested failures add up to a full path, such as `"regions"[0]: "lines"[2]: "words"[1]: "text"
    // is not a string but a number`. The angle goes through `realField`, which accepts fractions
    // and refuses numbers that are not finite.
    return new OcrResultEntity({
      orientation: stringField(json, 'orientation'),
      regions: listField(json, 'regions', OcrResultRegion.fromJson),
      textAngle: realField(json, 'textAngle'),
      language: stringField(json, 'language'),
    });
  }

  /**
   * Nulls in the three plain fields are written as null, and only a null `regions` drops its key.
   */
  toJson(): OcrResultEntityJson {
    return {
      orientation: this.orientation,
      ...(this.regions === null ? {} : { regions: this.regions.map((r) => r.toJson()) }),
      textAngle: this.textAngle,
      language: this.language,
    };
  }
}
