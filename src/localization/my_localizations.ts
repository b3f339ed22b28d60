import { isAndroid } from '../platform/os';
import { MemoryCache } from '../utils/memory_cache';
import { canonicalizedLocale } from './locale_names';
import {
  lookupMessage,
  resetMessageLookupForTests,
  setDefaultLocale,
  type CatalogTextsWithAndroidName,
} from './message_lookup';
import { initializeMessages } from './messages_all';
import { templateTexts } from './messages_messages';

/** A locale as the UI resolves it; an absent or empty country code means the language alone. */
export interface ToolkitLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

const supported: readonly ToolkitLocale[] = Object.freeze(
  (
    [
      ['en', ''],
      ['zh', 'CN'],
      ['zh', 'TW'],
      ['zh', 'HK'],
      ['zh', ''],
      ['pt', 'BR'],
      ['pt', ''],
      ['ja', ''],
      ['es', ''],
      ['ar', ''],
    ] as const
  ).map(([languageCode, countryCode]) =>
    Object.freeze(countryCode === '' ? { languageCode } : { languageCode, countryCode }),
  ),
);

// The languages with a catalog. No language code equals "pt_BR"; it only counts as a prefix.
const LANGUAGES: readonly string[] = ['en', 'zh', 'ja', 'ar', 'es', 'pt', 'pt_BR'];

type PlainKey = Exclude<keyof CatalogTextsWithAndroidName, 'intalTotalLans'>;

// The template catalog's texts are the defaults of every translated message.
function message(key: PlainKey): string {
  return lookupMessage(templateTexts[key], key, []);
}

// Shown in Chinese in every locale: no catalog holds these keys.
const chineseDefaults = {
  intlAgree: '同意',
  intlUnAgree: '不同意',
  intlFeedbackContact: '在线客服',
  intlFeedbackContactMsg: '如有任何问题请通过如下邮箱联系我们',
  intlSendEmail: '发送邮件',
} as const;

function chineseMessage(key: keyof typeof chineseDefaults): string {
  return lookupMessage(chineseDefaults[key], key, []);
}

function countryOf(locale: ToolkitLocale): string | undefined {
  return locale.countryCode === '' ? undefined : locale.countryCode;
}

