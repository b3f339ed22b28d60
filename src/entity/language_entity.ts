/*
 * Models a language with its speech regions and voices, and converts the whole tree from and to
 * JSON. LanguageEntity.fromJson checks its own fields and hands the list elements to the nested
 * classes' fromJson; toJson walks the same tree back. Absence is null in memory throughout, but in
 * the JSON plain fields become null while the two lists lose their key. The same class also
 * represents the auto-detect choice, which is an ordinary entry recognized by its language code
 * alone.
 */
import { MyLocalizations } from '../localization/my_localizations';
import { boolField, stringField } from './record_fields';
import { listField, recordObject } from './record_readers';

/** The auto-detect pseudo language: a source only, sent to the service as an empty source. */
export const CHECK_LAN = 'CHECK_LAN';

export interface LanguageSpeechregionJson {
  nativeName: string | null;
  code: string | null;
  name: string | null;
}

/** One speech region of a Microsoft list entry. */
export class LanguageSpeechregion implements LanguageSpeechregionJson {
  nativeName: string | null = null;
  code: string | null = null;
  name: string | null = null;

  constructor(fields: Partial<LanguageSpeechregionJson> = {}) {
    // Copies the given fields over the null defaults, which are set before this body runs; a field
    // left out stays null.
    Object.assign(this, fields);
  }

  /**
   * LanguageEntity.fromJson passes this method to listField as a bare function, so the body names
   * its class and does not use `this`, which would be lost on the way.
   */
  static fromJson(value: unknown): LanguageSpeechregion {
    // The name given here appears in the error when the value is no JSON object.
    const json = recordObject(value, 'LanguageSpeechregion');
    return new LanguageSpeechregion({
      nativeName: stringField(json, 'nativeName'),
      code: stringField(json, 'code'),
      name: stringField(json, 'name'),
    });
  }

  toJson(): LanguageSpeechregionJson {
    return { nativeName: this.nativeName, code: this.code, name: this.name };
  }
}

export interface LanguageVoiceJson {
  voice: string | null;
  nativeRegionName: string | null;
  gender: string | null;
  displayName: string | null;
  regionName: string | null;
  locale: string | null;
  region: string | null;
}

/** One voice of a language; the first voice's `locale` is the language's voice key for speech. */
export class LanguageVoice implements LanguageVoiceJson {
  voice: string | null = null;
  nativeRegionName: string | null = null;
  gender: string | null = null;
  displayName: string | null = null;
  regionName: string | null = null;
  locale: string | null = null;
  region: string | null = null;

  constructor(fields: Partial<LanguageVoiceJson> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Also passed to listField as a bare function, so it must work without `this`. An error thrown
   * here reaches the caller with the list key and index in front, as in "voices"[1]: "locale" is
   * not a string but a number.
   */
  static fromJson(value: unknown): LanguageVoice {
    const json = recordObject(value, 'LanguageVoice');
    return new LanguageVoice({
      voice: stringField(json, 'voice'),
      nativeRegionName: stringField(json, 'nativeRegionName'),
      gender: stringField(json, 'gender'),
      displayName: stringField(json, 'displayName'),
      regionName: stringField(json, 'regionName'),
      locale: stringField(json, 'locale'),
      region: stringField(json, 'region'),
    });
  }

  /**
   * The order of the keys is part of the stored form that the round-trip tests compare as text, so
   * a new field needs a fixed place here as well as in fromJson.
   */
  toJson(): LanguageVoiceJson {
    return {
      voice: this.voice,
      nativeRegionName: this.nativeRegionName,
      gender: this.gender,
      displayName: this.displayName,
      regionName: this.regionName,
      locale: this.locale,
      region: this.region,
    };
  }
}

export interface LanguageEntityJson {
  truetext: boolean | null;
  nativeName: string | null;
  /**
   * Optional and never null: an absent list has no key, while an empty one is written as [].
   */
  speechRegions?: LanguageSpeechregionJson[];
  speech: boolean | null;
  conversationalSpeech: boolean | null;
  name: string | null;
  translation: boolean | null;
  voices?: LanguageVoiceJson[];
  customizableSpeech: boolean | null;
  languageCode: string | null;
  dir: string | null;
  speechCode: string | null;
}

/**
 * The in-memory counterpart of LanguageEntityJson: the lists hold class instances, and an absent
 * list is null instead of a missing key.
 */
export interface LanguageEntityFields {
  truetext: boolean | null;
  nativeName: string | null;
  speechRegions: LanguageSpeechregion[] | null;
  speech: boolean | null;
  conversationalSpeech: boolean | null;
  name: string | null;
  translation: boolean | null;
  voices: LanguageVoice[] | null;
  customizableSpeech: boolean | null;
  languageCode: string | null;
  dir: string | null;
  speechCode: string | null;
}

/**
 * Renders a list for toString: null gives the text null, an empty list gives [], and items are
 * written as JSON. Without the stringify step, items would show up as [object Object].
 */
const listText = (list: { toJson(): object }[] | null) =>
  list === null ? 'null' : `[${list.map((item) => JSON.stringify(item.toJson())).join(', ')}]`;

/** One language of an engine's list; lists of them are stored as JSON, so the keys are fixed. */
export class LanguageEntity implements LanguageEntityFields {
  truetext: boolean | null = null;
  nativeName: string | null = null;
  speechRegions: LanguageSpeechregion[] | null = null;
  speech: boolean | null = null;
  conversationalSpeech: boolean | null = null;
  name: string | null = null;
  translation: boolean | null = null;
  voices: LanguageVoice[] | null = null;
  customizableSpeech: boolean | null = null;
  languageCode: string | null = null;
  dir: string | null = null;
  speechCode: string | null = null;

