/** @jest-environment node */
import { freshApp, Services } from '../api/test_support';
import { LanguageEntity } from '../entity/language_entity';
import { SourceType } from '../entity/source_type';
import { fakeHost } from '../platform/channels/fake_host';
import { MyLocalizations } from '../localization/my_localizations';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import type { StoredValue } from '../platform/storage';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { cutLabel, LangHeaderState, Style, type LangHeaderProps } from './lang_header_state';

/**
 * Both abilities are on unless `more` turns one off; it is spread last, so it wins over the
 * defaults.
 */
const lang = (languageCode: string, name: string, more: Partial<LanguageEntity> = {}) =>
  new LanguageEntity({ languageCode, name, translation: true, speech: true, ...more });

/**
 * `xx` cannot be translated and is here to be left out: the sheet test expects the other five
 * codes.
 */
const GOOGLE = [
  lang('en', 'English'),
  lang('fr', 'French'),
  lang('ja', 'Japanese'),
  lang('zh-CN', 'Chinese (Simplified)'),
  lang('zh-TW', 'Chinese (Traditional)'),
  lang('xx', 'Hidden', { translation: false }),
];

/**
 * `de` has no speech, so voice must drop it. `yue` has speech and must be dropped all the same,
 * while `ca` and `nb` go only in the mainland China row.
 */
const MICROSOFT = [
  lang('en', 'English'),
  lang('yue', 'Cantonese'),
  lang('ca', 'Catalan'),
  lang('nb', 'Norwegian'),
  lang('zh-Hans', 'Chinese Simplified'),
  lang('de', 'German', { speech: false }),
];

/** The engine lists as the store holds them for the device locale, so no request is made. */
function storedLists(locale: string): Record<string, StoredValue> {
  // Lists are stored as JSON text under a key that holds the locale, so a test has to store them
  // for the locale its app will look up.
  const json = (list: LanguageEntity[]) => JSON.stringify(list.map((l) => l.toJson()));
  return {
    [`ApiPlatform.google-${locale}support_lang`]: { kind: 'string', value: json(GOOGLE) },
    [`ApiPlatform.microsoft-${locale}support_lang`]: { kind: 'string', value: json(MICROSOFT) },
  };
}

/**
 * A zero timeout lets promises that are ready run on. That is enough when the lists come from the
 * store and no request is made.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Made {
  state: LangHeaderState;
  /**
   * One pair of codes per `onSelected` call, null for an unset side. Its length tells how often
   * the host was told.
   */
  selected: [string | null, string | null][];
}

/**
 * No component mounts the state here, so `initState` is called by hand. The header comes back
 * before its list is in, and `more` is spread last so a test can replace any of the default props.
 */
function makeHeader(sourceType: SourceType, more: Partial<LangHeaderProps> = {}): Made {
  const selected: [string | null, string | null][] = [];
  const props: LangHeaderProps = {
    onArrowPressed: () => undefined,
    onSelected: (from, to) => selected.push([from?.languageCode ?? null, to?.languageCode ?? null]),
    showArrowBack: true,
    sourceType,
    style: Style.white,
    ...more,
  };
  const state = new LangHeaderState(props);
  state.initState();
  return { state, selected };
}

/**
 * For tests that start from a loaded header. Those about loading use `makeHeader` and watch the
 * steps in between.
 */
async function loadedHeader(sourceType: SourceType, more: Partial<LangHeaderProps> = {}) {
  const made = makeHeader(sourceType, more);
  await settle();
  return made;
}

/**
 * Reads the preferences directly and not through the header; null stands for a key that holds
 * nothing.
 */
