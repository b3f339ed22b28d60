import { ApiPlatform } from '../entity/api_platform';
import { SourceType } from '../entity/source_type';
import { GoogleTranslate } from './google_translate_api';
import { MicrosoftTranslate } from './microsoft_translate_api';
import type { Translate } from './translate';

/** Which engine does which job. Text always goes to Google; nothing changes that. */
export class TranslateFactory {
  static readonly currentPlatform: ApiPlatform = ApiPlatform.google;

  private constructor() {}

  /** The engine singleton, made on its first request. */
  static getTranslate(platform: ApiPlatform.google): GoogleTranslate;
  static getTranslate(platform: ApiPlatform.microsoft): MicrosoftTranslate;
  static getTranslate(platform: ApiPlatform): Translate;
  static getTranslate(platform: ApiPlatform): Translate {
    return platform === ApiPlatform.google
      ? GoogleTranslate.getInstance()
      : MicrosoftTranslate.getInstance();
  }

  static getCurTranslate(): Translate {
    return TranslateFactory.getTranslate(TranslateFactory.currentPlatform);
  }

  /** The engine whose language list a picker for this source shows. */
  static getLanSelectTranslate(type: SourceType | null | undefined): Translate {
    return type === SourceType.voice
      ? TranslateFactory.getTranslate(ApiPlatform.microsoft)
      : TranslateFactory.getTranslate(ApiPlatform.google);
  }
}
