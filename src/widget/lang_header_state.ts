import type { Translate } from '../api/translate';
import { TranslateFactory } from '../api/translate_factory';
import { CHECK_LAN, LanguageEntity } from '../entity/language_entity';
import { SourceType } from '../entity/source_type';
import { MyLocalizations } from '../localization/my_localizations';
import { VoiceRealTime } from '../speechtospeech/voice_real_time';
import { isEmpty } from '../utils/common_utils';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { ReportQuery } from '../utils/report_query';
import { equalsIgnoreCase } from '../utils/string_utils';
import { StateNotifier } from './state_notifier';

/** The header's looks; every host passes `white`. */
export enum Style {
  white = 'white',
}

export const DEFAULT_LEFT_ICON = 'assets/images/ic_back.png';

/** What a host gives the header. */
export interface LangHeaderProps {
  onArrowPressed: () => void;
  onSelected: (from: LanguageEntity | null, to: LanguageEntity | null) => void;
  showArrowBack: boolean;
  sourceType: SourceType;
  style: Style;
  assetLeftIconName?: string | null;
  enable?: boolean;
  /** The pair to show until the list has loaded. */
  fromEntity?: LanguageEntity | null;
  toEntity?: LanguageEntity | null;
  onCancelPressed?: (() => void) | null;
  onClearPressed?: (() => void) | null;
  showCancel?: boolean;
  showClear?: boolean;
}

/** What the language sheet is opened with. */
export interface LangSheetArgs {
  fromName: string;
  toName: string;
  index: number;
  languages: LanguageEntity[];
  showAutoDetect: boolean;
  sourceType: SourceType;
}

/** The sheet closes with [side, language], or with nothing. */
export type LangSheetResult = [number, LanguageEntity | null] | null | undefined;

export interface HeaderLabel {
  text: string;
  fontSize: number;
}

const startsWithZh = (code: string | null | undefined) =>
  code != null && code.toLowerCase().startsWith('zh');

/** "zh-TW" for Traditional Chinese, "zh-CN" for any other Chinese locale. */
function chineseRule(locale: string): string {
  if (!locale.startsWith('zh')) return locale;
  return equalsIgnoreCase(locale, 'zh-hant') ? 'zh-TW' : 'zh-CN';
}

/**
 * The device locale in the form a list of this source type is asked for. A Traditional Chinese
 * device keeps "zh-TW" for the real-time mode, whose table has that language and names.
 */
export function normalisedLocale(deviceLocal: string, type: SourceType): string {
  if (type === SourceType.voice) return deviceLocal;
  let locale = chineseRule(deviceLocal);
  if (locale.startsWith('en')) locale = 'en';
  if (type === SourceType.sync_voice && locale === 'zh-CN') locale = 'zh';
  return locale;
}

