/*
 * Checks how cloud configuration text becomes stored ad pacing values, reading them back through
 * the preferences and, where removal matters, from the key-value store beneath. Each test starts
 * with an empty store and freshly initialised preferences.
 */
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../../platform/storage';
import { LxPreferences } from '../lx_preferences';
import { ConfigDataSaver } from './config_data_saver';

let store: MemoryKeyValueStore;

beforeEach(async () => {
  LxPreferences.resetForTests();
  store = new MemoryKeyValueStore();
  setKeyValueStoreForTests(store);
  setSecureStoreForTests(new MemorySecureStore());
  await LxPreferences.init();
});

afterAll(() => {
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

/**
 * Gathers the eight values through their getters, so an absent key shows up as its default.
 */
const pacing = (p: LxPreferences) => ({
  interstitialOn: p.getInsertAdmobOpen(),
  interstitialProtect: p.getIANewUserProtect(),
  interstitialInterval: p.getInsertAdmobInterval(),
  interstitialCap: p.getIAMaxCountPerDay(),
  bannerOn: p.getAdmoBannerOpen(),
  bannerProtect: p.getABNewUserProtect(),
  bannerInterval: p.getAdmoBannerInterval(),
  bannerCap: p.getABMaxCountPerDay(),
});

const full = JSON.stringify({
  ad_switch: 1,
  ad_new_protect: 60,
  ad_display_interval: 30,
  ad_display_max_count_per_day: 9,
  ad_b_switch: 1,
  ad_b_new_protect: 120,
  ad_b_display_interval: 45,
  ad_b_display_max_count_per_day: 8,
  other_key: 'ignored',
});

describe('ConfigDataSaver.onDataCallback', () => {
  it('writes all eight values', () => {
    ConfigDataSaver.onDataCallback(full);
    expect(pacing(LxPreferences.getInstance())).toEqual({
      interstitialOn: true,
      interstitialProtect: 60,
      interstitialInterval: 30,
      interstitialCap: 9,
      bannerOn: true,
      bannerProtect: 120,
      bannerInterval: 45,
      bannerCap: 8,
    });
  });

  it('turns a switch on only for 1, and restores the default of an absent number', () => {
    ConfigDataSaver.onDataCallback(full);
    // Applied over the full configuration, this must undo earlier values. The missing interval
    // goes from 30 back to 0 and the missing cap from 9 to 3, while the banner switch is 2, not 1,
    // and so turns off.
    ConfigDataSaver.onDataCallback('{"ad_switch": 1, "ad_new_protect": 7200, "ad_b_switch": 2}');
    expect(pacing(LxPreferences.getInstance())).toEqual({
      interstitialOn: true,
      interstitialProtect: 7200,
      interstitialInterval: 0,
      interstitialCap: 3,
      bannerOn: false,
      bannerProtect: 14400,
      bannerInterval: 0,
      bannerCap: 5,
    });
    // The removed keys are gone from the device store too, not only from memory.
    expect([...store.values.keys()].sort()).toEqual([
      'admob_banner_open',
      'ia_new_user_protect',
      'insert_admob_open',
    ]);
    // A switch that is off is written as false, unlike an absent number, whose key is removed.
    expect(store.values.get('admob_banner_open')).toEqual({ kind: 'bool', value: false });
  });

  // Decoding finishes before the first setter runs, so one bad field blocks the good ones beside
  // it.
  it.each([
    ['a fraction', '{"ad_switch": 1, "ad_display_interval": 1.5}'],
    ['a number as text', '{"ad_switch": 1, "ad_new_protect": "7200"}'],
    ['a bool', '{"ad_b_switch": true}'],
    ['not an object', '[1, 2]'],
    ['no JSON', '{"ad_switch": 1'],
  ])('writes nothing for %s and fails', (_, json) => {
    // Starting from non-default values makes a partial write visible: the first case has no banner
    // switch, so writing it would turn the banner off.
    ConfigDataSaver.onDataCallback(full);
    const before = pacing(LxPreferences.getInstance());
    expect(() => ConfigDataSaver.onDataCallback(json)).toThrow();
    expect(pacing(LxPreferences.getInstance())).toEqual(before);
  });

  // The empty check comes before the parse, which would throw on an empty text.
  it('ignores an empty text', () => {
    ConfigDataSaver.onDataCallback('');
    ConfigDataSaver.onNotifyDataCallback('');
    expect(store.values.size).toBe(0);
  });
});
