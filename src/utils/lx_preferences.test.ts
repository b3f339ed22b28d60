/*
 * Exercises LxPreferences over in-memory stores: a test seeds them through open(), calls getters
 * and setters, and compares the answers with what reached the store. Much of it is driven by
 * tables, so a plain key is covered by adding a row with its kind, default and a sample value. The
 * statics of LxPreferences, MemoryCache and DataPipeConst are reset before each test, since the
 * loaded values and the device locale would otherwise leak into the next one. Tests that depend on
 * time set the clock, and it is restored after each test.
 */
import { SourceType } from '../entity/source_type';
import { setClock } from '../platform/clock';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import {
  MemoryKeyValueStore,
  setKeyValueStoreForTests,
  type StoredValue,
} from '../platform/storage';
import { resetSettingsForTests, overrideSettingsForTests } from '../settings';
import { DataPipeConst } from './datapipe/data_pipe_const';
import { LxPreferences, dayStamp } from './lx_preferences';
import { MemoryCache } from './memory_cache';

let store: MemoryKeyValueStore;
let secrets: MemorySecureStore;

/**
 * Replaces both stores and loads from them. init swaps the values and the instance as a whole, so
 * a second open() within one test sees the new contents alone.
 */
async function open(initial: Record<string, StoredValue> = {}): Promise<LxPreferences> {
  store = new MemoryKeyValueStore(initial);
  secrets = new MemorySecureStore();
  setKeyValueStoreForTests(store);
  setSecureStoreForTests(secrets);
  await LxPreferences.init();
  return LxPreferences.getInstance();
}