const SYNC_VOICE_TARGETS: readonly [string, string][] = [
  ['zh', 'zh'],
  ['ja', 'ja-JP'],
  ['ko', 'ko-KR'],
  ['pt', 'pt-BR'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['de', 'de-DE'],
];

/** The target language when none is stored. */
export function defaultTarget(locale: string, type: SourceType): string {
  if (type !== SourceType.sync_voice) return locale;
  if (locale === 'zh-TW') return 'zh-TW';
  return SYNC_VOICE_TARGETS.find(([prefix]) => locale.startsWith(prefix))?.[1] ?? 'en-US';
}

/** Whether the source type offers the language. */
export function langsFilter(type: SourceType, entity: LanguageEntity | null | undefined): boolean {
  if (entity == null) return false;
  switch (type) {
    case SourceType.text:
    case SourceType.photo:
      return entity.translation === true;
    case SourceType.voice: {
      if (entity.speech !== true) return false;
      const code = entity.languageCode;
      if (code === 'yue') return false;
      return !(DataPipeConst.isCN && (code === 'ca' || code === 'nb'));
    }
    case SourceType.sync_voice:
      return entity.speech === true;
  }
}

const offersAutoDetect = (type: SourceType) =>
  type === SourceType.text || type === SourceType.photo;

/**
 * The language bar's state: loads the list of its source type, restores and stores the pair,
 * follows codes that others store, and hands every change to the host through `onSelected`.
 */
export class LangHeaderState extends StateNotifier {
  widget: LangHeaderProps;
  _translate: Translate | null = null;
  _languages: LanguageEntity[] = [];
  _fromEntity: LanguageEntity | null;
  _toEntity: LanguageEntity | null;
  _curLang: string | null = null;
  _isLoaded = false;

  constructor(widget: LangHeaderProps) {
    super();
    this.widget = widget;
    this._fromEntity = widget.fromEntity ?? null;
    this._toEntity = widget.toEntity ?? null;
  }

  get sourceType(): SourceType {
    return this.widget.sourceType;
  }

  get enable(): boolean {
    return this.widget.enable ?? true;
  }

  override initState(): void {
    super.initState();
    this._translate = TranslateFactory.getLanSelectTranslate(this.sourceType);
    void this._loadSupportLangData();
  }

  /**
   * Every build of the header: the host's latest arguments, and, once the list is loaded, the
   * pair follows the stored codes (without telling the host).
   */
  build(widget: LangHeaderProps): void {
    this.widget = widget;
    if (this._isLoaded) this._refreshSupportLangData();
  }

  /** After every build: until a list has loaded, each build asks again. */
  didBuild(): void {
    if (!this._isLoaded && this.mounted) void this._loadSupportLangData();
  }

  /** A stored code stays; otherwise the default source of the source type. */
  _checkFromLang(code: string | null): string {
    if (!isEmpty(code)) return code!;
    const sync = this.sourceType === SourceType.sync_voice;
    if (!isEmpty(this._curLang) && startsWithZh(this._curLang)) return sync ? 'en-US' : 'en';
    if (offersAutoDetect(this.sourceType)) return CHECK_LAN;
    return sync ? 'en-US' : 'en';
  }

  private first(code: string | null): LanguageEntity | null {
    return this._languages.find((e) => e.languageCode === code) ?? null;
  }

  async _loadSupportLangData(): Promise<void> {
    const type = this.sourceType;
    const prefs = LxPreferences.getInstance();
    const storedFrom = prefs.getFromLanguage(type);
    let toCode = prefs.getToLanguage(type);
    const locale = normalisedLocale(MemoryCache.deviceLocal ?? '', type);
    if (isEmpty(toCode)) toCode = defaultTarget(locale, type);

    let list: LanguageEntity[] | null;
    if (type === SourceType.sync_voice) {
      list = await new VoiceRealTime().getSupportLanguages(locale);
    } else {
      this._translate ??= TranslateFactory.getLanSelectTranslate(type);
      list = await this._translate.getSupportlanguages({ languageCode: toCode! });
    }
    // A header that has left its screen changes nothing.
    if (!this.mounted) return;

    this._curLang ??= locale;
    const fromCode = this._checkFromLang(storedFrom);
    if (list == null || list.length === 0) return;
    this._isLoaded = true;
    this._languages = list.filter((e) => langsFilter(type, e));
    this._toEntity ??= this.first(toCode);
    if (LanguageEntity.isCheckLanCode(fromCode)) {
      this._fromEntity = LanguageEntity.getCheckLanEntity();
    } else {
      this._fromEntity ??= this.first(fromCode);
    }
    this.selectCallback();
    this.notify();
  }

  _refreshSupportLangData(): void {
    const type = this.sourceType;
    const prefs = LxPreferences.getInstance();
    const fromCode = this._checkFromLang(prefs.getFromLanguage(type));
    let toCode = prefs.getToLanguage(type);
    if (isEmpty(toCode)) toCode = chineseRule(MemoryCache.deviceLocal ?? '');
    if (this._languages.length === 0) return;

    if (this._toEntity === null || this._toEntity.languageCode !== toCode) {
      this._toEntity = this.first(toCode) ?? this._toEntity;
    }
    const fromIsAuto = LanguageEntity.isCheckLanEntity(this._fromEntity);
    if (fromIsAuto || !LanguageEntity.isCheckLanCode(fromCode)) {
      if (this._fromEntity !== null && this._fromEntity.languageCode === fromCode) return;
      this._fromEntity = this.first(fromCode) ?? this._fromEntity;
    } else {
      this._fromEntity = LanguageEntity.getCheckLanEntity();
    }
  }

  /** Tells the host the pair and stores the sides that are set. */
  selectCallback(): void {
    const from = this._fromEntity;
    const to = this._toEntity;
    this.widget.onSelected(from, to);
    const prefs = LxPreferences.getInstance();
    if (from !== null) prefs.setFromLanguage(from.languageCode, this.sourceType);
    if (to !== null) prefs.setToLanguage(to.languageCode, this.sourceType);
  }

  // ---- labels ----

  /** The full name of a side, or its placeholder while it is unset. */
  _getLangHeadText(isFrom: boolean): string {
    const texts = MyLocalizations.of(null);
    if (isFrom) {
      if (this._fromEntity !== null) return this._fromEntity.name ?? '';
      const autoDetect =
        this._curLang !== null && !startsWithZh(this._curLang) && offersAutoDetect(this.sourceType);
      return autoDetect ? texts.intlCheckLan : texts.intlEnglish;
    }
    if (this._toEntity !== null) return this._toEntity.name ?? '';
    return this._curLang === 'zh_CN' ? '简体中文' : texts.intlEnglish;
  }

  /** The label as drawn: cut to 6 (Chinese interface) or 8 characters, except on an iPad. */
  label(isFrom: boolean): HeaderLabel {
    return cutLabel(this._getLangHeadText(isFrom));
  }

  // ---- actions ----

  get canSwap(): boolean {
    return !LanguageEntity.isCheckLanEntity(this._fromEntity) && this.enable;
  }

  swap(): void {
    if (!this.canSwap) return;
    [this._fromEntity, this._toEntity] = [this._toEntity, this._fromEntity];
    this.selectCallback();
    this.notify();
  }

  onLeftPressed(): void {
    if (this.enable) this.widget.onArrowPressed();
  }

  onCancelPressed(): void {
    this.widget.onCancelPressed?.();
  }

  onClearPressed(): void {
    if ((this.widget.showClear ?? false) && this.enable) this.widget.onClearPressed?.();
  }

  /** What the sheet for the tapped side is opened with, after its show event; null when inert. */
  _gotoLangSelectPage(index: number): LangSheetArgs | null {
    if (!this.enable) return null;
    void ReportQuery.reportLangSelShow(this.sourceType);
    return {
      fromName: this._getLangHeadText(true),
      toName: this._getLangHeadText(false),
      index,
      languages: this._languages,
      showAutoDetect: offersAutoDetect(this.sourceType),
      sourceType: this.sourceType,
    };
  }

  /** A choice is taken as it comes, also one equal to the current pair. */
  onSheetClosed(result: LangSheetResult): void {
    if (!this.mounted || result == null) return;
    const [index, entity] = result;
    if (entity != null) {
      if (index === 0) this._fromEntity = entity;
      else if (index === 1) this._toEntity = entity;
    }
    this.notify();
    this.selectCallback();
  }
}

/** Whether labels are drawn whole: an iPad, by the model the device information gives. */
const isIPad = () => MemoryCache.iosInfo?.model === 'iPad';

export function cutLabel(text: string): HeaderLabel {
  const chinese = startsWithZh(MyLocalizations.lan);
  const max = chinese ? 6 : 8;
  const fontSize = chinese ? 15 : 16;
  return { text: isIPad() ? text : text.substring(0, max), fontSize };
}
