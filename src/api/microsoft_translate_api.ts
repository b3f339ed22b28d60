import { ApiPlatform } from '../entity/api_platform';
import { LanguageEntity } from '../entity/language_entity';
import { MSTextTranslateEntity } from '../entity/ms_text_translate_entity';
import { OcrResultEntity } from '../entity/ocr_result_entity';
import { isJsonObject } from '../entity/record_fields';
import type { RegionKeyEntity } from '../entity/region_key_entity';
import { TextTranslateEntity } from '../entity/text_translate_entity';
import { VoiceEntity } from '../entity/voice_entity';
import { clock } from '../platform/clock';
import { files } from '../platform/files';
import { settings } from '../settings';
import { isEmpty } from '../utils/common_utils';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { isMp3Audio, newMp3Path, replyBytes } from './mp3_file';
import { describeError } from './secrets';
import { Translate } from './translate';

/** Whole milliseconds since the epoch. */
export function currentTimeMillis(): number {
  return Math.floor(clock().now());
}

/** One token of the cache and when it was stored. */
export class CacheData {
  static readonly cacheDuration = 540000;

  constructor(
    readonly time: number,
    readonly value: string,
  ) {}

  /** An entry exactly `cacheDuration` old is still valid. */
  isExpired(): boolean {
    if (this.time <= 0) return false;
    return currentTimeMillis() - this.time > CacheData.cacheDuration;
  }
}

/** A token is one word of text; an error page (markup) or an empty body is none. */
const isToken = (body: unknown): body is string =>
  typeof body === 'string' && /^[^\s<>]+$/.test(body);

/** "congnize" selects the cognitive-services credentials; every other scope the speech ones. */
export type Scope = 'congnize' | 'speech';

/** Headers of an authorised request, and the region they are valid in. */
export interface AzureOptions {
  headers: Record<string, string>;
  region: string | null;
}

function credentialsOf(record: RegionKeyEntity, scope: Scope) {
  return scope === 'congnize'
    ? { region: record.cognitiveRegion, key: record.cognitiveSubscriptionkey }
    : { region: record.speechRegion, key: record.speechSubscriptionkey };
}

const cognitiveUrl = (region: string | null) =>
  settings.msCognitiveUrl.replace('{region}', region ?? '');
const speechUrl = (region: string | null) => settings.msSpeechUrl.replace('{region}', region ?? '');

const XML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&apos;',
  '"': '&quot;',
};