/**
 * Takes a month counted from 1 and gives noon local time, well away from midnight, since dayStamp
 * reads the local date.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const str = (value: string): StoredValue => ({ kind: 'string', value });

beforeEach(() => {
  LxPreferences.resetForTests();
  MemoryCache.resetForTests();
  // isCN is fixed at its first read; without this, the locale of one test would choose the
  // language keys of later ones.
  DataPipeConst.resetForTests();
});

afterEach(() => setClock(null));

it('refuses use before init', () => {
  expect(() => LxPreferences.getInstance()).toThrow(
    'Must call [ LxSharedPreferences.init() ] before use LxSharedPreferences',
  );
});

type P = LxPreferences;

// key, its kind, the getter, its default, a setter and a value it writes.
const table: [
  string,
  StoredValue['kind'],
  (p: P) => unknown,
  unknown,
  (p: P, v: never) => void,
  unknown,
][] = [
  [
    'is_agree_gprdlicence',
    'bool',
    (p) => p.isAgreeGPDRLicence(),
    false,
    (p, v) => p.setAgreeGPDRLicence(v),
    true,
  ],
  ['auto_play_audio', 'bool', (p) => p.isAutoPlay(), false, (p, v) => p.setAutoPlay(v), true],
  [
    'audio_speed_value',
    'double',
    (p) => p.getAudioSpeedValue(),
    1.0,
    (p, v) => p.setAudioSpeedValue(v),
    1.25,
  ],
  [
    'user_exp_switch',
    'bool',
    (p) => p.getUserExpSwitch(),
    true,
    (p, v) => p.setUserExpSwitch(v),
    false,
  ],
  [
    'last_clipboard_text',
    'string',
    (p) => p.getLastClipboardText(),
    null,
    (p, v) => p.setLastClipboardText(v),
    'x',
  ],
  [
    'recently_screenshot_path',
    'string',
    (p) => p.getRecentlyScreenShotPath(),
    null,
    (p, v) => p.setRecentlyScreenShotPath(v),
    '/a.png',
  ],
  [
    'notify_last_time',
    'int',
    (p) => p.getNotifyLastShowTime(),
    0,
    (p, v) => p.setNotifyLastShowTime(v),
    5,
  ],
  [
    'insert_admob_open',
    'bool',
    (p) => p.getInsertAdmobOpen(),
    false,
    (p, v) => p.setInsertAdmobOpen(v),
    true,
  ],
  [
    'insert_admob_interval',
    'int',
    (p) => p.getInsertAdmobInterval(),
    0,
    (p, v) => p.setInsertAdmobInterval(v),
    60,
  ],
  [
    'ia_new_user_protect',
    'int',
    (p) => p.getIANewUserProtect(),
    14400,
    (p, v) => p.setIANewUserProtect(v),
    10,
  ],
  [
    'ia_max_count_per_day',
    'int',
    (p) => p.getIAMaxCountPerDay(),
    3,
    (p, v) => p.setIAMaxCountPerDay(v),
    7,
  ],
  [
    'insert_admob_last_time',
    'int',
    (p) => p.getIALastShowTime(),
    0,
    (p, v) => p.setIALastShowTime(v),
    99,
  ],
  [
    'admob_banner_open',
    'bool',
    (p) => p.getAdmoBannerOpen(),
    false,
    (p, v) => p.setAdmoBannerOpen(v),
    true,
  ],
  [
    'admob_banner_interval',
    'int',
    (p) => p.getAdmoBannerInterval(),
    0,
    (p, v) => p.setAdmoBannerInterval(v),
    30,
  ],
  [
    'ab_new_user_protect',
    'int',
    (p) => p.getABNewUserProtect(),
    14400,
    (p, v) => p.setABNewUserProtect(v),
    1,
  ],
  [
    'ab_max_count_per_day',
    'int',
    (p) => p.getABMaxCountPerDay(),
    5,
    (p, v) => p.setABMaxCountPerDay(v),
    2,
  ],
  [
    'admob_banner_last_time',
    'int',
    (p) => p.getABLastShowTime(),
    0,
    (p, v) => p.setABLastShowTime(v),
    42,
  ],
];

describe('the key table', () => {
  it.each(table)(
    '%s (%s): default, write through, null restores the default',
    async (key, kind, get, fallback, set, value) => {
      const prefs = await open();
      expect(get(prefs)).toEqual(fallback);
      set(prefs, value as never);
      // Readable at once: the setter changes the values in memory before it starts the write.
      expect(get(prefs)).toEqual(value);
      // The setter gives no promise to wait on, so the pending write gets one turn before the
      // store is checked.
      await Promise.resolve();
      expect(store.values.get(key)).toEqual({ kind, value });
      if (fallback !== null || kind === 'string') {
        // null removes the key instead of storing a null, so the getter falls back and the store
        // no longer has the entry.
        set(prefs, null as never);
        expect(get(prefs)).toEqual(fallback);
        await Promise.resolve();
        expect(store.values.has(key)).toBe(false);
      }
    },
  );

  it('keeps a double a double and reads a value of another kind as the default', async () => {
    const prefs = await open({
      audio_speed_value: { kind: 'double', value: 1.0 },
      ia_max_count_per_day: str('9'),
    });
    // JavaScript does not tell 1.0 from 1, so the kind stored with the value is what marks it a
    // double. The text '9' under an int key is not converted: the getter gives its default, 3.
    expect(prefs.getAudioSpeedValue()).toBe(1.0);
    expect(prefs.getIAMaxCountPerDay()).toBe(3);
    // 1.5 is no integer, so setInt writes nothing and the interval still reads as its default, 0.
    prefs.setInsertAdmobInterval(1.5);
    expect(prefs.getInsertAdmobInterval()).toBe(0);
  });

  it.each<[string, StoredValue, number]>([
    ['a speed far above the range', { kind: 'double', value: 1e308 }, 2.0],
    ['a negative speed', { kind: 'double', value: -3 }, 0.5],
    ['a speed just below the range', { kind: 'double', value: 0.25 }, 0.5],
    ['a speed within the range', { kind: 'double', value: 1.25 }, 1.25],
    ['NaN', { kind: 'double', value: Number.NaN }, 1.0],
    ['a text', str('fast'), 1.0],
  ])('plays %s at a speed the slider offers', async (_, stored, speed) => {
    // The range is applied on reading. NaN and a text have no nearest end, so they give the normal
    // speed, 1.0.
    const prefs = await open({ audio_speed_value: stored });
    expect(prefs.getAudioSpeedValue()).toBe(speed);
  });

  it('writes first_launch_time once', async () => {
    setClock({ now: () => 1000 });
    const prefs = await open();
    prefs.setFirstLaunchTime();
    setClock({ now: () => 2000 });
    // Finds the time already stored and leaves it, although the clock has moved on.
    prefs.setFirstLaunchTime();
    expect(prefs.getInt('first_launch_time')).toBe(1000);
    // The age is 2000 - 1000 = 1000 ms and the comparison is strict: it is under 1001, but not
    // under 1000.
    expect(prefs.isNewUserProtectTime(1001)).toBe(true);
    expect(prefs.isNewUserProtectTime(1000)).toBe(false);
  });

  it('counts page usage up to 100', async () => {
    const prefs = await open({ page_usage_home: { kind: 'int', value: 99 } });
    // A page that was never counted reads as 1, so its first addition gives 2.
    expect(prefs.getPageFuncUsage('voice')).toBe(1);
    prefs.addPageFuncUsage('voice');
    expect(prefs.getPageFuncUsage('voice')).toBe(2);
    // The first addition takes 99 to 100, and the second is held there.
    prefs.addPageFuncUsage('home');
    prefs.addPageFuncUsage('home');
    expect(prefs.getPageFuncUsage('home')).toBe(100);
  });

  it('returns the setting of agreeing to the mainland-China privacy text as a write to wait on', async () => {
    const prefs = await open();
    // Unlike the setters in the table, this one returns its write, so awaiting it is enough before
    // the store is checked.
    await prefs.setAgreeCnPrivacy(true);
    expect(store.values.get('agree_cn_privacy')).toEqual({ kind: 'bool', value: true });
    expect(prefs.agreeCnPrivacy()).toBe(true);
  });
});

describe('day counters', () => {
  it('stamps a day as year * 10000 + month * 100 + day, so no two days share one', () => {
    expect(dayStamp(at(2026, 12, 16))).toBe('20261216');
    // These give 20260102 and 20260201. Adding year, month and day would give 2029 for both.
    expect(dayStamp(at(2026, 1, 2))).not.toBe(dayStamp(at(2026, 2, 1)));
  });

  // A count is taken only from two parts around one underscore, today's stamp first and digits
  // second. Anything else reads as 0 instead of failing.
  it.each([
    ['20261216_3', at(2026, 12, 16), 3],
    ['20261216_3', at(2026, 12, 17), 0],
    ['20261216', at(2026, 12, 16), 0],
    ['20261216_1_2', at(2026, 12, 16), 0],
    ['20261216_x', at(2026, 12, 16), 0],
    ['', at(2026, 12, 16), 0],
    // A count kept under the old form of stamp (year + month + day) reads as another day's.
    ['2054_3', at(2026, 12, 16), 0],
  ])('%p read on %p counts %p', async (stored, now, count) => {
    setClock({ now: () => now });
    // Both counters go through the same parser under keys of their own, so one text checks the
    // two.
    const prefs = await open({ ia_times_per_day: str(stored), ab_times_per_day: str(stored) });
    expect(prefs.getIATimesPerDay()).toBe(count);
    expect(prefs.getABTimesPerDay()).toBe(count);
  });

  it('counts up from today, and starts again across a month boundary', async () => {
    setClock({ now: () => at(2026, 1, 31) });
    const prefs = await open();
    // An absent counter reads as 0, so the two calls write 20260131_1 and then 20260131_2.
    prefs.setABTimesPerDay();
    prefs.setABTimesPerDay();
    expect(prefs.getString('ab_times_per_day')).toBe('20260131_2');
    setClock({ now: () => at(2026, 2, 1) });
    expect(prefs.getABTimesPerDay()).toBe(0);
    // The count of the day before is replaced, not added to: 0 + 1 under the new stamp.
    prefs.setABTimesPerDay();
    expect(prefs.getString('ab_times_per_day')).toBe('20260201_1');
  });
});

describe('language keys', () => {
  // The endings are spelled out in full because choices are stored under them: if one changed, a
  // language saved earlier would no longer be found.
  it.each([
    [SourceType.text, false, 'SourceType.text_ApiPlatform.google'],
    [SourceType.photo, false, 'SourceType.photo_ApiPlatform.google'],
    [SourceType.voice, false, 'SourceType.voice_ApiPlatform.microsoft'],
    [SourceType.sync_voice, true, 'SourceType.sync_voice_youdao_ApiPlatform.google'],
    [SourceType.sync_voice, false, 'SourceType.sync_voice_google_ApiPlatform.google'],
  ])('%p (mainland China %p) uses ..._%s', async (type, cn, suffix) => {
    // Comes before the first language key is built, because that is when isCN is decided. The
    // first sync_voice row also relies on zh-CN being normalised to zh-Hans.
    MemoryCache.initDeviceLocal(cn ? 'zh-CN' : 'en-US');
    const prefs = await open();
    prefs.setFromLanguage('de', type);
    prefs.setToLanguage('fr', type);
    // Reads the raw key as well: the setter and getter would agree with each other even on a wrong
    // one.
    expect(prefs.getString(`user_from_language_code_${suffix}`)).toBe('de');
    expect(prefs.getString(`user_to_language_code_${suffix}`)).toBe('fr');
    expect([prefs.getFromLanguage(type), prefs.getToLanguage(type)]).toEqual(['de', 'fr']);
  });
});

describe('stored JSON', () => {
  it.each([
    ['recent_voice_history', (p: P) => p.getVoiceHistoryList()],
    ['recent_src_langs_text', (p: P) => p.getSrcRecentList('text')],
    ['ApiPlatform.google-ensupport_lang', (p: P) => p.getSupportLang('google' as never)],
    ['microsoft_voice_list', (p: P) => p.getVoiceList()],
    ['notify_config_data', (p: P) => p.getNotifyConfigData()],
  ])('%s that no longer decodes reads as absent, and is logged', async (key, get) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The locale is part of the support-language key, so it has to be en for the stored row to be
    // found. Otherwise the getter would give null without logging.
    MemoryCache.initDeviceLocal('en');
    // The first text is no JSON, the second is neither a list nor an object, and the third is a
    // list whose element is no record. The two getters that want an object refuse the third for
    // being a list.
    for (const broken of ['{not json', '42', '[1]']) {
      LxPreferences.resetForTests();
      const prefs = await open({ [key]: str(broken) });
      expect(get(prefs)).toBeNull();
    }
    // One log line for each broken text.
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });
});

describe('credentials', () => {
  afterEach(resetSettingsForTests);

  it('are the built-in defaults until stored, and live in the secure store', async () => {
    // The defaults are read from the settings at each call, so the override takes effect without
    // another init.
    overrideSettingsForTests({ defaultGoogleKey: 'G'.repeat(39) });
    const prefs = await open();
    expect(prefs.getRegionAndKey().toJson()).toEqual({
      cognitiveRegion: 'eastasia',
      cognitiveSubscriptionkey: expect.any(String),
      speechRegion: 'eastasia',
      speechSubscriptionkey: expect.any(String),
      googleApiKey: 'G'.repeat(39),
    });
    // The credentials are held as text and decoded at each call, so a change to this record
    // reaches the preferences only through setRegionAndKey.
    const record = prefs.getRegionAndKey();
    record.googleApiKey = 'stored-key';
    prefs.setRegionAndKey(record);
    expect(prefs.getRegionAndKey().googleApiKey).toBe('stored-key');
    await Promise.resolve();
    expect(JSON.parse(secrets.values.get('region_and_key')!)).toMatchObject({
      googleApiKey: 'stored-key',
    });
    expect([...store.values.keys()]).not.toContain('region_and_key');
  });

  it('are read back by the next init', async () => {
    // This first init has already read an empty secure store, so the text set next is seen only by
    // another init.
    await open();
    await secrets.set('region_and_key', JSON.stringify({ speechRegion: 'westus' }));
    LxPreferences.resetForTests();
    // The same secure store again, now holding the text, as it would at the next start of the app.
    setSecureStoreForTests(secrets);
    await LxPreferences.init();
    expect(LxPreferences.getInstance().getRegionAndKey().speechRegion).toBe('westus');
  });
});
