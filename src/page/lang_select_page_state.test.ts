/** @jest-environment node */
import { freshApp, type AppState } from '../api/test_support';
import { LanguageEntity } from '../entity/language_entity';
import { SourceType } from '../entity/source_type';
import { fakeHost } from '../platform/channels/fake_host';
import { overrideSettingsForTests, resetSettingsForTests } from '../settings';
import {
  LangSelectData,
  RandomWordState,
  recentListSuffix,
  sortKey,
  type LangRow,
  type LangSelectResult,
  type TabPageArgs,
} from './lang_select_page_state';

/**
 * The page keeps a language only when `translation` is exactly true, so the default lets an entry
 * through, while false or null drops it.
 */
const lang = (languageCode: string, name: string | null, translation: boolean | null = true) =>
  new LanguageEntity({ languageCode, name, translation, speech: true });

/**
 * Out of alphabetical order on purpose, so that a sorted result can be told from a passed-through
 * one. 'Hidden' is filtered out, which leaves 7 of these 8 entries. The page sorts a filtered
 * copy, so this shared array keeps its order between tests.
 */
const LIST = [
  lang('fr', 'French'),
  lang('de', 'German'),
  lang('ja', 'Japanese'),
  lang('es', 'Spanish'),
  lang('it', 'Italian'),
  lang('ko', 'Korean'),
  lang('pt', 'Portuguese'),
  lang('xx', 'Hidden', false),
];

const REPORTS = 'lexivo/base_lib';
/**
 * The contents of the reports sent under one key, in call order; an empty array means that none
 * was sent.
 */
const events = (key: string) =>
  fakeHost
    .callsOn(REPORTS, 'sendReport')
    .map((c) => c.args as { key: string; content: Record<string, unknown> })
    .filter((e) => e.key === key)
    .map((e) => e.content);

let app: AppState;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeHost.handle(REPORTS, 'sendReport', null);
  app = await freshApp();
  // The lists and the search text are static and outlive a page state, so without this reset one
  // test's search or recent languages would show up in the next.
  LangSelectData.resetForTests();
});

afterEach(() => {
  resetSettingsForTests();
  jest.restoreAllMocks();
});

/** One opening of the sheet's tab page; what it pops with is collected. */
function openTab(args: Partial<TabPageArgs> = {}) {
  const chosen: LangSelectResult[] = [];
  const state = new RandomWordState(
    {
      oriSelectedLang: 'French',
      languages: LIST,
      isSrcTab: true,
      addCheckLanItem: true,
      sourceType: SourceType.text,
      ...args,
    },
    (result) => chosen.push(result),
  );
  // With a non-empty `languages` the whole load is synchronous, so the rows are ready on return.
  // With an empty one the fetch is still under way and the caller has to wait.
  state.initState();
  return { state, chosen };
}

/**
 * Hands the entity straight to the tap handler, so the language need not be among the rows on
 * show.
 */
const choose = (state: RandomWordState, code: string) =>
  state.onRowTapped(LIST.find((l) => l.languageCode === code)!);

/**
 * Flattens a row to text: ✓ marks the language whose name equals `oriSelectedLang`, and — marks a
 * divider, which the last row of a section lacks.
 */
const describeRow = (row: LangRow) =>
  row.kind === 'language'
    ? `${row.entity.name}${row.selected ? ' ✓' : ''}${row.divider ? ' —' : ''}`
    : row.kind === 'header'
      ? `# ${row.text}`
      : '(empty)';

