import type { Translate } from '../api/translate';
import { TranslateFactory } from '../api/translate_factory';
import { LanguageEntity } from '../entity/language_entity';
import { SourceType, sourceTypeText } from '../entity/source_type';
import { MyLocalizations } from '../localization/my_localizations';
import { VoiceRealTime } from '../speechtospeech/voice_real_time';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { ReportQuery } from '../utils/report_query';
import { equalsIgnoreCase } from '../utils/string_utils';
import { FocusNode, TextEditingController } from '../widget/text_editing';
import { StateNotifier } from '../widget/state_notifier';
import { HAN_FIRST, HAN_INITIALS, ZERO_INITIAL } from './pinyin_initials';

export const RECENT_MAX = 5;

/** The sheet's lists, shared by both tabs and every opening, for the life of the process. */
export class LangSelectData {
  static supportList: LanguageEntity[] = [];
  static recentSrcList: LanguageEntity[] = [];
  static recentDestList: LanguageEntity[] = [];
  static inputContent = '';

  /** The next opening starts without a search text; the lists stay. */
  static onSheetClosed(): void {
    LangSelectData.inputContent = '';
  }

  static resetForTests(): void {
    LangSelectData.supportList = [];
    LangSelectData.recentSrcList = [];
    LangSelectData.recentDestList = [];
    LangSelectData.inputContent = '';
  }
}

/** The storage suffix of a side's recent list; the real-time target also names its table. */
export function recentListSuffix(type: SourceType, isSrc: boolean): string {
  const text = sourceTypeText(type);
  if (isSrc || type !== SourceType.sync_voice) return text;
  return text + (DataPipeConst.isCN ? 'youdao' : 'google');
}

const HAN = /[\u4e00-\u9fa5〇]/g;

/**
 * Chinese characters become the first letter of their pinyin; everything else stays. The
 * letters come from a table made from pinyin-pro, whose dictionary is too large to load for this.
 */
export function sortKey(name: string | null): string {
  return (name ?? '').replace(HAN, (char) => {
    const initial = char === '〇' ? ZERO_INITIAL : HAN_INITIALS[char.charCodeAt(0) - HAN_FIRST];
    return initial === ' ' ? char : initial;
  });
}