const stored = (key: string) => LxPreferences.getInstance().getString(key) ?? null;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeHost.handle('lexivo/base_lib', 'sendReport', null);
  // The interface language is static and the label tests write to it, so each test starts from a
  // reset one.
  MyLocalizations.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('first start', () => {
  // Columns are host, device locale, source type, key ending, then the expected source and target.
  // Text and photo start from auto-detect, except in the Chinese rows, which start from English;
  // voice and sync voice start from English in every row. The target follows the device: `en-GB`
  // gives `en` and `zh-Hant` gives `zh-TW`. For sync voice the engine in the key differs between
  // the `zh-Hans` row and the other two.
  it.each<[HostPlatform, string, SourceType, string, string, string]>([
    ['android', 'en', SourceType.text, 'SourceType.text_ApiPlatform.google', 'CHECK_LAN', 'en'],
    ['ios', 'en-GB', SourceType.text, 'SourceType.text_ApiPlatform.google', 'CHECK_LAN', 'en'],
    ['android', 'zh-Hans', SourceType.text, 'SourceType.text_ApiPlatform.google', 'en', 'zh-CN'],
    ['ios', 'zh-Hant', SourceType.photo, 'SourceType.photo_ApiPlatform.google', 'en', 'zh-TW'],
    ['android', 'ja', SourceType.photo, 'SourceType.photo_ApiPlatform.google', 'CHECK_LAN', 'ja'],
    ['android', 'en', SourceType.voice, 'SourceType.voice_ApiPlatform.microsoft', 'en', 'en'],
    [
      'android',
      'zh-Hans',
      SourceType.voice,
      'SourceType.voice_ApiPlatform.microsoft',
      'en',
      'zh-Hans',
    ],
    [
      'android',
      'zh-Hans',
      SourceType.sync_voice,
      'SourceType.sync_voice_youdao_ApiPlatform.google',
      'en-US',
      'zh',
    ],
    [
      'ios',
      'fr-FR',
      SourceType.sync_voice,
      'SourceType.sync_voice_google_ApiPlatform.google',
      'en-US',
      'fr-FR',
    ],
    [
      'ios',
      'zh-Hant',
      SourceType.sync_voice,
      'SourceType.sync_voice_google_ApiPlatform.google',
      'en-US',
      'zh-TW',
    ],
  ])(
    '%s %s, %s: stores the default pair under user_*_language_code_%s',
    async (platform, locale, type, keyPart, from, to) => {
      // Set before the app starts, so that its start-up already sees this host.
      setHostPlatformForTests(platform);
      // On Android any English locale uses the key `en`. Elsewhere the locale is taken whole, so
      // the iOS row for `en-GB` stores its lists under `en-GB`.
      const lists = storedLists(platform === 'android' && locale.startsWith('en') ? 'en' : locale);
      await freshApp({ locale, stored: lists });
      const { state, selected } = await loadedHeader(type);
      // Comparing the whole array also proves that the host was told once and not once per side.
      expect(selected).toEqual([[from, to]]);
      expect(stored(`user_from_language_code_${keyPart}`)).toBe(from);
      expect(stored(`user_to_language_code_${keyPart}`)).toBe(to);
      expect(state._isLoaded).toBe(true);
    },
  );

  it('shows auto-detect as the source of text and photo, never of voice', async () => {
    await freshApp({ stored: storedLists('en') });
    const text = (await loadedHeader(SourceType.text)).state;
    // The bar shows the first 8 characters, `Detect L`, while `_getLangHeadText` gives the name
    // uncut.
    expect(text.label(true).text).toBe('Detect L');
    expect(text._getLangHeadText(true)).toBe('Detect Language');
    // Auto-detect names no language that could become the target, so there is nothing to swap.
    expect(text.canSwap).toBe(false);
    const voice = (await loadedHeader(SourceType.voice)).state;
    expect(voice._getLangHeadText(true)).toBe('English');
    expect(voice.canSwap).toBe(true);
  });

  // Both rows lose `yue` and also `de`, which has no speech. The `zh-Hans` start loses `ca` and
  // `nb` as well, and what is left keeps the order of the stored list.
  it.each([
    [false, ['en', 'ca', 'nb', 'zh-Hans']],
    [true, ['en', 'zh-Hans']],
  ])('voice offers spoken languages without "yue" (mainland China %p)', async (cn, codes) => {
    await freshApp({ locale: cn ? 'zh-Hans' : 'en', stored: storedLists(cn ? 'zh-Hans' : 'en') });
    const { state } = await loadedHeader(SourceType.voice);
    expect(state._languages.map((l) => l.languageCode)).toEqual(codes);
  });
});

