/*
 * Holds settings, histories, engine caches and ad counters in memory over a key-value store, and
 * the credentials over the secure store. init() has to finish before getInstance() is used: it
 * loads both stores, after which getters answer synchronously. Setters change memory first and
 * then start the write, so a read sees a new value before it is stored. Values carry their kind,
 * and one that is absent, of another kind or no longer decodes reads as a default or null, so a
 * damaged entry costs that entry and not the start of the app.
 */
import { ApiPlatform, apiPlatformText } from '../entity/api_platform';
import { LanguageEntity } from '../entity/language_entity';
import { NotifyConfigResult } from '../entity/notify_config_entity';
import { parseJsonText } from '../entity/record_fields';
import { RegionKeyEntity } from '../entity/region_key_entity';
import { SourceType, sourceTypeText } from '../entity/source_type';
import { VoiceEntity } from '../entity/voice_entity';
import { clock } from '../platform/clock';
import { secureStore } from '../platform/secure_store';
import { keyValueStore, type KeyValueStore, type StoredValue } from '../platform/storage';
import { settings } from '../settings';
import { DataPipeConst } from './datapipe/data_pipe_const';
import { MemoryCache } from './memory_cache';

type JsonObject = Record<string, unknown>;
/**
 * The tag stored with each value. It keeps int and double apart, which a JavaScript number by
 * itself does not.
 */
type Kind = StoredValue['kind'];

const NOT_INITIALISED = 'Must call [ LxSharedPreferences.init() ] before use LxSharedPreferences';
/** The credentials are secrets: they live in the platform's secure storage, not with the rest. */
const REGION_AND_KEY = 'region_and_key';

/** The range of the speech speed the settings' slider offers. */
export const AUDIO_SPEED_MIN = 0.5;
export const AUDIO_SPEED_MAX = 2.0;

/** Today's day stamp: year × 10000 + month × 100 + day of the local date. */
export function dayStamp(ms: number): string {
  const d = new Date(ms);
  // getMonth() counts from 0, hence the + 1. Month and day have two digits each, so 2 January 2026
  // gives 20260102 and 1 February gives 20260201.
  return String(d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate());
}

/**
 * Builds the key of a selected language, such as
 * user_from_language_code_SourceType.voice_ApiPlatform.microsoft. Changing any piece of it would
 * leave the choices already stored unread.
 */
function languageKey(side: 'from' | 'to', type: SourceType): string {
  const platform = type === SourceType.voice ? ApiPlatform.microsoft : ApiPlatform.google;
  // Only sync_voice has a variant. Its choices inside and outside mainland China are kept apart,
  // although the platform part of the key is google in both cases.
  const variant =
    type === SourceType.sync_voice ? (DataPipeConst.isCN ? 'youdao_' : 'google_') : '';
  return `user_${side}_language_code_${sourceTypeText(type)}_${variant}${apiPlatformText(platform)}`;
}

/**
 * The locale is part of the key, so a list cached for one device language is not taken for
 * another. It runs straight into the suffix, as in ApiPlatform.google-ensupport_lang.
 */
const supportLangKey = (platform: ApiPlatform, locale: string | null) =>
  `${apiPlatformText(platform)}-${locale}support_lang`;

/**
 * Any platform but google uses the microsoft list.
 */
const voiceListKey = (platform: ApiPlatform) =>
  platform === ApiPlatform.google ? 'google_voice_list' : 'microsoft_voice_list';

/** A keychain that cannot be read holds no credentials for us: the built-in ones serve. */
async function readStoredSecret(): Promise<string | null> {
  // Caught here because a rejection would make the Promise.all in init fail, and the ordinary
  // preferences would not load either.
  try {
    // The await keeps a rejection inside this try; a promise returned as it is would pass the
    // catch by.
    return await secureStore().get(REGION_AND_KEY);
  } catch (error) {
    console.log(`The stored credentials could not be read (${error}); using the built-in ones`);
    return null;
  }
}

/** The one preferences store: loaded whole at start, so reads are synchronous; writes go through. */
export class LxPreferences {
  private static _prefs: Map<string, StoredValue> | null = null;
  /**
   * The credentials as JSON text; null when none are stored or they could not be read.
   */
  private static _secret: string | null = null;
  private static _instance: LxPreferences | null = null;

  private constructor(private readonly store: KeyValueStore) {}

