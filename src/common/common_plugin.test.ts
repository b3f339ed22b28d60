/*
 * Tests the start-up path: normalising the device locale, reading facts over the common channel,
 * and the full initCommon sequence. Host, preferences store, secure store, device facts and crash
 * reporting are replaced by doubles. The fake host's replies and the store write to one shared
 * list of steps, which is how the order of the sequence is checked. Errors handed to crash
 * reporting collect in a second list, so a test can tell a reported failure from one that was
 * merely logged.
 */
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import { setCrashReportForTests } from '../platform/crash_report';
import { setDeviceInfoForTests, type DeviceInfoSource } from '../platform/device';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../platform/storage';
import { settings } from '../settings';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { BaseLib } from './base_lib';
import { CommonPlugin } from './common_plugin';

const COMMON = 'lexivo/common';

const device: DeviceInfoSource = {
  appVersion: async () => '2.3.4',
  androidInfo: async () => ({
    brand: 'b',
    manufacturer: 'm',
    model: 'Pixel',
    osVersion: '14',
    sdkInt: 34,
    androidId: null,
  }),
  iosInfo: async () => ({
    model: 'iPad',
    name: 'n',
    systemName: 'iOS',
    systemVersion: '18',
    identifierForVendor: null,
  }),
};

/** Each step of the sequence, as the host and the store see it. */
let steps: string[];
let crashes: unknown[];

/** A store that notes when it is opened, and what the device locale was by then. */
class NotingStore extends MemoryKeyValueStore {
  /**
   * Writing the locale into the step proves more than the order of calls: it shows that the
   * normalised value was already in MemoryCache when the store was read.
   */
  override async loadAll() {
    steps.push(`preferences opened (locale ${MemoryCache.deviceLocal})`);
    return super.loadAll();
  }
}

// The classes under test hold their state in static fields, so each test starts by clearing them
// and installing fresh doubles; steps and crashes get new arrays for the same reason.
beforeEach(() => {
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  LxPreferences.resetForTests();
  BaseLib.resetForTests();
  setDeviceInfoForTests(device);
  steps = [];
  crashes = [];
  setCrashReportForTests({
    initialize: () => undefined,
    // Keeps the error object itself, so a test can look at its message or assert that nothing was
    // reported.
    recordError: (error) => crashes.push(error),
    setUserId: () => undefined,
  });
  setKeyValueStoreForTests(new NotingStore());
  setSecureStoreForTests(new MemorySecureStore());
});

