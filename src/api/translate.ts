import type { AxiosInstance } from 'axios';

import type { ApiPlatform } from '../entity/api_platform';
import type { LanguageEntity } from '../entity/language_entity';
import type { OcrResultEntity } from '../entity/ocr_result_entity';
import { isJsonObject, parseJsonText } from '../entity/record_fields';
import { RegionKeyEntity } from '../entity/region_key_entity';
import type { TextTranslateEntity } from '../entity/text_translate_entity';
import { settings } from '../settings';
import { AESUtil } from '../utils/aes_util';
import { LxPreferences } from '../utils/lx_preferences';
import { decodeBase64 } from './base64';
import { ConfigEntity } from './config_entity';
import { HttpClient } from './http_client';
import { installRequestInterceptor } from './request_interceptor';
import { addSecretSource, describeError } from './secrets';

/**
 * A region becomes the first label of a host name, so only a plain label is taken: anything
 * else could send the keys, texts and photos to another host.
 */
const REGION = /^[a-z0-9-]+$/;

export const isValidRegion = (region: string | null): region is string =>
  region !== null && REGION.test(region);

/** The base of the cloud engines: which engine, the shared client, the credentials in use. */
export abstract class Translate {
  static readonly tag = 'VerbaCore';

  readonly platform: ApiPlatform;
  readonly client: AxiosInstance;
  /** Set from the store when the engine is made, replaced whole by `updateReginAndKey`. */
  regionKey: RegionKeyEntity | null;

  protected constructor(platform: ApiPlatform) {
    installRequestInterceptor();
    this.platform = platform;
    this.client = HttpClient.getInstance().client;
    this.regionKey = LxPreferences.getInstance().getRegionAndKey();
    addSecretSource(() => this.secrets());
  }

  /** The map of the held language list by `languageCode`; empty until a list is held. */
  abstract getLangMap(): Map<string, LanguageEntity>;

  abstract updateCache(onlyIfMissing: boolean): Promise<void>;

  /** The held list, or one fetched, kept and stored; an empty list when the fetch fails. */
  abstract getSupportlanguages(options?: { languageCode?: string }): Promise<LanguageEntity[]>;

  /** One record per text, in order; null on any failure. */
  abstract doTranslate(
    texts: readonly string[],
    to: string,
    options?: { from?: string },
  ): Promise<TextTranslateEntity[] | null>;

  /** The path of an MP3 file in the temporary directory, or null. */
  abstract doTextToVoice(text: string, voiceKey: string | null): Promise<string | null>;

  abstract doOcr(path: string): Promise<OcrResultEntity | null>;

  /** What log lines and reports must never show. */
  protected secrets(): (string | null)[] {
    const record = this.regionKey;
    return [
      record?.cognitiveSubscriptionkey ?? null,
      record?.speechSubscriptionkey ?? null,
      record?.googleApiKey ?? null,
    ];
  }

  /** Called after `regionKey` was replaced by a record with other values. */
  protected onRegionKeyChanged(): void {}

  /** The AES key of the credentials reply, deciphered from the build's settings. */
  ccc(): string {
    return AESUtil.decrypt(
      settings.credentialsKeyText,
      decodeBase64(settings.credentialsKeyCipher),
    );
  }

  /** The key service's credentials, or null on any failure. */
  async getRegionAndKey(): Promise<ConfigEntity | null> {
    try {
      const reply = await this.client.get<unknown>(`${settings.appServerUrl}/translate/key/v2`);
      if (reply.status !== 200) return null;
      const result = isJsonObject(reply.data) ? reply.data.result : undefined;
      if (typeof result !== 'string') return null;
      const plain = AESUtil.decrypt(this.ccc(), decodeBase64(result));
      return ConfigEntity.fromJson(parseJsonText(plain));
    } catch (error) {
      console.log(`${Translate.tag}: credentials not read: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Takes fresh credentials when the reply is complete (first entry of each list) and both
   * regions are plain host labels; otherwise everything stays as it was.
   */
  async updateReginAndKey(): Promise<void> {
    const config = await this.getRegionAndKey();
    const cognitive = config?.cognitive?.[0];
    const speech = config?.speech?.[0];
    const google = config?.google?.[0];
    if (cognitive == null || speech == null || google == null) return;
    if (!isValidRegion(cognitive.region) || !isValidRegion(speech.region)) {
      console.log(`${Translate.tag}: credentials with an unusable region ignored`);
      return;
    }
    const record = new RegionKeyEntity({
      cognitiveRegion: cognitive.region,
      cognitiveSubscriptionkey: cognitive.key,
      speechRegion: speech.region,
      speechSubscriptionkey: speech.key,
      googleApiKey: google.apiKey,
    });
    const before = this.regionKey;
    this.regionKey = record;
    if (before === null || JSON.stringify(before.toJson()) !== JSON.stringify(record.toJson())) {
      this.onRegionKeyChanged();
    }
    LxPreferences.getInstance().setRegionAndKey(record);
  }

  async ensureReginAndKey(): Promise<void> {
    if (this.regionKey === null) await this.updateReginAndKey();
  }
}