describe('recent languages', () => {
  it('keep the five last choices of six openings, oldest first; a repeat neither moves nor stores', async () => {
    for (const code of ['fr', 'de', 'ja', 'es', 'it', 'ko']) {
      // Each opening reads the recent list back from the preferences, so the choices add up
      // through the store and not just through the static array.
      const { state, chosen } = openTab();
      choose(state, code);
      expect(chosen).toEqual([[0, expect.objectContaining({ languageCode: code })]]);
      state.dispose();
      LangSelectData.onSheetClosed();
    }
    const key = 'recent_src_langs_SourceType.text';
    const storedCodes = () =>
      (JSON.parse(app.store.values.get(key)!.value as string) as { languageCode: string }[]).map(
        (e) => e.languageCode,
      );
    // After five choices the list is full; 'ko' then shifts out the oldest, 'fr', before it is
    // appended.
    expect(storedCodes()).toEqual(['de', 'ja', 'es', 'it', 'ko']);

    // Spied on only after the six openings, so that a write by the seventh opening or by the
    // repeated choice would be noticed.
    const writes = jest.spyOn(app.store, 'set');
    const { state } = openTab();
    expect(LangSelectData.recentSrcList.map((l) => l.languageCode)).toEqual(storedCodes());
    // 'ja' is already in the list, so `addRecent` returns before it changes the order or writes.
    choose(state, 'ja');
    expect(writes).not.toHaveBeenCalled();
    expect(storedCodes()).toEqual(['de', 'ja', 'es', 'it', 'ko']);
  });

  it('the auto-detect row comes back as [0, auto-detect] and is not remembered', () => {
    const { state, chosen } = openTab();
    // The tap skips the recent list for this entity but still delivers the result, so the sheet
    // can close with it.
    state.onRowTapped(LanguageEntity.getCheckLanEntity());
    expect(chosen).toEqual([[0, expect.objectContaining({ languageCode: 'CHECK_LAN' })]]);
    expect(LangSelectData.recentSrcList).toEqual([]);
    expect(app.store.values.has('recent_src_langs_SourceType.text')).toBe(false);
  });

  it('the target tab keeps its own list and answers index 1', () => {
    const { state, chosen } = openTab({ isSrcTab: false, oriSelectedLang: 'German' });
    choose(state, 'pt');
    expect(chosen).toEqual([[1, expect.objectContaining({ languageCode: 'pt' })]]);
    expect(app.store.values.has('recent_dest_langs_SourceType.text')).toBe(true);
    expect(LangSelectData.recentSrcList).toEqual([]);
  });

  it('a stored list that does not decode counts as absent', () => {
    // Valid JSON, but an object where a list of languages is expected.
    app.store.values.set('recent_src_langs_SourceType.text', { kind: 'string', value: '{"a":1}' });
    // A leftover entry, so that the empty list below proves the load replaced it.
    LangSelectData.recentSrcList = [LIST[0]];
    openTab();
    expect(LangSelectData.recentSrcList).toEqual([]);
  });

  // Only the target side of real-time voice adds a table name, which follows the locale. The last
  // row passes another type as a fourth value and gets no table name even on the target side; the
  // shorter rows fall back to `sync_voice`.
  it.each([
    ['en', true, 'SourceType.sync_voice'],
    ['en', false, 'SourceType.sync_voicegoogle'],
    ['zh-Hans', true, 'SourceType.sync_voice'],
    ['zh-Hans', false, 'SourceType.sync_voiceyoudao'],
    ['zh-Hans', false, 'SourceType.photo', SourceType.photo],
  ])(
    'locale %s, source side %p: stored under the suffix %s',
    async (locale, isSrc, suffix, type = SourceType.sync_voice) => {
      await freshApp({ locale });
      expect(recentListSuffix(type, isSrc)).toBe(suffix);
    },
  );
});

describe('rows', () => {
  it('suggestions: recent section, count without auto-detect, auto-detect, the sorted list', () => {
    const { state } = openTab();
    expect(state.rows().slice(0, 4).map(describeRow)).toEqual([
      '# All 7 languages',
      'Detect Language —',
      'French ✓ —',
      'German —',
    ]);
    // The page stays open: `addRecent` pushes into the same static array that `rows()` reads, so
    // both choices show without a reload, the older one first.
    choose(state, 'ko');
    choose(state, 'de');
    expect(state.rows().map(describeRow)).toEqual([
      '# Recently used',
      'Korean —',
      'German',
      '# All 7 languages',
      'Detect Language —',
      'French ✓ —',
      'German —',
      'Italian —',
      'Japanese —',
      'Korean —',
      'Portuguese —',
      'Spanish',
    ]);
  });

  // Either flag alone would leave the row out; the target tab passes both as false.
  it('the target tab offers no auto-detect row', () => {
    const { state } = openTab({ isSrcTab: false, addCheckLanItem: false });
    expect(state.rows().map(describeRow).slice(0, 2)).toEqual(['# All 7 languages', 'French ✓ —']);
  });

  it('search: by display name in any case, untrimmed; no match shows the empty view', () => {
    const { state, chosen } = openTab();
    // Both sides are lowercased, so 'AN' finds the 'an' in 'German'. The matches keep the order of
    // the sorted list.
    state._textFieldChanged('AN');
    expect(state.rows().map(describeRow)).toEqual([
      '# Search result',
      'German —',
      'Italian —',
      'Japanese —',
      'Korean —',
      'Spanish',
    ]);
    // The trailing space is part of the search, and 'french' does not contain 'fr '.
    state._textFieldChanged('fr ');
    expect(state.rows().map(describeRow)).toEqual(['# Search result', '(empty)']);
    state._textFieldChanged('ja');
    choose(state, 'ja');
    // The event carries the code of the chosen language, not the typed text; here the two happen
    // to be equal.
    expect(events('lang_sel_result')).toEqual([{ lang: 'ja' }]);
    expect(chosen).toHaveLength(1);
  });

  it('a choice without a search text sends no search result event', () => {
    const { state } = openTab();
    state._textFieldChanged('Ger');
    // Clearing empties the shared search text, which decides both which rows are shown and whether
    // a choice is reported. The old matches may stay in `_searchResults`, since nothing reads them
    // until the next search.
    state.onClearSearch();
    expect(state.rows()[0]).toEqual({ kind: 'header', text: 'All 7 languages' });
    choose(state, 'de');
    expect(events('lang_sel_result')).toEqual([]);
  });

  it('a page opened after a search on the other tab starts with that search; closing forgets it', () => {
    const first = openTab();
    first.state._textFieldChanged('port');
    // The second page copies the shared text into its own controller and filters again, after its
    // language list is set.
    const other = openTab({ isSrcTab: false });
    expect(other.state.textController.text).toBe('port');
    expect(other.state.rows().map(describeRow)).toEqual(['# Search result', 'Portuguese']);
    LangSelectData.onSheetClosed();
    expect(openTab().state.rows()[0]).toEqual({ kind: 'header', text: 'All 7 languages' });
  });

  it('tapping the search field reports the source type', () => {
    openTab({ sourceType: SourceType.sync_voice }).state.onSearchTapped();
    // The report calls the type 'syncVoice', while the storage keys use 'SourceType.sync_voice'.
    expect(events('lang_sel_text_click')).toEqual([{ from: 'syncVoice' }]);
  });
});