/** Ascending by the sort key, code unit by code unit. */
export function sortLanList(list: LanguageEntity[]): void {
  if (list.length === 0) return;
  const keys = new Map(list.map((e) => [e, sortKey(e.name)]));
  list.sort((a, b) => {
    const ka = keys.get(a)!;
    const kb = keys.get(b)!;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** Decoded in stored order; a list that does not decode counts as absent. */
function readRecent(stored: Record<string, unknown>[] | null): LanguageEntity[] {
  if (stored === null) return [];
  try {
    return stored.map((json) => LanguageEntity.fromJson(json));
  } catch (error) {
    console.log(`Recent languages do not decode (${error}); none shown`);
    return [];
  }
}

/** One row of a tab's list. */
export type LangRow =
  | { kind: 'header'; text: string }
  | { kind: 'language'; entity: LanguageEntity; selected: boolean; divider: boolean }
  | { kind: 'empty' };

export interface TabPageArgs {
  /** The label of this tab's side in the header; a row of that name is marked. */
  oriSelectedLang: string;
  languages: LanguageEntity[];
  isSrcTab: boolean;
  addCheckLanItem: boolean;
  sourceType: SourceType;
}

export type LangSelectResult = [number, LanguageEntity];

/** One tab page of the language sheet: its search, its recent section, its own list fetch. */
export class RandomWordState extends StateNotifier {
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  _searchResults: LanguageEntity[] = [];
  _isLoading = false;
  _translate: Translate | null = null;

  constructor(
    readonly widget: TabPageArgs,
    private readonly selectLang: (result: LangSelectResult) => void,
  ) {
    super();
  }

  get index(): number {
    return this.widget.isSrcTab ? 0 : 1;
  }

  get recentList(): LanguageEntity[] {
    return this.widget.isSrcTab ? LangSelectData.recentSrcList : LangSelectData.recentDestList;
  }

  override initState(): void {
    super.initState();
    this._loadData();
  }

  _loadData(): void {
    this._translate = TranslateFactory.getLanSelectTranslate(this.widget.sourceType);
    this._initSupportLang();
    this._loadRecentList();
    const content = LangSelectData.inputContent;
    this.textController.text = content;
    if (content !== '') this._textFieldChanged(content);
    this.notify();
  }

  private _initSupportLang(): void {
    const { languages, sourceType } = this.widget;
    if (languages.length === 0) {
      void this._loadSupportData();
      return;
    }
    LangSelectData.supportList = languages.filter((e) => e.translation === true);
    if (sourceType !== SourceType.sync_voice) sortLanList(LangSelectData.supportList);
  }

  private _loadRecentList(): void {
    const prefs = LxPreferences.getInstance();
    const suffix = recentListSuffix(this.widget.sourceType, this.widget.isSrcTab);
    const stored = this.widget.isSrcTab
      ? prefs.getSrcRecentList(suffix)
      : prefs.getDestRecentList(suffix);
    const list = readRecent(stored);
    if (this.widget.isSrcTab) LangSelectData.recentSrcList = list;
    else LangSelectData.recentDestList = list;
  }

  /** The page's own list, when the header had none. */
  async _loadSupportData(): Promise<void> {
    this._isLoading = true;
    this.notify();
    let list: LanguageEntity[] | null = null;
    try {
      const deviceLocal = MemoryCache.deviceLocal ?? '';
      if (this.widget.sourceType === SourceType.sync_voice) {
        let locale = deviceLocal;
        if (equalsIgnoreCase(locale, 'zh-hant')) locale = 'zh-TW';
        else if (locale.startsWith('zh')) locale = 'zh';
        list = await new VoiceRealTime().getSupportLanguages(locale);
      } else {
        list = await this._translate!.getSupportlanguages({ languageCode: deviceLocal });
      }
    } finally {
      if (this.mounted) {
        LangSelectData.supportList = (list ?? []).filter((e) => e.translation === true);
        sortLanList(LangSelectData.supportList);
        this._isLoading = false;
        this.notify();
      }
    }
  }

  /** The reload button of the connection-error view. */
  reload(): void {
    this._loadData();
  }

  // ---- search ----

  _textFieldChanged(text: string): void {
    LangSelectData.inputContent = text;
    const needle = text.toLowerCase();
    this._searchResults = LangSelectData.supportList.filter(
      (e) => e.name != null && e.name.toLowerCase().includes(needle),
    );
    this.notify();
  }

  /** What the user typed in the search field. */
  onSearchChanged(value: string): void {
    this.textController.text = value;
    this._textFieldChanged(value);
  }

  onSearchTapped(): void {
    void ReportQuery.reportLangSelTextClick(this.widget.sourceType);
  }

  /** The clear icon: the suggestions come back; the field keeps the focus. */
  onClearSearch(): void {
    this.textController.text = '';
    LangSelectData.inputContent = '';
    this.notify();
  }

  /** The cancel button: the keyboard goes too. */
  onCancelSearch(): void {
    this.focusNode.unfocus();
    this.onClearSearch();
  }

  get showsSearchResults(): boolean {
    return LangSelectData.inputContent !== '';
  }

  // ---- rows ----

  private languageRow(entity: LanguageEntity, divider: boolean): LangRow {
    return {
      kind: 'language',
      entity,
      selected: entity.name === this.widget.oriSelectedLang,
      divider,
    };
  }

  /** Recent section, the count header, the auto-detect row, then the whole list. */
  _buildSuggestions(): LangRow[] {
    const texts = MyLocalizations.of(null);
    const rows: LangRow[] = [];
    const recent = this.recentList;
    if (recent.length > 0) {
      rows.push({ kind: 'header', text: texts.intlRecentlyUsed });
      recent.forEach((e, i) => rows.push(this.languageRow(e, i < recent.length - 1)));
    }
    const all = LangSelectData.supportList;
    rows.push({ kind: 'header', text: texts.intalTotalLans(String(all.length)) });
    if (this.widget.isSrcTab && this.widget.addCheckLanItem) {
      rows.push(this.languageRow(LanguageEntity.getCheckLanEntity(), all.length > 0));
    }
    all.forEach((e, i) => rows.push(this.languageRow(e, i < all.length - 1)));
    return rows;
  }

  _buildSearchResultList(): LangRow[] {
    const rows: LangRow[] = [{ kind: 'header', text: MyLocalizations.of(null).intlSearchResult }];
    const results = this._searchResults;
    if (results.length === 0) rows.push({ kind: 'empty' });
    results.forEach((e, i) => rows.push(this.languageRow(e, i < results.length - 1)));
    return rows;
  }

  rows(): LangRow[] {
    return this.showsSearchResults ? this._buildSearchResultList() : this._buildSuggestions();
  }

  // ---- choosing ----

  /** A language already in the list neither moves nor is stored again. */
  private addRecent(entity: LanguageEntity): void {
    const list = this.recentList;
    if (list.some((e) => e.languageCode === entity.languageCode)) return;
    if (list.length >= RECENT_MAX) list.shift();
    list.push(entity);
    const prefs = LxPreferences.getInstance();
    const suffix = recentListSuffix(this.widget.sourceType, this.widget.isSrcTab);
    if (this.widget.isSrcTab) prefs.setSrcRecentList(list, suffix);
    else prefs.setDestRecentList(list, suffix);
  }

  onRowTapped(entity: LanguageEntity): void {
    if (!LanguageEntity.isCheckLanEntity(entity)) this.addRecent(entity);
    if (LangSelectData.inputContent !== '') {
      void ReportQuery.reportLangSelResult(entity.languageCode ?? '');
    }
    this.selectLang([this.index, entity]);
  }
}