  /**
   * Loads both stores side by side, then sets the three statics with no await in between, so no
   * caller sees them half set. If loading the values fails, nothing is set, and on a first start
   * getInstance() goes on throwing.
   */
  static async init(): Promise<void> {
    const store = keyValueStore();
    const [values, secret] = await Promise.all([store.loadAll(), readStoredSecret()]);
    LxPreferences._prefs = values;
    LxPreferences._secret = secret;
    LxPreferences._instance = new LxPreferences(store);
  }

  static getInstance(): LxPreferences {
    if (LxPreferences._prefs === null || LxPreferences._instance === null) {
      throw new Error(NOT_INITIALISED);
    }
    return LxPreferences._instance;
  }

  static resetForTests(): void {
    LxPreferences._prefs = null;
    LxPreferences._secret = null;
    LxPreferences._instance = null;
  }

  // ---- the four kinds ----

  private read(key: string, kind: Kind): StoredValue['value'] | undefined {
    const stored = LxPreferences._prefs?.get(key);
    if (stored === undefined) return undefined;
    // A value of another kind is not converted: the text '9' under an int key gives undefined, and
    // the caller's default applies.
    if (stored.kind !== kind) {
      console.log(`Preference ${key} holds a ${stored.kind}, not a ${kind}; reading its default`);
      return undefined;
    }
    return stored.value;
  }

  /**
   * Changes memory first and returns the store's promise, so a failed write leaves the new value
   * readable until the next load. null removes the key from both.
   */
  private write(key: string, value: StoredValue | null): Promise<void> {
    // Instances are made by init, which sets _prefs before it creates one.
    const prefs = LxPreferences._prefs!;
    let pending: Promise<void>;
    if (value === null) {
      prefs.delete(key);
      pending = this.store.remove(key);
    } else {
      prefs.set(key, value);
      pending = this.store.set(key, value);
    }
    return pending;
  }

  /** Writes that no caller waits for: a failure is logged, the value stays in memory. */
  private put(key: string, value: StoredValue | null): void {
    this.write(key, value).catch((error: unknown) =>
      console.log(`Writing ${key} failed: ${error}`),
    );
  }