describe('the list', () => {
  // '〇' lies outside the range of the initials table and has its own entry; Latin letters pass
  // through with their case.
  it('sorts by pinyin initials; Latin names by code unit, upper case first', () => {
    expect(['英语', '阿拉伯语', '〇', '日语', 'abc', 'Zulu', '中文'].map(sortKey)).toEqual([
      'yy',
      'alby',
      'l',
      'ry',
      'abc',
      'Zulu',
      'zw',
    ]);
    const { state } = openTab({
      languages: ['日语', '英语', 'abc', 'Zulu', '阿拉伯语'].map((name, i) => lang(`c${i}`, name)),
    });
    // Skips the count header and the auto-detect row. The keys compare as 'Zulu' < 'abc' < 'alby'
    // < 'ry' < 'yy', because upper-case letters have the lower code units.
    expect(state.rows().map(describeRow).slice(2)).toEqual([
      'Zulu —',
      'abc —',
      '阿拉伯语 —',
      '日语 —',
      '英语',
    ]);
  });

  it('real time: the header’s list keeps its order; a list the page fetches itself is sorted', async () => {
    // The exact reverse of the sorted order, so any sorting would show.
    const passed = [lang('zh', '中文'), lang('en-US', 'English (US)'), lang('ar', 'Arabic')];
    openTab({ sourceType: SourceType.sync_voice, languages: passed });
    expect(LangSelectData.supportList.map((l) => l.languageCode)).toEqual(['zh', 'en-US', 'ar']);

    const { state } = openTab({ sourceType: SourceType.sync_voice, languages: [] });
    // The flag is set before the fetch first awaits, so it is already true when `openTab` returns.
    expect(state._isLoading).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._isLoading).toBe(false);
    const names = LangSelectData.supportList.map((l) => sortKey(l.name));
    // Keeps the order check below from passing on an empty or tiny list.
    expect(names.length).toBeGreaterThan(50);
    // The default `sort()` compares strings by code unit, as `sortLanList` does with `<`.
    expect(names).toEqual([...names].sort());
  });

  it('no languages: empty list (error view), and reload fetches again', async () => {
    overrideSettingsForTests({ googleTranslateUrl: 'http://127.0.0.1:9' });
    const { state } = openTab({ languages: [] });
    // A real connection attempt has to fail first, so this waits longer than a zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(state._isLoading).toBe(false);
    expect(LangSelectData.supportList).toEqual([]);

    const json = JSON.stringify(LIST.map((l) => l.toJson()));
    // Puts a stored language list in place while the page stays open; `reload` runs the whole load
    // again and finds it. 'Hidden' is dropped and the rest sorted, as for a list handed in.
    await freshApp({
      stored: { 'ApiPlatform.google-ensupport_lang': { kind: 'string', value: json } },
    });
    state.reload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LangSelectData.supportList.map((l) => l.name)).toEqual([
      'French',
      'German',
      'Italian',
      'Japanese',
      'Korean',
      'Portuguese',
      'Spanish',
    ]);
  });
});
