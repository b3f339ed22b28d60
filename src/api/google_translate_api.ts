/*
 * Reads languages and voices and makes translations and speech over HTTP, with the API key sent as
 * a query parameter. Small shape checks throw on an unexpected reply, and the calling method logs
 * the error and gives an empty list or null, so callers see no exception from a failed request.
 * The language list and the voice map start from stored preferences and are replaced as a whole,
 * then stored again, once a reply has decoded completely. Speech depends on the voice map and
 * loads it when it is still null.
 */
import { ApiPlatform } from '../entity/api_platform';
import { LanguageEntity } from '../entity/language_entity';
import type { OcrResultEntity } from '../entity/ocr_result_entity';
import { isJsonObject, stringField } from '../entity/record_fields';
import { TextTranslateEntity } from '../entity/text_translate_entity';
import { VoiceEntity } from '../entity/voice_entity';
import { files } from '../platform/files';
import { settings } from '../settings';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { decodeBase64 } from './base64';
import { isMp3Audio, newMp3Path } from './mp3_file';
import { describeError } from './secrets';
import { Translate } from './translate';

/** `value[key]` when `value` is a JSON object; a reply of another shape throws. */
function member(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) throw new TypeError(`the reply has no "${key}"`);
  // A missing key gives undefined here; the list check around the lookups then rejects it, so
  // nested lookups need no checks in between.
  return value[key];
}

/**
 * Only the container is checked. The elements stay unknown, so callers test or decode each one
 * themselves.
 */
function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** Google Cloud Translation v2 (all text translation, the text and photo lists) and Text-to-Speech v1. */
export class GoogleTranslate extends Translate {
  private static _instance: GoogleTranslate | null = null;

  /**
   * A copy of the key in regionKey, taken by the constructor and again by updateCache; a change of
   * regionKey alone does not reach the requests.
   */
  apiKey: string | null;
  /**
   * Null means no list is held and the next call asks for one; an empty list counts as held.
   */
  languageList: LanguageEntity[] | null;
  langMap = new Map<string, LanguageEntity>();
  /** Voices by voice-name prefix. */
  voiceMap: Map<string, VoiceEntity> | null;
  /** Voice key followed by the text, to the MP3 file made for it. */
  readonly fileCache = new Map<string, string>();

  private constructor() {
    super(ApiPlatform.google);
    const prefs = LxPreferences.getInstance();
    this.apiKey = this.regionKey?.googleApiKey ?? null;
    this.languageList = prefs.getSupportLang(ApiPlatform.google);
    for (const entry of this.languageList ?? []) this.langMap.set(entry.languageCode ?? '', entry);
    this.voiceMap = prefs.getVoiceList({ platform: ApiPlatform.google });
  }

  static getInstance(): GoogleTranslate {
    GoogleTranslate._instance ??= new GoogleTranslate();
    return GoogleTranslate._instance;
  }

  /**
   * The next getInstance builds a new engine with an empty fileCache; code still holding the old
   * instance keeps using it.
   */
  static resetForTests(): void {
    GoogleTranslate._instance = null;
  }

  private get translateUrl(): string {
    return `${settings.googleTranslateUrl}/language/translate/v2`;
  }

  /**
   * Hands out the current map itself. A later successful fetch installs a new map, so a reference
   * kept from before goes stale.
   */
  override getLangMap(): Map<string, LanguageEntity> {
    return this.langMap;
  }

  /**
   * The code sets the language in which names are returned. It has no effect once a list is held:
   * that list comes back whatever code is passed.
   */
  override async getSupportlanguages({
    languageCode = 'en',
  }: { languageCode?: string } = {}): Promise<LanguageEntity[]> {
    if (this.languageList !== null) return this.languageList;
    try {
      const reply = await this.client.get<unknown>(`${this.translateUrl}/languages`, {
        params: { target: languageCode, key: this.apiKey },
      });
      // Another 2xx carries no list; the caller gets an empty one, as for a failure.
      if (reply.status !== 200) return [];
      const languages = list(member(member(reply.data, 'data'), 'languages'), 'languages');
      // Both collections are built aside, so an entry that throws halfway leaves the held list and
      // map untouched.
      const newList: LanguageEntity[] = [];
      const newMap = new Map<string, LanguageEntity>();
      for (const item of languages) {
        if (!isJsonObject(item)) throw new TypeError('a language is not an object');
        const language = stringField(item, 'language');
        // A plain "zh" becomes "zh-CN" in the list, in the map key and as speech code; other codes
        // pass unchanged.
        const code = language === 'zh' ? 'zh-CN' : language;
        const entry = new LanguageEntity({
          speech: true,
          translation: true,
          name: stringField(item, 'name'),
          languageCode: code,
          speechCode: code,
        });
        newList.push(entry);
        newMap.set(code ?? '', entry);
      }
      this.languageList = newList;
      this.langMap = newMap;
      LxPreferences.getInstance().setSupportLang(languageCode, newList, ApiPlatform.google);
      return newList;
    } catch (error) {
      console.log(`${Translate.tag}: Google languages not read: ${describeError(error)}`);
      // The held list is still null here, so the next call tries again.
      return [];
    }
  }

