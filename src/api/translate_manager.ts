import { ApiPlatform } from '../entity/api_platform';
import type { OcrResultEntity } from '../entity/ocr_result_entity';
import { TextTranslateEntity } from '../entity/text_translate_entity';
import { ForegroundWork } from '../utils/foreground_work';
import { MemoryCache } from '../utils/memory_cache';
import { HttpClient } from './http_client';
import { installRequestInterceptor } from './request_interceptor';
import { TranslateFactory } from './translate_factory';

/** How long the same-language echo waits, so it feels like a translation. */
const ECHO_DELAY_MS = 300;

/** Microsoft's codes for the two Chinese scripts. */
function speechCode(code: string): string {
  let normalised = code.toLowerCase() === 'zh-cn' ? 'zh-Hans' : code;
  if (normalised.toLowerCase() === 'zh-tw') normalised = 'zh-Hant';
  return normalised;
}

/** The screens' one way to the cloud engines. Never throws for a network or service failure. */
export class TranslateManager {
  private static _instance: TranslateManager | null = null;
  private readonly startup: Promise<void>;

  private constructor() {
    this.startup = this._init();
  }

  /** The first call makes the manager and starts the first refresh, without waiting for it. */
  static getInstance(): TranslateManager {
    TranslateManager._instance ??= new TranslateManager();
    return TranslateManager._instance;
  }

  private _init(): Promise<void> {
    installRequestInterceptor();
    HttpClient.getInstance();
    return this.updateRequestData(false);
  }

  /**
   * Refreshes Google, then Microsoft; a failure of the first skips the second. The Microsoft
   * language list, which decides what can be spoken, needs no key: it is asked for at once
   * (unless held), so a slow key server does not keep the speaker away.
   */
  async updateRequestData(onlyIfMissing: boolean): Promise<void> {
    const microsoft = TranslateFactory.getTranslate(ApiPlatform.microsoft);
    void microsoft.getSupportlanguages({ languageCode: MemoryCache.deviceLocal ?? undefined });
    await TranslateFactory.getTranslate(ApiPlatform.google).updateCache(onlyIfMissing);
    await microsoft.updateCache(onlyIfMissing);
  }

  /**
   * Same source and target: the texts come back unchanged after a short delay, offline too. The
   * user waits for a translation: background work holds back until it is in.
   */
  doTranslate(
    texts: readonly string[],
    to: string,
    options: { from?: string } = {},
  ): Promise<TextTranslateEntity[] | null> {
    return ForegroundWork.track(this._translate(texts, to, options));
  }

  private async _translate(
    texts: readonly string[],
    to: string,
    { from = '' }: { from?: string },
  ): Promise<TextTranslateEntity[] | null> {
    if (to === from) {
      await new Promise((resolve) => setTimeout(resolve, ECHO_DELAY_MS));
      return texts.map(
        (text) => new TextTranslateEntity({ translatedText: text, detectedSourceLanguage: from }),
      );
    }
    return await TranslateFactory.getCurTranslate().doTranslate(texts, to, { from });
  }

  canSpeech(code: string): boolean {
    const map = TranslateFactory.getTranslate(ApiPlatform.microsoft).getLangMap();
    if (map.size === 0) return false;
    return map.get(speechCode(code))?.speech ?? false;
  }

  /** Spoken with the first voice of the language in the Microsoft list. */
  async doTextToVoice(text: string, code: string): Promise<string | null> {
    const engine = TranslateFactory.getTranslate(ApiPlatform.microsoft);
    const map = engine.getLangMap();
    if (map.size === 0) return null;
    const voices = map.get(speechCode(code))?.voices;
    if (voices == null || voices.length === 0) return null;
    return await engine.doTextToVoice(text, voices[0].locale);
  }

  doOcr(path: string): Promise<OcrResultEntity | null> {
    return TranslateFactory.getTranslate(ApiPlatform.microsoft).doOcr(path);
  }

  /** The start-up refresh, for tests that must let it finish. */
  static startupForTests(): Promise<void> | null {
    return TranslateManager._instance?.startup ?? null;
  }

  static resetForTests(): void {
    TranslateManager._instance = null;
  }
}