const xml = (value: string | null) => (value ?? '').replace(/[&<>'"]/g, (c) => XML_ENTITIES[c]);

/** The synthesis request for one voice and text. */
export function ssmlDocument(voice: VoiceEntity, text: string): string {
  const locale = xml(voice.locale);
  return (
    `        <speak version='1.0' xml:lang='${locale}'>\n` +
    `        <voice xml:lang='${locale}' xml:gender='${xml(voice.gender)}' name='${xml(voice.name)}'>` +
    `${xml(text)}</voice>\n` +
    `        </speak>\n` +
    `    `
  );
}

/**
 * Microsoft: speech output, photo recognition, the voice page's language list and the map that
 * decides what can be spoken, and a Translator v3 text path.
 */
export class MicrosoftTranslate extends Translate {
  private static _instance: MicrosoftTranslate | null = null;

  readonly tokenCache = new Map<string, CacheData>();
  languageList: LanguageEntity[] | null;
  langMap = new Map<string, LanguageEntity>();
  /** One voice per locale tag. */
  voiceMap: Map<string, VoiceEntity> | null;
  /** Voice key followed by the text, to the MP3 file made for it. */
  readonly fileCache = new Map<string, string>();
  private languageFetch: { code: string; list: Promise<LanguageEntity[]> } | null = null;

  private constructor() {
    super(ApiPlatform.microsoft);
    const prefs = LxPreferences.getInstance();
    this.languageList = prefs.getSupportLang(ApiPlatform.microsoft);
    for (const entry of this.languageList ?? []) this.langMap.set(entry.languageCode ?? '', entry);
    this.voiceMap = prefs.getVoiceList({ platform: ApiPlatform.microsoft });
  }

  static getInstance(): MicrosoftTranslate {
    MicrosoftTranslate._instance ??= new MicrosoftTranslate();
    return MicrosoftTranslate._instance;
  }

  static resetForTests(): void {
    MicrosoftTranslate._instance = null;
  }

  protected override secrets(): (string | null)[] {
    return [...super.secrets(), ...[...this.tokenCache.values()].map((entry) => entry.value)];
  }

  /** Tokens of the old credentials must never go to the new region. */
  protected override onRegionKeyChanged(): void {
    this.tokenCache.clear();
  }

  override getLangMap(): Map<string, LanguageEntity> {
    return this.langMap;
  }

  /**
   * The cached token of the scope while it is valid, else a new one. A failed fetch gives the
   * empty token and is not kept, so the next request asks again once the service is back.
   */
  async doToken(scope: Scope): Promise<string> {
    const record = this.regionKey;
    const cached = this.tokenCache.get(scope);
    if (cached !== undefined && !cached.isExpired()) return cached.value;
    const token = record === null ? '' : await this._getToken(scope, record);
    // A token fetched for credentials that were replaced meanwhile is not kept.
    if (token !== '' && this.regionKey === record) {
      this.tokenCache.set(scope, new CacheData(currentTimeMillis(), token));
    }
    return token;
  }

  async _getToken(scope: Scope, record: RegionKeyEntity): Promise<string> {
    const { region, key } = credentialsOf(record, scope);
    try {
      const reply = await this.client.post<unknown>(
        `${cognitiveUrl(region)}/sts/v1.0/issueToken`,
        undefined,
        { headers: { 'Ocp-Apim-Subscription-Key': key ?? '' }, responseType: 'text' },
      );
      return reply.status === 200 && isToken(reply.data) ? reply.data : '';
    } catch {
      return '';
    }
  }

  /** Token and subscription key of one scope, taken from one credentials record. */
  async _getAzureOptions(scope: Scope): Promise<AzureOptions | null> {
    await this.ensureReginAndKey();
    const record = this.regionKey;
    if (record === null) return null;
    const token = await this.doToken(scope);
    const { region, key } = credentialsOf(record, scope);
    return {
      headers: { Authorization: `Bearer  ${token}`, 'Ocp-Apim-Subscription-Key': key ?? '' },
      region,
    };
  }

  /**
   * The held list, or the fetch of it. A fetch already under way for the same language is
   * shared: the start-up asks early (the list needs no key) and again in its refresh.
   */
  override async getSupportlanguages({
    languageCode = 'en',
  }: { languageCode?: string } = {}): Promise<LanguageEntity[]> {
    if (this.languageList !== null) return this.languageList;
    if (this.languageFetch?.code === languageCode) return await this.languageFetch.list;
    const list = this._fetchLanguages(languageCode).finally(() => {
      if (this.languageFetch?.list === list) this.languageFetch = null;
    });
    this.languageFetch = { code: languageCode, list };
    return await list;
  }

  private async _fetchLanguages(languageCode: string): Promise<LanguageEntity[]> {
    try {
      const reply = await this.client.get<unknown>(
        `${settings.msTranslatorUrl}/languages?api-version=3.0&scope=compact`,
        { headers: { 'accept-language': languageCode } },
      );
      if (reply.status !== 200) return [];
      const compact = isJsonObject(reply.data) ? reply.data.compact : undefined;
      if (!isJsonObject(compact)) throw new TypeError('the reply has no "compact" object');
      // Decoded whole first: a bad entry leaves the held list and map as they were.
      const newList: LanguageEntity[] = [];
      const newMap = new Map<string, LanguageEntity>();
      for (const [code, value] of Object.entries(compact)) {
        const entry = LanguageEntity.fromJson(value);
        if (entry.translation !== true) continue;
        entry.languageCode = code;
        newMap.set(code, entry);
        newList.push(entry);
      }
      this.languageList = newList;
      this.langMap = newMap;
      LxPreferences.getInstance().setSupportLang(languageCode, newList, ApiPlatform.microsoft);
      return newList;
    } catch {
      return [];
    }
  }

  async _updateVoicesList(): Promise<void> {
    if (this.regionKey === null) return;
    try {
      const options = await this._getAzureOptions('speech');
      if (options === null) return;
      const reply = await this.client.get<unknown>(
        `${speechUrl(options.region)}/cognitiveservices/voices/list`,
        { headers: options.headers },
      );
      if (reply.status !== 200 || !Array.isArray(reply.data)) return;
      const map = new Map<string, VoiceEntity>();
      for (const item of reply.data) {
        const voice = VoiceEntity.fromJson(item);
        map.set(voice.locale ?? '', voice);
      }
      this.voiceMap = map;
      LxPreferences.getInstance().setVoiceList(map, { platform: ApiPlatform.microsoft });
    } catch {
      // The previous voice map stays.
    }
  }

  override async updateCache(onlyIfMissing: boolean): Promise<void> {
    if (
      onlyIfMissing &&
      this.regionKey !== null &&
      this.languageList !== null &&
      this.voiceMap !== null
    ) {
      return;
    }
    await this.updateReginAndKey();
    if (this.regionKey === null) await this.updateReginAndKey();
    if (this.regionKey === null) return;
    await this.getSupportlanguages({ languageCode: MemoryCache.deviceLocal ?? undefined });
    await this._updateVoicesList();
  }

  override async doTranslate(
    texts: readonly string[],
    to: string,
    { from = '' }: { from?: string } = {},
  ): Promise<TextTranslateEntity[] | null> {
    if (isEmpty(texts) || isEmpty(to)) return null;
    const source = LanguageEntity.isCheckLanCode(from) ? '' : from;
    const reply = await this._translate(texts, source, to);
    if (isEmpty(reply) || !Array.isArray(reply)) return null;
    try {
      return reply.map((item) => {
        const entity = MSTextTranslateEntity.fromJson(item);
        return new TextTranslateEntity({
          translatedText: entity.translations?.[0]?.text ?? null,
          detectedSourceLanguage: entity.detectedLanguage?.language ?? null,
        });
      });
    } catch {
      return null;
    }
  }

  async _translate(texts: readonly string[], from: string, to: string): Promise<unknown> {
    if (this.regionKey === null) return null;
    try {
      const options = await this._getAzureOptions('congnize');
      if (options === null) return null;
      const url =
        `${settings.msTranslatorUrl}/translate?api-version=3.0` +
        `&to=${encodeURIComponent(to)}&from=${encodeURIComponent(from)}`;
      const body = JSON.stringify(texts.map((text) => ({ text })));
      const reply = await this.client.post<unknown>(url, body, {
        headers: { ...options.headers, 'Content-Type': 'application/json' },
      });
      return reply.status === 200 ? reply.data : null;
    } catch {
      return null;
    }
  }

  override async doTextToVoice(text: string, voiceKey: string | null): Promise<string | null> {
    await this.ensureReginAndKey();
    if (this.regionKey === null) return null;
    if (this.voiceMap === null) await this._updateVoicesList();
    if (this.voiceMap === null) return null;
    const voice = voiceKey === null ? undefined : this.voiceMap.get(voiceKey);
    if (voice === undefined) return null;
    const cacheKey = `${voiceKey}${text}`;
    try {
      const known = this.fileCache.get(cacheKey);
      if (known !== undefined && (await files().exists(known))) return known;
      const options = await this._getAzureOptions('speech');
      if (options === null) return null;
      const reply = await this.client.post<unknown>(
        `${speechUrl(options.region)}/cognitiveservices/v1`,
        ssmlDocument(voice, text),
        {
          headers: {
            ...options.headers,
            'content-type': 'application/ssml+xml',
            'X-Microsoft-OutputFormat': 'audio-16khz-64kbitrate-mono-mp3',
          },
          responseType: 'arraybuffer',
        },
      );
      if (reply.status !== 200) return null;
      const audio = replyBytes(reply.data);
      // Anything else would be played, and kept for the text, as if it were speech.
      if (!isMp3Audio(audio)) return null;
      const path = await newMp3Path();
      await files().writeBytes(path, audio);
      if (!(await files().exists(path))) return null;
      this.fileCache.set(cacheKey, path);
      return path;
    } catch {
      return null;
    }
  }

  override async doOcr(path: string): Promise<OcrResultEntity | null> {
    let bytes: Uint8Array;
    try {
      // Read first: the file is the caller's, who may free it while the credentials come.
      bytes = await files().readBytes(path);
    } catch (error) {
      console.log(`${Translate.tag}: OCR failed: ${describeError(error)}`);
      return null;
    }
    await this.ensureReginAndKey();
    if (this.regionKey === null) return null;
    try {
      const options = await this._getAzureOptions('congnize');
      if (options === null) return null;
      const reply = await this.client.post<unknown>(
        `${cognitiveUrl(options.region)}/vision/v2.0/ocr`,
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice(),
        { headers: { ...options.headers, 'Content-Type': 'application/octet-stream' } },
      );
      if (reply.status !== 200) return null;
      return OcrResultEntity.fromJson(reply.data);
    } catch (error) {
      console.log(`${Translate.tag}: OCR failed: ${describeError(error)}`);
      return null;
    }
  }
}