afterAll(() => {
  setCrashReportForTests(null);
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

/** What a host may answer instead of a string. */
const BAD_REPLIES: [string, ChannelValue | 'error'][] = [
  ['a number', 42],
  ['a map', { locale: 'de' }],
  ['a list', ['de']],
  ['null', null],
  ['an error', 'error'],
];

/**
 * The word 'error' is a marker for a failing call, not a reply. As a plain string it would be a
 * valid answer and would not belong among the bad ones.
 */
function answerBadly(channel: string, method: string, reply: ChannelValue | 'error') {
  if (reply === 'error') fakeHost.fail(channel, method);
  else fakeHost.handle(channel, method, reply);
}

/**
 * The step is recorded when the host is called, not when the reply is set up, so the list follows
 * the order of the real calls.
 */
function note(channel: string, method: string, reply: string | null) {
  fakeHost.handle(channel, method, () => {
    steps.push(method);
    return reply;
  });
}

afterAll(() => setDeviceInfoForTests(null));

describe('MemoryCache.initDeviceLocal', () => {
  // The mainland tag matches whatever its case on both platforms, but only as a whole: zh-cn-x
  // stays as it is. Cutting an English tag down to en happens on android alone and is
  // case-sensitive, so en_GB becomes en while EN-us is kept.
  it.each<[HostPlatform, string, string]>([
    ['android', 'ZH-cn', 'zh-Hans'],
    ['android', 'zh-CN', 'zh-Hans'],
    ['android', 'zh-cn-x', 'zh-cn-x'],
    ['android', 'zh-Hans-CN', 'zh-Hans-CN'],
    ['android', 'zh-TW', 'zh-TW'],
    ['android', 'en-US', 'en'],
    ['android', 'en_GB', 'en'],
    ['android', 'en', 'en'],
    ['android', 'EN-us', 'EN-us'],
    ['ios', 'ZH-cn', 'zh-Hans'],
    ['ios', 'zh-CN', 'zh-Hans'],
    ['ios', 'zh-Hans-CN', 'zh-Hans-CN'],
    ['ios', 'en-US', 'en-US'],
    ['ios', 'en_GB', 'en_GB'],
    ['ios', 'EN-us', 'EN-us'],
  ])('on %s, %p is stored as %p', (platform, tag, stored) => {
    setHostPlatformForTests(platform);
    MemoryCache.initDeviceLocal(tag);
    expect(MemoryCache.deviceLocal).toBe(stored);
  });

  it('makes the mainland-China test true only for "zh-Hans"', () => {
    MemoryCache.initDeviceLocal('zh-CN');
    expect(DataPipeConst.isCN).toBe(true);
    // Without this reset the second check could rest on what was worked out for the first locale.
    DataPipeConst.resetForTests();
    MemoryCache.initDeviceLocal('zh-Hans-CN');
    expect(DataPipeConst.isCN).toBe(false);
  });
});

describe('CommonPlugin', () => {
  it('asks the common channel for each fact with no arguments', async () => {
    fakeHost
      .handle(COMMON, 'getDeviceName', 'Pixel 8')
      .handle(COMMON, 'getDeviceLocal', 'de-DE')
      .handle(COMMON, 'getTemporaryDirectory', '/data/tmp');
    await expect(CommonPlugin.getDeviceName()).resolves.toBe('Pixel 8');
    await expect(CommonPlugin.getDeviceLocal()).resolves.toBe('de-DE');
    await expect(CommonPlugin.getTemporaryDirectory()).resolves.toBe('/data/tmp');
    expect(fakeHost.calls).toEqual([
      { channel: COMMON, method: 'getDeviceName', args: null },
      { channel: COMMON, method: 'getDeviceLocal', args: null },
      { channel: COMMON, method: 'getTemporaryDirectory', args: null },
    ]);
  });

  // The map and the list both contain a plausible "de", yet neither is unpacked: a reply that is
  // not itself a string gives way to the fallback, just as a host error does.
  it.each(BAD_REPLIES)(
    'reads a locale answered as %s as English, and such a name as ""',
    async (_, reply) => {
      answerBadly(COMMON, 'getDeviceLocal', reply);
      answerBadly(COMMON, 'getDeviceName', reply);
      await expect(CommonPlugin.getDeviceLocal()).resolves.toBe('en');
      await expect(CommonPlugin.getDeviceName()).resolves.toBe('');
    },
  );

  // Unlike the locale and the name, the directory has no fallback, so the TypeError for 42 reaches
  // the caller.
  it('fails on a temporary directory that is not a string', async () => {
    fakeHost.handle(COMMON, 'getTemporaryDirectory', 42);
    await expect(CommonPlugin.getTemporaryDirectory()).rejects.toBeInstanceOf(TypeError);
  });

  it("answers and logs the host's lifecycle calls once the handler is set up", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Before setUpLifeCycle has run there is no handler on the channel, and the host's call is
    // rejected.
    await expect(fakeHost.callApp(COMMON, 'onResume')).rejects.toThrow();
    new CommonPlugin().setUpLifeCycle();
    await expect(fakeHost.callApp(COMMON, 'onResume')).resolves.toBe(true);
    await expect(fakeHost.callApp(COMMON, 'anything', { a: 1 })).resolves.toBe(true);
    // Only the method name is logged; the arguments { a: 1 } of the second call leave no trace.
    expect(log.mock.calls).toEqual([
      ['call from native: onResume'],
      ['call from native: anything'],
    ]);
    log.mockRestore();
  });
});

describe('CommonPlugin.initCommon', () => {
  it.each<[HostPlatform, 'androidInfo' | 'iosInfo', string, string]>([
    ['android', 'androidInfo', 'lexivo/base_lib', 'init'],
    ['ios', 'iosInfo', 'lexvo/datapipe', 'initParams'],
  ])(
    'on %s runs locale, name, preferences, facts (%s), base library, in that order',
    async (platform, info, baseChannel, baseInit) => {
      setHostPlatformForTests(platform);
      note(COMMON, 'getDeviceLocal', 'ZH-CN');
      note(COMMON, 'getDeviceName', 'phone');
      note(baseChannel, baseInit, null);
      await expect(CommonPlugin.initCommon()).resolves.toBe(true);
      // ZH-CN from the host has become zh-Hans by the time the store opens. The device facts have
      // no entry here, since initCommon starts them without waiting and their double records no
      // step.
      expect(steps).toEqual([
        'getDeviceLocal',
        'getDeviceName',
        'preferences opened (locale zh-Hans)',
        baseInit,
      ]);
      expect(MemoryCache.deviceName).toBe('phone');
      expect(() => LxPreferences.getInstance()).not.toThrow();
      // The version and the device info are stored by callbacks that initCommon does not await;
      // this gives pending ones a turn before the fields are read.
      await Promise.resolve();
      expect(MemoryCache.appVersion).toBe('2.3.4');
      expect(MemoryCache[info]).not.toBeNull();
      // The facts of the other platform are not requested, so their field stays null.
      expect(MemoryCache[info === 'iosInfo' ? 'androidInfo' : 'iosInfo']).toBeNull();
    },
  );

  it.each(BAD_REPLIES)(
    'goes on to the root when the locale and the name are %s',
    async (_, reply) => {
      answerBadly(COMMON, 'getDeviceLocal', reply);
      answerBadly(COMMON, 'getDeviceName', reply);
      note('lexivo/base_lib', 'init', null);
      await expect(CommonPlugin.initCommon()).resolves.toBe(true);
      // answerBadly records no steps, so the list starts with the store, opened under the fallback
      // locale en.
      expect(steps).toEqual(['preferences opened (locale en)', 'init']);
      expect([MemoryCache.deviceLocal, MemoryCache.deviceName]).toEqual(['en', '']);
      // A missing fact is logged and replaced, not reported as a crash; only a failing base
      // library is reported.
      expect(crashes).toEqual([]);
    },
  );

  it.each<[HostPlatform, string, string]>([
    ['android', 'lexivo/base_lib', 'init'],
    ['ios', 'lexvo/datapipe', 'initParams'],
  ])(
    'on %s goes on when %s %s answers with an error, and reports it',
    async (platform, channel, method) => {
      setHostPlatformForTests(platform);
      note(COMMON, 'getDeviceLocal', 'en');
      note(COMMON, 'getDeviceName', 'phone');
      fakeHost.fail(channel, method, 'E', 'no library');
      await expect(CommonPlugin.initCommon()).resolves.toBe(true);
      // The failing init records no step, so the list ends with the store; that the call was made
      // shows in the error reported below.
      expect(steps).toEqual(['getDeviceLocal', 'getDeviceName', 'preferences opened (locale en)']);
      expect(crashes).toEqual([expect.objectContaining({ message: 'no library' })]);
    },
  );

  it('goes on with the built-in credentials when the keychain cannot be read', async () => {
    note(COMMON, 'getDeviceLocal', 'en');
    note(COMMON, 'getDeviceName', 'phone');
    note('lexivo/base_lib', 'init', null);
    // Only reading fails, while set and remove still resolve. The start-up must complete, and the
    // key handed out must be the default from settings.
    setSecureStoreForTests({
      get: async () => {
        throw new Error('keychain locked');
      },
      set: async () => undefined,
      remove: async () => undefined,
    });
    await expect(CommonPlugin.initCommon()).resolves.toBe(true);
    expect(LxPreferences.getInstance().getRegionAndKey().cognitiveSubscriptionkey).toBe(
      settings.defaultCognitiveKey,
    );
  });
});
