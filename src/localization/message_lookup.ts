import { canonicalizedLocale, verifiedLocale } from './locale_names';

/**
 * The rows every translated catalog holds. A catalog written against this type fails the type
 * check when it misses a row, misspells a key or adds one no catalog may hold.
 */
export interface CatalogTexts {
  readonly intalTotalLans: (count: string) => string;
  readonly intlAboutUs: string;
  readonly intlAlbum: string;
  readonly intlAppName: string;
  readonly intlAudioSpeed: string;
  readonly intlAutoPlay: string;
  readonly intlBack: string;
  readonly intlCameraNoPermissionMsg: string;
  readonly intlCameraNoPermissionTitle: string;
  readonly intlCancel: string;
  readonly intlCheckLan: string;
  readonly intlClear: string;
  readonly intlClickTranslate: string;
  readonly intlClose: string;
  readonly intlCollapse: string;
  readonly intlConfirm: string;
  readonly intlCopy: string;
  readonly intlCopyResult: string;
  readonly intlCopySuccessful: string;
  readonly intlDecideLater: string;
  readonly intlDelete: string;
  readonly intlEnglish: string;
  readonly intlExitFullScreen: string;
  readonly intlExpand: string;
  readonly intlFeedback: string;
  readonly intlFlash: string;
  readonly intlFullScreen: string;
  readonly intlGdprAgreeAndContinue: string;
  readonly intlGdprPrivacyWarning: string;
  readonly intlHideKeyboard: string;
  readonly intlInputCantEmpty: string;
  readonly intlInputSrcContent: string;
  readonly intlInternet: string;
  readonly intlMicrophoneAuthorization: string;
  readonly intlMoreFeatureComingSoon: string;
  readonly intlNoNet: string;
  readonly intlNotifyTip: string;
  readonly intlPhotoPicTranslateFailed: string;
  readonly intlPhotoTranslate: string;
  readonly intlPhotosNoPermissionMsg: string;
  readonly intlPhotosNoPermissionTitle: string;
  readonly intlPrivacyPolicy: string;
  readonly intlQuit: string;
  readonly intlRateToUs: string;
  readonly intlRecentScreenshot: string;
  readonly intlRecentlyUsed: string;
  readonly intlReload: string;
  readonly intlRequestVoicePermission: string;
  readonly intlRevert: string;
  readonly intlSave: string;
  readonly intlSaveImg: string;
  readonly intlSaveSFailed: string;
  readonly intlSaveSuccess: string;
  readonly intlSearchEmpty: string;
  readonly intlSearchHint: string;
  readonly intlSearchResult: string;
  readonly intlSettings: string;
  readonly intlSetupNow: string;
  readonly intlShare: string;
  readonly intlSlideUpFingerToCancelSpeech: string;
  readonly intlSpeak: string;
  readonly intlSpeechClearMessage: string;
  readonly intlSpeechClearTitle: string;
  readonly intlSpeechTranslate: string;
  readonly intlSpeechUnrecognized: string;
  readonly intlSrcLan: string;
  readonly intlStart: string;
  readonly intlStartRecord: string;
  readonly intlStop: string;
  readonly intlStopRecord: string;
  readonly intlSuccessToConnect: string;
  readonly intlSure: string;
  readonly intlSwapLanguages: string;
  readonly intlSyncTranslate: string;
  readonly intlTakePhoto: string;
  readonly intlTakePhotoTip: string;
  readonly intlTargetLan: string;
  readonly intlTextLengthBeyondTheLimits: string;
  readonly intlTranslate: string;
  readonly intlTranslateFailed: string;
  readonly intlUnPressToCancelSpeech: string;
  readonly intlUserAgreement: string;
  readonly intlUserExperience: string;
  readonly intlUserExperienceHint: string;
  readonly intlVoiceFinish: string;
  readonly intlVoicePageTips: string;
  readonly intlVoiceSlideCancelTip: string;
  readonly intlVoiceTip: string;
  readonly intlspeechRecognizerError: string;
}

/** The template and the simplified-Chinese catalog also name the app for Android. */
export interface CatalogTextsWithAndroidName extends CatalogTexts {
  readonly intlAppNameAndroid: string;
}

export type MessageFunction = (...args: string[]) => string;

function _notInlinedMessages(texts: CatalogTexts): ReadonlyMap<string, MessageFunction> {
  const entries = Object.entries(texts) as [string, string | MessageFunction][];
  return new Map(
    entries.map(([key, text]): [string, MessageFunction] => [
      key,
      typeof text === 'string' ? () => text : text,
    ]),
  );
}

/** One catalog: its name and a message per key. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageFunction>;

  constructor(
    readonly localeName: string,
    texts: CatalogTexts,
  ) {
    this.messages = _notInlinedMessages(texts);
  }

  /** The key's text built from the arguments, or undefined when the catalog has no such row. */
  lookupMessage(key: string, args: readonly string[]): string | undefined {
    return this.messages.get(key)?.(...args);
  }
}

/** The registered catalogs by locale name, with the last resolution kept for the next lookup. */
export class CatalogRegistry {
  private readonly available = new Map<string, MessageLookup>();
  private lastName: string | null | undefined = undefined;
  private lastCatalog: MessageLookup | undefined;

  has(localeName: string): boolean {
    return this.available.has(localeName);
  }

  /** Registers the catalog that `find` gives for the name's canonical form, under both names. */
  addLocale(localeName: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.available.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = find(canonical);
    if (catalog === undefined) return;
    this.available.set(localeName, catalog);
    this.available.set(canonical, catalog);
  }

  catalogFor(localeName: string | null): MessageLookup | undefined {
    if (localeName === this.lastName) return this.lastCatalog;
    const verified = localeName === null ? null : verifiedLocale(localeName, (n) => this.has(n));
    this.lastName = localeName;
    this.lastCatalog = verified === null ? undefined : this.available.get(verified);
    return this.lastCatalog;
  }
}

let registry: CatalogRegistry | null = null;
let defaultLocale: string | null = null;

/** The registry, made on first use. */
export function catalogRegistry(): CatalogRegistry {
  registry ??= new CatalogRegistry();
  return registry;
}

export function setDefaultLocale(localeName: string | null): void {
  defaultLocale = localeName;
}

/** The key's text in the catalog of the default locale, or the default text when it has none. */
export function lookupMessage(defaultText: string, key: string, args: readonly string[]): string {
  if (registry === null) return defaultText;
  return registry.catalogFor(defaultLocale)?.lookupMessage(key, args) ?? defaultText;
}

export function resetMessageLookupForTests(): void {
  registry = null;
  defaultLocale = null;
}
