import { fakeHost } from '../platform/channels/fake_host';
import { setDeviceInfoForTests, type DeviceInfoSource } from '../platform/device';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { MemoryCache } from '../utils/memory_cache';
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
  }),
  iosInfo: async () => ({ model: 'iPad', name: 'n', systemName: 'iOS', systemVersion: '18' }),
};

beforeEach(() => {
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  setDeviceInfoForTests(device);
});

afterAll(() => setDeviceInfoForTests(null));

describe('MemoryCache.initDeviceLocal', () => {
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

  it('fails on a reply that is not a string, and reads a null locale as English', async () => {
    fakeHost.handle(COMMON, 'getDeviceName', 42).handle(COMMON, 'getDeviceLocal', null);
    await expect(CommonPlugin.getDeviceName()).rejects.toBeInstanceOf(TypeError);
    await expect(CommonPlugin.getDeviceLocal()).resolves.toBe('en');
  });

  it("answers the host's lifecycle calls with true once the handler is set up", async () => {
    await expect(fakeHost.callApp(COMMON, 'onResume')).rejects.toThrow();
    new CommonPlugin().setUpLifeCycle();
    await expect(fakeHost.callApp(COMMON, 'onResume')).resolves.toBe(true);
    await expect(fakeHost.callApp(COMMON, 'anything', { a: 1 })).resolves.toBe(true);
  });
});

describe('CommonPlugin.initCommon', () => {
  it.each<[HostPlatform, 'androidInfo' | 'iosInfo']>([
    ['android', 'androidInfo'],
    ['ios', 'iosInfo'],
  ])(
    'on %s stores the normalised locale, the name, then the version and %s',
    async (platform, info) => {
      setHostPlatformForTests(platform);
      fakeHost.handle(COMMON, 'getDeviceLocal', 'ZH-CN').handle(COMMON, 'getDeviceName', 'phone');
      await expect(CommonPlugin.initCommon()).resolves.toBe(true);
      expect(MemoryCache.deviceLocal).toBe('zh-Hans');
      expect(MemoryCache.deviceName).toBe('phone');
      await Promise.resolve();
      expect(MemoryCache.appVersion).toBe('2.3.4');
      expect(MemoryCache[info]).not.toBeNull();
      expect(MemoryCache[info === 'iosInfo' ? 'androidInfo' : 'iosInfo']).toBeNull();
    },
  );

  it('stops at the first failing step', async () => {
    fakeHost.handle(COMMON, 'getDeviceLocal', 'en-US').fail(COMMON, 'getDeviceName');
    await expect(CommonPlugin.initCommon()).rejects.toThrow('host error');
    expect(MemoryCache.deviceName).toBeNull();
    expect(MemoryCache.appVersion).toBeNull();
  });
});