describe('stored pair', () => {
  // Each pair differs from the first-start default, so a header that ignored the store would fail.
  // `fr-FR` and `de-DE` are in neither stored list, so sync voice takes its languages from
  // elsewhere.
  it.each([
    [SourceType.text, 'SourceType.text_ApiPlatform.google', 'fr', 'ja'],
    [SourceType.photo, 'SourceType.photo_ApiPlatform.google', 'ja', 'zh-CN'],
    [SourceType.voice, 'SourceType.voice_ApiPlatform.microsoft', 'zh-Hans', 'en'],
    [SourceType.sync_voice, 'SourceType.sync_voice_google_ApiPlatform.google', 'fr-FR', 'de-DE'],
  ])('%s restores the codes stored under its keys', async (type, keyPart, from, to) => {
    await freshApp({
      stored: {
        ...storedLists('en'),
        [`user_from_language_code_${keyPart}`]: { kind: 'string', value: from },
        [`user_to_language_code_${keyPart}`]: { kind: 'string', value: to },
      },
    });
    const { state, selected } = await loadedHeader(type);
    expect(selected).toEqual([[from, to]]);
    expect([state._fromEntity?.languageCode, state._toEntity?.languageCode]).toEqual([from, to]);
  });

  it('a code missing from the list leaves that side unset and unstored', async () => {
    await freshApp({
      stored: {
        ...storedLists('en'),
        'user_to_language_code_SourceType.text_ApiPlatform.google': { kind: 'string', value: 'qq' },
      },
    });
    const { state, selected } = await loadedHeader(SourceType.text);
    // Nothing is stored for the source, so it falls back to auto-detect. The target has a stored
    // code that matches no language, and it gets no such default.
    expect(selected).toEqual([['CHECK_LAN', null]]);
    // An unset side still needs a text, and the label shows English for it.
    expect(state.label(false).text).toBe('English');
    // The unknown code stays in the store; leaving the side unset does not overwrite it.
    expect(stored('user_to_language_code_SourceType.text_ApiPlatform.google')).toBe('qq');
  });

  it('follows a detected source stored by the home at the next build, without telling it', async () => {
    await freshApp({ stored: storedLists('en') });
    const { state, selected } = await loadedHeader(SourceType.text);
    // Written to the preferences behind the header's back, so only the next `build` can notice it.
    LxPreferences.getInstance().setFromLanguage('fr', SourceType.text);
    state.build(state.widget);
    expect(state._fromEntity?.name).toBe('French');
    expect(state.canSwap).toBe(true);
    // A header of the same source type storing auto-detect brings it back.
    LxPreferences.getInstance().setFromLanguage('CHECK_LAN', SourceType.text);
    state.build(state.widget);
    expect(state._fromEntity?.languageCode).toBe('CHECK_LAN');
    // Still just the call made when loading ended. Following the store changes the header but is
    // not reported as a selection.
    expect(selected).toHaveLength(1);
  });
});

describe('changes', () => {
  it('swap exchanges and stores the pair; a sheet choice is stored as it comes', async () => {
    await freshApp({ stored: storedLists('en') });
    const { state, selected } = await loadedHeader(SourceType.text);
    // A sheet result is the side and the language. Side 0 takes French, so the pair goes from
    // `CHECK_LAN`, `en` to `fr`, `en`.
    state.onSheetClosed([0, GOOGLE[1]]);
    expect(selected.at(-1)).toEqual(['fr', 'en']);
    state.swap();
    expect(selected.at(-1)).toEqual(['en', 'fr']);
    expect(stored('user_from_language_code_SourceType.text_ApiPlatform.google')).toBe('en');
    // The same language on both sides is taken too.
    state.onSheetClosed([1, GOOGLE[0]]);
    // The pair was `en`, `fr` after the swap. Choosing English for side 1 gives `en` twice, with
    // no exchange and no refusal.
    expect(selected.at(-1)).toEqual(['en', 'en']);
    // Auto-detect makes the swap inert until another source is chosen.
    state.onSheetClosed([0, LanguageEntity.getCheckLanEntity()]);
    expect(stored('user_from_language_code_SourceType.text_ApiPlatform.google')).toBe('CHECK_LAN');
    // A swap that went through would report a pair, so an unchanged number of calls shows that it
    // was ignored.
    const calls = selected.length;
    state.swap();
    expect(selected).toHaveLength(calls);
    // Closing without a result changes nothing.
    state.onSheetClosed(undefined);
    expect(selected).toHaveLength(calls);
  });

  it('disabled: labels, swap and left button do nothing; cancel still works', async () => {
    await freshApp({ stored: storedLists('en') });
    const pressed: string[] = [];
    // Each button callback writes its own name, so a press that gets through can be told from the
    // others.
    const { state, selected } = await loadedHeader(SourceType.voice, {
      enable: false,
      onArrowPressed: () => pressed.push('left'),
      onCancelPressed: () => pressed.push('cancel'),
      onClearPressed: () => pressed.push('clear'),
      showCancel: true,
      showClear: true,
    });
    // `LangHeader` checks for this null before it shows a sheet.
    expect(state._gotoLangSelectPage(0)).toBeNull();
    state.swap();
    state.onLeftPressed();
    state.onClearPressed();
    state.onCancelPressed();
    // Clear is refused even though `showClear` is set; of the presses tried here, cancel alone
    // does not depend on `enable`.
    expect(pressed).toEqual(['cancel']);
    // The one call comes from loading, which goes ahead in a disabled header too.
    expect(selected).toHaveLength(1);
  });

  it('opens the sheet with the full labels after its show event', async () => {
    await freshApp({ stored: storedLists('en') });
    const { state } = await loadedHeader(SourceType.text);
    // `GOOGLE[4]` has a name far longer than the bar's cut, so finding it whole in the arguments
    // shows that the sheet gets the uncut label.
    state.onSheetClosed([1, GOOGLE[4]]);
    const args = state._gotoLangSelectPage(1);
    expect(args).toMatchObject({
      fromName: 'Detect Language',
      toName: 'Chinese (Traditional)',
      index: 1,
      showAutoDetect: true,
      sourceType: SourceType.text,
    });
    // `xx` is missing because its translation flag is off.
    expect(args?.languages.map((l) => l.languageCode)).toEqual([
      'en',
      'fr',
      'ja',
      'zh-CN',
      'zh-TW',
    ]);
  });
});