function toolkitLocaleName(locale: ToolkitLocale): string {
  const country = countryOf(locale);
  return country === undefined ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/** The app's language follows the device tag, not the UI's locale, except for Brazil. */
function chooseLocaleName(deviceTag: string | null, locale: ToolkitLocale): string {
  let name = deviceTag ?? toolkitLocaleName(locale);
  if (name.includes('pt') && countryOf(locale)?.toLowerCase() === 'br') name = 'pt_BR';
  name = canonicalizedLocale(name);
  if (!LANGUAGES.some((language) => name.startsWith(language))) name = 'en';
  return name;
}

/** Every text the screens show, in the language chosen at start. */
export class MyLocalizations {
  static readonly supportedLocales: readonly ToolkitLocale[] = supported;

  /** The home screen's context, set on each of its builds; the app has one accessor either way. */
  static globalContext: unknown = null;

  /** The chosen locale name, e.g. "en", "pt_BR" or "zh_Hans"; null until the first load. */
  static lan: string | null = null;

  private static current: MyLocalizations | null = null;

  /**
   * The app's accessor. There is a single localization scope, so the context does not change
   * the answer; before the first load every getter shows its default text.
   */
  static of(_context?: unknown): MyLocalizations {
    return MyLocalizations.current ?? new MyLocalizations();
  }

  /** Chooses the locale name from the device tag and the resolved locale, and loads its catalog. */
  static async load(locale: ToolkitLocale): Promise<MyLocalizations> {
    const name = chooseLocaleName(MemoryCache.deviceLocal, locale);
    MyLocalizations.lan = name;
    await initializeMessages(name);
    setDefaultLocale(name);
    MyLocalizations.current = new MyLocalizations();
    return MyLocalizations.current;
  }

  static resetForTests(): void {
    MyLocalizations.globalContext = null;
    MyLocalizations.lan = null;
    MyLocalizations.current = null;
    resetMessageLookupForTests();
  }

  get appName(): string {
    return isAndroid() ? this.intlAppNameAndroid : this.intlAppName;
  }

  /** Empty until the package information has given the version, rather than a bare "V". */
  get versionName(): string {
    const version = MemoryCache.appVersion;
    return version === null ? '' : `V${version}`;
  }

  intalTotalLans(count: string): string {
    return lookupMessage(`All ${count} languages`, 'intalTotalLans', [count]);
  }

  get intlAboutUs(): string {
    return message('intlAboutUs');
  }

  get intlAlbum(): string {
    return message('intlAlbum');
  }

  get intlAppName(): string {
    return message('intlAppName');
  }

  get intlAppNameAndroid(): string {
    return message('intlAppNameAndroid');
  }

  get intlAudioSpeed(): string {
    return message('intlAudioSpeed');
  }

  get intlAutoPlay(): string {
    return message('intlAutoPlay');
  }

  get intlBack(): string {
    return message('intlBack');
  }

  get intlCameraNoPermissionMsg(): string {
    return message('intlCameraNoPermissionMsg');
  }

  get intlCameraNoPermissionTitle(): string {
    return message('intlCameraNoPermissionTitle');
  }

  get intlCancel(): string {
    return message('intlCancel');
  }

  get intlCheckLan(): string {
    return message('intlCheckLan');
  }

  get intlClear(): string {
    return message('intlClear');
  }

  get intlClickTranslate(): string {
    return message('intlClickTranslate');
  }

  get intlClose(): string {
    return message('intlClose');
  }

  get intlCollapse(): string {
    return message('intlCollapse');
  }

  get intlConfirm(): string {
    return message('intlConfirm');
  }

  get intlCopy(): string {
    return message('intlCopy');
  }

  get intlCopySuccessful(): string {
    return message('intlCopySuccessful');
  }

  get intlDelete(): string {
    return message('intlDelete');
  }

  get intlEnglish(): string {
    return message('intlEnglish');
  }

  get intlExitFullScreen(): string {
    return message('intlExitFullScreen');
  }

  get intlExpand(): string {
    return message('intlExpand');
  }

  get intlFeedback(): string {
    return message('intlFeedback');
  }

  get intlFlash(): string {
    return message('intlFlash');
  }

  get intlFullScreen(): string {
    return message('intlFullScreen');
  }

  get intlGdprAgreeAndContinue(): string {
    return message('intlGdprAgreeAndContinue');
  }

  get intlGdprPrivacyWarning(): string {
    return message('intlGdprPrivacyWarning');
  }

  get intlHideKeyboard(): string {
    return message('intlHideKeyboard');
  }

  get intlInputCantEmpty(): string {
    return message('intlInputCantEmpty');
  }

  get intlInputSrcContent(): string {
    return message('intlInputSrcContent');
  }

  get intlInternet(): string {
    return message('intlInternet');
  }

  get intlMicrophoneAuthorization(): string {
    return message('intlMicrophoneAuthorization');
  }

  get intlNotifyTip(): string {
    return message('intlNotifyTip');
  }

  get intlPhotoTranslate(): string {
    return message('intlPhotoTranslate');
  }

  get intlPhotosNoPermissionMsg(): string {
    return message('intlPhotosNoPermissionMsg');
  }

  get intlPhotosNoPermissionTitle(): string {
    return message('intlPhotosNoPermissionTitle');
  }

  get intlPrivacyPolicy(): string {
    return message('intlPrivacyPolicy');
  }

  get intlRateToUs(): string {
    return message('intlRateToUs');
  }

  get intlRecentScreenshot(): string {
    return message('intlRecentScreenshot');
  }

  get intlRecentlyUsed(): string {
    return message('intlRecentlyUsed');
  }

  get intlReload(): string {
    return message('intlReload');
  }

  get intlRequestVoicePermission(): string {
    return message('intlRequestVoicePermission');
  }

  get intlRevert(): string {
    return message('intlRevert');
  }

  get intlSave(): string {
    return message('intlSave');
  }

  get intlSaveSFailed(): string {
    return message('intlSaveSFailed');
  }

  get intlSaveSuccess(): string {
    return message('intlSaveSuccess');
  }

  get intlSearchEmpty(): string {
    return message('intlSearchEmpty');
  }

  get intlSearchHint(): string {
    return message('intlSearchHint');
  }

  get intlSearchResult(): string {
    return message('intlSearchResult');
  }

  get intlSettings(): string {
    return message('intlSettings');
  }

  get intlShare(): string {
    return message('intlShare');
  }

  get intlSlideUpFingerToCancelSpeech(): string {
    return message('intlSlideUpFingerToCancelSpeech');
  }

  get intlSpeak(): string {
    return message('intlSpeak');
  }

  get intlSpeechClearMessage(): string {
    return message('intlSpeechClearMessage');
  }

  get intlSpeechClearTitle(): string {
    return message('intlSpeechClearTitle');
  }

  get intlSpeechTranslate(): string {
    return message('intlSpeechTranslate');
  }

  get intlSpeechUnrecognized(): string {
    return message('intlSpeechUnrecognized');
  }

  get intlSrcLan(): string {
    return message('intlSrcLan');
  }

  get intlStart(): string {
    return message('intlStart');
  }

  get intlStartRecord(): string {
    return message('intlStartRecord');
  }

  get intlStop(): string {
    return message('intlStop');
  }

  get intlStopRecord(): string {
    return message('intlStopRecord');
  }

  get intlSure(): string {
    return message('intlSure');
  }

  get intlSwapLanguages(): string {
    return message('intlSwapLanguages');
  }

  get intlSyncTranslate(): string {
    return message('intlSyncTranslate');
  }

  get intlTakePhoto(): string {
    return message('intlTakePhoto');
  }

  get intlTakePhotoTip(): string {
    return message('intlTakePhotoTip');
  }

  get intlTargetLan(): string {
    return message('intlTargetLan');
  }

  get intlTextLengthBeyondTheLimits(): string {
    return message('intlTextLengthBeyondTheLimits');
  }

  get intlTranslate(): string {
    return message('intlTranslate');
  }

  get intlTranslateFailed(): string {
    return message('intlTranslateFailed');
  }

  get intlUserAgreement(): string {
    return message('intlUserAgreement');
  }

  get intlUserExperience(): string {
    return message('intlUserExperience');
  }

  get intlUserExperienceHint(): string {
    return message('intlUserExperienceHint');
  }

  get intlVoiceFinish(): string {
    return message('intlVoiceFinish');
  }

  get intlVoicePageTips(): string {
    return message('intlVoicePageTips');
  }

  get intlVoiceSlideCancelTip(): string {
    return message('intlVoiceSlideCancelTip');
  }

  get intlVoiceTip(): string {
    return message('intlVoiceTip');
  }

  get intlAgree(): string {
    return chineseMessage('intlAgree');
  }

  get intlUnAgree(): string {
    return chineseMessage('intlUnAgree');
  }

  get intlFeedbackContact(): string {
    return chineseMessage('intlFeedbackContact');
  }

  get intlFeedbackContactMsg(): string {
    return chineseMessage('intlFeedbackContactMsg');
  }

  get intlSendEmail(): string {
    return chineseMessage('intlSendEmail');
  }
}

/** Hands the resolved locale to the accessor; a new delegate never forces a reload. */
export class MyLocalizationsDelegate {
  isSupported(locale: ToolkitLocale): boolean {
    return LANGUAGES.includes(locale.languageCode);
  }

  load(locale: ToolkitLocale): Promise<MyLocalizations> {
    return MyLocalizations.load(locale);
  }

  shouldReload(_old: MyLocalizationsDelegate): boolean {
    return false;
  }
}

/** Reads "zh-Hant-TW", "pt_BR", "es-419": language, then an optional script and region. */
function parseLocaleTag(tag: string): ToolkitLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part;
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: language.toLowerCase(), countryCode, scriptCode };
}

/**
 * The supported locale for the device's preferred locale tags, best first. For each tag in turn:
 * a supported locale of the same language and region, else one of the same language (the
 * language-alone entry when there is one, so "pt-PT" is Portuguese, not Brazilian). When no tag
 * matches, the first supported locale.
 */
export function resolveToolkitLocale(preferredTags: readonly string[]): ToolkitLocale {
  const locales = MyLocalizations.supportedLocales;
  for (const wanted of preferredTags.map(parseLocaleTag)) {
    const sameLanguage = locales.filter((l) => l.languageCode === wanted.languageCode);
    const match =
      sameLanguage.find((l) => countryOf(l) === countryOf(wanted)) ??
      sameLanguage.find((l) => countryOf(l) === undefined) ??
      sameLanguage[0];
    if (match !== undefined) return match;
  }
  return locales[0];
}