  getBool(key: string): boolean | undefined {
    // The cast holds here and in the three getters below because read gives a value only when its
    // kind matches.
    return this.read(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  setBool(key: string, value: boolean | null): void {
    this.put(key, value === null ? null : { kind: 'bool', value });
  }

  setInt(key: string, value: number | null): void {
    // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, where neighbouring integers
    // can no longer be told apart. The value stored before stays.
    if (value !== null && !Number.isSafeInteger(value)) {
      console.log(`Preference ${key}: ${value} is not an integer; nothing written`);
      return;
    }
    this.put(key, value === null ? null : { kind: 'int', value });
  }

  setDouble(key: string, value: number | null): void {
    // Refuses NaN and the infinities, and the earlier value stays. No range is applied here; the
    // speech speed, for one, is limited when it is read.
    if (value !== null && !Number.isFinite(value)) {
      console.log(`Preference ${key}: ${value} is not a number; nothing written`);
      return;
    }
    this.put(key, value === null ? null : { kind: 'double', value });
  }

  setString(key: string, value: string | null): void {
    this.put(key, value === null ? null : { kind: 'string', value });
  }

  /** Stored JSON that no longer decodes, or has the wrong shape, reads as absent (and is logged). */
  private readJson<T>(key: string, decode: (json: unknown) => T): T | null {
    const text = this.getString(key);
    // A key that was never written is an ordinary case, so it is not logged.
    if (text === undefined) return null;
    // Parsing and decoding share one try, so a decoder rejects a wrong shape simply by throwing.
    try {
      return decode(JSON.parse(text));
    } catch (error) {
      console.log(`Preference ${key} does not decode (${error}); reading its default`);
      return null;
    }
  }

  private setJson(key: string, value: unknown): void {
    // null removes the key; stringified, it would be stored as the text "null".
    this.setString(key, value === null ? null : JSON.stringify(value));
  }

  // ---- first launch ----

  setFirstLaunchTime(): void {
    // Written only while absent, so that later calls do not make a long-standing user new again.
    if (this.getInt('first_launch_time') === undefined)
      this.setInt('first_launch_time', clock().now());
  }

  /**
   * True while less than ms has passed since the stored first launch. With none stored it counts
   * from 0, the epoch, so the user is not new for any ordinary period.
   */
  isNewUserProtectTime(ms: number): boolean {
    return clock().now() - (this.getInt('first_launch_time') ?? 0) < ms;
  }

  // ---- consents and settings ----

  isAgreeGPDRLicence(): boolean {
    return this.getBool('is_agree_gprdlicence') ?? false;
  }

  setAgreeGPDRLicence(value: boolean): void {
    this.setBool('is_agree_gprdlicence', value);
  }

  agreeCnPrivacy(): boolean {
    return this.getBool('agree_cn_privacy') ?? false;
  }

  /**
   * Uses write and not put, so the caller can wait until the consent is stored and learns of a
   * failure. The value in memory is set either way.
   */
  setAgreeCnPrivacy(value: boolean): Promise<void> {
    return this.write('agree_cn_privacy', { kind: 'bool', value });
  }

  isAutoPlay(): boolean {
    return this.getBool('auto_play_audio') ?? false;
  }

  setAutoPlay(value: boolean): void {
    this.setBool('auto_play_audio', value);
  }

  /** Within the speed slider's range: a stored value outside it plays at the nearest end. */
  getAudioSpeedValue(): number {
    const stored = this.getDouble('audio_speed_value');
    // NaN has to be caught before the limits below, because Math.min and Math.max pass it on.
    if (typeof stored !== 'number' || Number.isNaN(stored)) return 1.0;
    // A stored -3 becomes max(0.5, -3) = 0.5, and 1e308 becomes min(2.0, 1e308) = 2.0.
    return Math.min(AUDIO_SPEED_MAX, Math.max(AUDIO_SPEED_MIN, stored));
  }

  setAudioSpeedValue(value: number): void {
    this.setDouble('audio_speed_value', value);
  }

  getUserExpSwitch(): boolean {
    // On until switched off, while the other switches with a getter of their own start as false.
    return this.getBool('user_exp_switch') ?? true;
  }

  setUserExpSwitch(value: boolean): void {
    this.setBool('user_exp_switch', value);
  }

  getLastClipboardText(): string | null {
    return this.getString('last_clipboard_text') ?? null;
  }

  setLastClipboardText(value: string | null): void {
    this.setString('last_clipboard_text', value);
  }

  getRecentlyScreenShotPath(): string | null {
    return this.getString('recently_screenshot_path') ?? null;
  }

  setRecentlyScreenShotPath(value: string | null): void {
    this.setString('recently_screenshot_path', value);
  }

  // ---- lists of records, decoded by their callers ----

  private readObjectList(key: string): JsonObject[] | null {
    // Checks the outer shape and leaves the fields to the caller. One element that is no object
    // makes the whole list read as null; an empty list passes and comes back empty.
    return this.readJson(key, (json) => {
      if (
        !Array.isArray(json) ||
        !json.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
      ) {
        throw new TypeError('not a list of objects');
      }
      return json as JsonObject[];
    });
  }

  getVoiceHistoryList(): JsonObject[] | null {
    return this.readObjectList('recent_voice_history');
  }

  setVoiceHistoryList(list: { toJson(): unknown }[] | null): void {
    this.setJson('recent_voice_history', list === null ? null : list.map((h) => h.toJson()));
  }

  /**
   * The suffix keeps separate lists apart, as in recent_src_langs_text; reading needs the one used
   * for writing.
   */
  getSrcRecentList(suffix: string): JsonObject[] | null {
    return this.readObjectList(`recent_src_langs_${suffix}`);
  }

  setSrcRecentList(list: { toJson(): unknown }[] | null, suffix: string): void {
    this.setJson(`recent_src_langs_${suffix}`, list === null ? null : list.map((l) => l.toJson()));
  }

  getDestRecentList(suffix: string): JsonObject[] | null {
    return this.readObjectList(`recent_dest_langs_${suffix}`);
  }

  setDestRecentList(list: { toJson(): unknown }[] | null, suffix: string): void {
    this.setJson(`recent_dest_langs_${suffix}`, list === null ? null : list.map((l) => l.toJson()));
  }

  // ---- selected languages ----

  getFromLanguage(type: SourceType): string | null {
    return this.getString(languageKey('from', type)) ?? null;
  }

  setFromLanguage(code: string | null, type: SourceType): void {
    this.setString(languageKey('from', type), code);
  }

  getToLanguage(type: SourceType): string | null {
    return this.getString(languageKey('to', type)) ?? null;
  }

  setToLanguage(code: string | null, type: SourceType): void {
    this.setString(languageKey('to', type), code);
  }

  // ---- engine caches ----

  getSupportLang(platform: ApiPlatform): LanguageEntity[] | null {
    return this.readJson(supportLangKey(platform, MemoryCache.deviceLocal), (json) => {
      if (!Array.isArray(json)) throw new TypeError('not a list');
      // An element that fails to decode discards the whole list, not just itself.
      return json.map((e) => LanguageEntity.fromJson(e as JsonObject));
    });
  }

  /**
   * The caller names the locale of the list, while getSupportLang looks under the device's. A list
   * stored for another locale is therefore not found until the device locale matches.
   */
  setSupportLang(locale: string, list: LanguageEntity[] | null, platform: ApiPlatform): void {
    this.setJson(
      supportLangKey(platform, locale),
      list === null ? null : list.map((l) => l.toJson()),
    );
  }

  getVoiceList({ platform = ApiPlatform.microsoft }: { platform?: ApiPlatform } = {}): Map<
    string,
    VoiceEntity
  > | null {
    return this.readJson(voiceListKey(platform), (json) => {
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('not a map');
      const map = new Map<string, VoiceEntity>();
      for (const [key, value] of Object.entries(json as JsonObject)) {
        // One voice that fails to decode makes the whole map read as null.
        map.set(key, VoiceEntity.fromJson(value as JsonObject));
      }
      return map;
    });
  }

  setVoiceList(
    map: Map<string, VoiceEntity> | null,
    { platform = ApiPlatform.microsoft }: { platform?: ApiPlatform } = {},
  ): void {
    // JSON.stringify turns a Map into {}, so its entries go into a plain object first.
    const json =
      map === null ? null : Object.fromEntries([...map].map(([k, v]) => [k, v.toJson()]));
    this.setJson(voiceListKey(platform), json);
  }

  /** The stored credentials, or the built-in defaults of the build. */
  getRegionAndKey(): RegionKeyEntity {
    const secret = LxPreferences._secret;
    // Decoded anew at each call. Text that does not decode falls through to the defaults below and
    // stays stored.
    if (secret !== null) {
      try {
        return RegionKeyEntity.fromJson(parseJsonText(secret));
      } catch (error) {
        console.log(`Stored credentials do not decode (${error}); using the built-in ones`);
      }
    }
    return RegionKeyEntity.fromJson({
      cognitiveRegion: 'eastasia',
      cognitiveSubscriptionkey: settings.defaultCognitiveKey,
      speechRegion: 'eastasia',
      speechSubscriptionkey: settings.defaultSpeechKey,
      googleApiKey: settings.defaultGoogleKey,
    });
  }

  setRegionAndKey(record: RegionKeyEntity | null): void {
    // Called for its check alone: before init it throws, so no credentials are set that the load
    // would then overwrite.
    LxPreferences.getInstance();
    const store = secureStore();
    const text = record === null ? null : JSON.stringify(record.toJson());
    // Set before the write, so the next read gives the new credentials even if storing them fails.
    // After null, reads give the built-in defaults.
    LxPreferences._secret = text;
    const pending = text === null ? store.remove(REGION_AND_KEY) : store.set(REGION_AND_KEY, text);
    pending.catch((error: unknown) => console.log(`Writing the credentials failed: ${error}`));
  }

  // ---- usage and notifications ----

  getPageFuncUsage(page: string): number {
    // An uncounted page reads as 1, so the first addition stores 2.
    return this.getInt(`page_usage_${page}`) ?? 1;
  }

  addPageFuncUsage(page: string): void {
    this.setInt(`page_usage_${page}`, Math.min(this.getPageFuncUsage(page) + 1, 100));
  }

  getCurAppVersion(): string | null {
    return this.getString('cur_app_version') ?? null;
  }

  setCurAppVersion(): void {
    // Takes the version from MemoryCache, which has to hold the current one before this is called.
    this.setString('cur_app_version', MemoryCache.appVersion);
  }

  getNotifyConfigData(): NotifyConfigResult | null {
    const text = this.getString('notify_config_data');
    // Empty text counts as absent. Passed on to readJson, it would be logged as JSON that does not
    // decode.
    if (text === undefined || text === '') return null;
    return this.readJson('notify_config_data', (json) => {
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('not an object');
      return NotifyConfigResult.fromJson(json as JsonObject);
    });
  }

  setNotifyConfigData(json: string | null): void {
    // Stored as given, without a check: text that does not decode shows up when it is read.
    this.setString('notify_config_data', json);
  }

  getNotifyLastShowTime(): number {
    // 0 puts the last scheduling at the epoch, so the first notification is due at once.
    return this.getInt('notify_last_time') ?? 0;
  }

  setNotifyLastShowTime(ms: number | null): void {
    this.setInt('notify_last_time', ms);
  }

  setIsRequestNotifyPermission(): void {
    this.setBool('is_request_notify_permission', true);
  }

  // ---- ad pacing ----

  private dayCount(key: string): number {
    const text = this.getString(key);
    if (text === undefined || text === '') return 0;
    const parts = text.split('_');
    if (parts.length !== 2 || parts[0] !== dayStamp(clock().now())) return 0;
    const count = Number(parts[1]);
    // Number() alone would take an empty text as 0 and 1e3 as 1000, so the part has to be digits
    // only. A count too large for a safe integer reads as 0.
    return /^\d+$/.test(parts[1]) && Number.isSafeInteger(count) ? count : 0;
  }

  private countUp(key: string): void {
    // An older stamp counts as 0, so the first call on a new day replaces 20260131_2 by
    // 20260201_1.
    this.setString(key, `${dayStamp(clock().now())}_${this.dayCount(key) + 1}`);
  }

  getInsertAdmobOpen(): boolean {
    return this.getBool('insert_admob_open') ?? false;
  }

  setInsertAdmobOpen(value: boolean | null): void {
    // null removes the key, which brings back the default, false.
    this.setBool('insert_admob_open', value);
  }

  getInsertAdmobInterval(): number {
    return this.getInt('insert_admob_interval') ?? 0;
  }

  setInsertAdmobInterval(value: number | null): void {
    this.setInt('insert_admob_interval', value);
  }

  getIANewUserProtect(): number {
    return this.getInt('ia_new_user_protect') ?? 14400;
  }

  setIANewUserProtect(value: number | null): void {
    this.setInt('ia_new_user_protect', value);
  }

  getIAMaxCountPerDay(): number {
    return this.getInt('ia_max_count_per_day') ?? 3;
  }

  setIAMaxCountPerDay(value: number | null): void {
    this.setInt('ia_max_count_per_day', value);
  }

  getIATimesPerDay(): number {
    return this.dayCount('ia_times_per_day');
  }

  /**
   * Takes no value: each call adds one to today's count.
   */
  setIATimesPerDay(): void {
    this.countUp('ia_times_per_day');
  }

  getIALastShowTime(): number {
    // 0 until a time is stored; passing null to the setter brings that back.
    return this.getInt('insert_admob_last_time') ?? 0;
  }

  setIALastShowTime(ms: number | null): void {
    this.setInt('insert_admob_last_time', ms);
  }

  getAdmoBannerOpen(): boolean {
    return this.getBool('admob_banner_open') ?? false;
  }

  setAdmoBannerOpen(value: boolean | null): void {
    this.setBool('admob_banner_open', value);
  }

  getAdmoBannerInterval(): number {
    return this.getInt('admob_banner_interval') ?? 0;
  }

  setAdmoBannerInterval(value: number | null): void {
    this.setInt('admob_banner_interval', value);
  }

  getABNewUserProtect(): number {
    return this.getInt('ab_new_user_protect') ?? 14400;
  }

  setABNewUserProtect(value: number | null): void {
    this.setInt('ab_new_user_protect', value);
  }

  getABMaxCountPerDay(): number {
    return this.getInt('ab_max_count_per_day') ?? 5;
  }

  setABMaxCountPerDay(value: number | null): void {
    this.setInt('ab_max_count_per_day', value);
  }

  getABTimesPerDay(): number {
    // Counted under a key of its own, so these counts and those of ia_times_per_day do not add up.
    return this.dayCount('ab_times_per_day');
  }

  setABTimesPerDay(): void {
    this.countUp('ab_times_per_day');
  }

  getABLastShowTime(): number {
    return this.getInt('admob_banner_last_time') ?? 0;
  }

  setABLastShowTime(ms: number | null): void {
    this.setInt('admob_banner_last_time', ms);
  }
}