  constructor(fields: Partial<LanguageEntityFields> = {}) {
    // Leave an absent field out instead of passing undefined: Object.assign would copy undefined
    // over the null default, and the list checks in toJson and listText compare with null only.
    Object.assign(this, fields);
  }

  /** Missing or null keys are absent; a value of the wrong type throws. */
  static fromJson(value: unknown): LanguageEntity {
    // The name is used in the error for a value that is no object, such as a list or null. Unknown
    // keys are dropped, so they don't survive a read followed by a write.
    const json = recordObject(value, 'LanguageEntity');
    return new LanguageEntity({
      truetext: boolField(json, 'truetext'),
      nativeName: stringField(json, 'nativeName'),
      speechRegions: listField(json, 'speechRegions', LanguageSpeechregion.fromJson),
      speech: boolField(json, 'speech'),
      conversationalSpeech: boolField(json, 'conversationalSpeech'),
      name: stringField(json, 'name'),
      translation: boolField(json, 'translation'),
      voices: listField(json, 'voices', LanguageVoice.fromJson),
      customizableSpeech: boolField(json, 'customizableSpeech'),
      languageCode: stringField(json, 'languageCode'),
      dir: stringField(json, 'dir'),
      speechCode: stringField(json, 'speechCode'),
    });
  }

  /** Every key in field order, absent values as null; the two lists only when present. */
  toJson(): LanguageEntityJson {
    // Spreading {} adds nothing, so an absent list disappears without shifting the keys around it.
    // With both lists null, ten keys are written; with both present, twelve.
    return {
      truetext: this.truetext,
      nativeName: this.nativeName,
      ...(this.speechRegions === null
        ? {}
        : { speechRegions: this.speechRegions.map((r) => r.toJson()) }),
      speech: this.speech,
      conversationalSpeech: this.conversationalSpeech,
      name: this.name,
      translation: this.translation,
      ...(this.voices === null ? {} : { voices: this.voices.map((v) => v.toJson()) }),
      customizableSpeech: this.customizableSpeech,
      languageCode: this.languageCode,
      dir: this.dir,
      speechCode: this.speechCode,
    };
  }

  /**
   * Fields appear in declaration order with null spelled out, and a test matches this text from
   * start to end, so a new field has to be added in both places.
   */
  toString(): string {
    return (
      `LanguageEntity{truetext: ${this.truetext}, nativeName: ${this.nativeName}, ` +
      `speechRegions: ${listText(this.speechRegions)}, speech: ${this.speech}, ` +
      `conversationalSpeech: ${this.conversationalSpeech}, name: ${this.name}, ` +
      `translation: ${this.translation}, voices: ${listText(this.voices)}, ` +
      `customizableSpeech: ${this.customizableSpeech}, languageCode: ${this.languageCode}, ` +
      `dir: ${this.dir}, speechCode: ${this.speechCode}}`
    );
  }

  /** The auto-detect entry offered among the source languages of text and photo translation. */
  static getCheckLanEntity(context?: unknown): LanguageEntity {
    // The label is looked up at this call and stored as plain text, so an entry that is kept does
    // not follow a later change of language. Fields not given here stay null, including the speech
    // and translation flags.
    return new LanguageEntity({
      name: MyLocalizations.of(context).intlCheckLan,
      languageCode: CHECK_LAN,
      speechCode: '',
    });
  }

  /**
   * The comparison is strict and case-sensitive: 'check_lan', null and undefined all give false.
   */
  static isCheckLanCode(code: string | null | undefined): boolean {
    return code === CHECK_LAN;
  }

  static isCheckLanEntity(entity: LanguageEntity | null | undefined): boolean {
    // The loose != null covers undefined as well. Since the code alone decides, an entry read back
    // from JSON is still recognized, whatever label it carries.
    return entity != null && LanguageEntity.isCheckLanCode(entity.languageCode);
  }
}