  override async doTranslate(
    texts: readonly string[],
    to: string,
    { from = '' }: { from?: string } = {},
  ): Promise<TextTranslateEntity[] | null> {
    if (texts.length === 0) return null;
    // The marker for an unknown source is not a language code, so it is sent as an empty source,
    // just as when the caller names none.
    const source = LanguageEntity.isCheckLanCode(from) ? '' : from;
    try {
      const reply = await this.client.post<unknown>(
        this.translateUrl,
        // Plain text: as HTML the service would escape quotes and ampersands and drop tags.
        { target: to, source, q: [...texts], format: 'text' },
        { params: { key: this.apiKey } },
      );
      const translations = list(member(member(reply.data, 'data'), 'translations'), 'translations');
      // One item that fails to decode turns the whole batch into null; no partial result is
      // returned.
      return translations.map((item) => TextTranslateEntity.fromJson(item));
    } catch (error) {
      console.log(`${Translate.tag}: Google translation failed: ${describeError(error)}`);
      return null;
    }
  }

  /** The first female or neutral voice of each name prefix. */
  async _updateVoicesList(): Promise<void> {
    try {
      const reply = await this.client.get<unknown>(`${settings.googleTtsUrl}/v1/voices`, {
        params: { key: this.apiKey },
      });
      // Leaves voiceMap as it was, so a null map is asked for again at the next speech request.
      if (reply.status !== 200) return;
      const map = new Map<string, VoiceEntity>();
      for (const voice of list(member(reply.data, 'voices'), 'voices')) {
        if (!isJsonObject(voice)) throw new TypeError('a voice is not an object');
        // A missing gender becomes the text "undefined", which passes the male test below and is
        // kept.
        const gender = String(voice.ssmlGender);
        if (gender.toLowerCase() === 'male') continue;
        const name = stringField(voice, 'name') ?? '';
        const dash = name.indexOf('-');
        // "en-US-Standard-C" gives "en", so all regions of a language share one entry; a name
        // without a dash is its own prefix.
        const prefix = dash < 0 ? name : name.slice(0, dash);
        if (map.has(prefix)) continue;
        const codes = list(voice.languageCodes, 'languageCodes');
        map.set(
          prefix,
          new VoiceEntity({
            locale: prefix,
            shortName: codes.length > 0 ? String(codes[0]) : null,
            gender,
            name,
          }),
        );
      }
      this.voiceMap = map;
      LxPreferences.getInstance().setVoiceList(map, { platform: ApiPlatform.google });
    } catch (error) {
      console.log(`${Translate.tag}: Google voices not read: ${describeError(error)}`);
    }
  }

  override async doTextToVoice(text: string, voiceKey: string | null): Promise<string | null> {
    // Must come before the lookup: with no map held, every voice key would look unknown.
    if (this.voiceMap === null) await this._updateVoicesList();
    const voice = voiceKey === null ? undefined : this.voiceMap?.get(voiceKey);
    if (voice === undefined) return null;
    const cacheKey = `${voiceKey}${text}`;
    try {
      const known = this.fileCache.get(cacheKey);
      // A remembered path counts only while its file exists; otherwise the speech is made again
      // and the entry below is overwritten.
      if (known !== undefined && (await files().exists(known))) return known;
      const reply = await this.client.post<unknown>(
        `${settings.googleTtsUrl}/v1/text:synthesize`,
        {
          input: { text },
          voice: {
            languageCode: `${voice.shortName}`,
            name: `${voice.name}`,
            ssmlGender: `${voice.gender}`,
          },
          audioConfig: { audioEncoding: 'MP3' },
        },
        { params: { key: this.apiKey } },
      );
      const audio = member(reply.data, 'audioContent');
      if (typeof audio !== 'string') throw new TypeError('no audio in the reply');
      const bytes = decodeBase64(audio);
      // Checked before a path is taken, so a reply of another format is neither written nor
      // remembered.
      if (!isMp3Audio(bytes)) throw new TypeError('the reply is not MP3 audio');
      const path = await newMp3Path();
      await files().writeBytes(path, bytes);
      if (!(await files().exists(path))) return null;
      this.fileCache.set(cacheKey, path);
      return path;
    } catch (error) {
      console.log(`${Translate.tag}: Google speech failed: ${describeError(error)}`);
      return null;
    }
  }

  override async doOcr(_path: string): Promise<OcrResultEntity | null> {
    return null;
  }

  override async updateCache(onlyIfMissing: boolean): Promise<void> {
    if (onlyIfMissing && this.regionKey !== null && this.languageList !== null) return;
    await this.updateReginAndKey();
    // One second attempt when the first leaves no credentials; after that the update ends without
    // touching the key or the languages.
    if (this.regionKey === null) await this.updateReginAndKey();
    if (this.regionKey === null) return;
    this.apiKey = this.regionKey.googleApiKey;
    // Sends a request only while no list is held. A null device language becomes undefined, so the
    // default "en" applies.
    await this.getSupportlanguages({ languageCode: MemoryCache.deviceLocal ?? undefined });
  }
}