describe('loading', () => {
  // One instance serves the whole block and is closed at its end, so each test clears it before
  // use.
  let services: Services;
  beforeAll(async () => {
    services = await Services.start();
  });
  afterAll(() => services.close());

  it('offline: placeholders, then auto-detect, then the list at the first build that gets it', async () => {
    await services.clear();
    services.pointAppHere();
    // Started without stored lists, so the header has to request them.
    await freshApp();
    // Two list requests fail and the third is answered. That fits the three asks below: one from
    // `initState` and one from each of the two builds.
    await services.fault({ endpoint: 'google.languages', status: 503, times: 2 });
    const { state, selected } = makeHeader(SourceType.text);
    // Read in the same turn as `initState`, before any answer can arrive, so both sides show their
    // placeholder.
    expect([state.label(true).text, state.label(false).text]).toEqual(['English', 'English']);
    await services.waitFor((log) => log.length >= 1);
    // The log only proves that the request reached the service. The pause gives its failure time
    // to come back to the header.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state._isLoaded).toBe(false);
    // After the first failure the source already shows auto-detect, although the header is still
    // not loaded.
    expect([state.label(true).text, state.label(false).text]).toEqual(['Detect L', 'English']);
    // Builds while unloaded each ask again.
    state.build(state.widget);
    state.didBuild();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second request has failed too, and the host must not hear of a pair that no list
    // confirms.
    expect(selected).toEqual([]);
    state.build(state.widget);
    state.didBuild();
    // Counts this endpoint alone, so other requests in the log do not matter. The third one is the
    // first to succeed.
    await services.waitFor(
      (log) => log.filter((r) => r.endpoint === 'google.languages').length === 3,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(selected).toEqual([['CHECK_LAN', 'en']]);
    expect(stored('user_to_language_code_SourceType.text_ApiPlatform.google')).toBe('en');
  });

  it('a list that arrives after the header left changes nothing', async () => {
    await services.clear();
    services.pointAppHere();
    await freshApp();
    // Holds the answer back for 100 ms, so that `dispose` runs while the request is still under
    // way.
    await services.fault({ endpoint: 'google.languages', delayMs: 100 });
    const { state, selected } = makeHeader(SourceType.text);
    state.dispose();
    await services.waitFor((log) => log.some((r) => r.endpoint === 'google.languages'));
    // 150 ms outlasts the delay of 100, so the late list has had time to arrive. A header that
    // took no notice of `dispose` would by now have reported and stored a pair.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(selected).toEqual([]);
    expect(stored('user_to_language_code_SourceType.text_ApiPlatform.google')).toBeNull();
  });
});

describe('label cut', () => {
  // Columns are interface language, iOS model (null for no iOS info), name, expected text and font
  // size. Outside Chinese the cut is at 8 characters and the size 16: `Portuguese` has 10 and
  // loses 2, `Inglês` has 6 and fits. A Chinese interface, in either letter case, cuts at 6 with
  // size 15, so the 7 characters of `中文（繁體）x` lose the last. On an iPad nothing is cut, but the
  // size still follows the language.
  it.each<[string, string | null, string, string, number]>([
    ['en', null, 'Portuguese', 'Portugue', 16],
    ['en', 'iPhone', 'Portuguese', 'Portugue', 16],
    ['en', 'iPad', 'Portuguese', 'Portuguese', 16],
    ['pt_BR', null, 'Inglês', 'Inglês', 16],
    ['zh_Hans', null, '中文（繁體）x', '中文（繁體）', 15],
    ['ZH', null, '中文（简体）', '中文（简体）', 15],
    ['zh_Hant', 'iPad', '中文（繁體）x', '中文（繁體）x', 15],
  ])('interface %s, model %s: %s → %s at %i', (lan, model, name, text, fontSize) => {
    // `cutLabel` takes only the name; the language and the device reach it through these two
    // static fields.
    MyLocalizations.lan = lan;
    MemoryCache.iosInfo =
      model === null
        ? null
        : { model, name: null, systemName: null, systemVersion: null, identifierForVendor: null };
    expect(cutLabel(name)).toEqual({ text, fontSize });
    // Put back to null so that the model does not carry over into the next row.
    MemoryCache.iosInfo = null;
  });
});
