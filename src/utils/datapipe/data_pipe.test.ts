/*
 * Exercises the data pipe from the platform channel inwards: a fake host sends deliveries, and the
 * tests look at the cache, the saved preferences and the broadcast stream. The pipe stores a text
 * before acting on its id, so several cases check the cache even when the later step fails. The
 * pipe is a singleton that picks its ids on creation, so a test sets platform and locale before
 * asking for it.
 */
import { BaseLib } from '../../common/base_lib';
import type { DataCallbackEntity } from '../../entity/data_callback_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import { setHostPlatformForTests, type HostPlatform } from '../../platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../../platform/storage';
import { LxPreferences } from '../lx_preferences';
import { MemoryCache } from '../memory_cache';
import { DataPipe } from './data_pipe';
import { DataPipeConst } from './data_pipe_const';

const BASE = 'lexivo/base_lib';
const PIPE = 'lexvo/datapipe';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the library sends: on Android over the base-library channel, on iOS the data-pipe one. */
const deliver = (key: unknown, data: unknown) =>
  fakeHost.callApp(fakeHost.hasAppHandler(BASE) ? BASE : PIPE, 'dataCallback', {
    key: key as string,
    data: data as string,
  });

beforeEach(async () => {
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  BaseLib.resetForTests();
  DataPipe.resetForTests();
  LxPreferences.resetForTests();
  MemoryCache.initDeviceLocal('en');
  // Both channels get an answer because the platform, and with it the channel used, differs
  // between tests.
  fakeHost.handle(BASE, 'registerChannels', null).handle(PIPE, 'registerChannels', null);
  setKeyValueStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemorySecureStore());
  await LxPreferences.init();
});

afterAll(() => {
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

describe('DataPipe', () => {
  it.each<[HostPlatform, string, unknown]>([
    ['android', BASE, []],
    [
      'ios',
      PIPE,
      ['000000000000000000000c01', '000000000000000000000c02', '000000000000000000000c03'],
    ],
  ])('on %s registers its pipe ids once, on %s', (platform, channel, ids) => {
    setHostPlatformForTests(platform);
    // Registration happens in the constructor, so two calls to getInstance must leave a single
    // channel call. On Android the list is empty, as the base library there knows its own pipes.
    expect(DataPipe.getInstance()).toBe(DataPipe.getInstance());
    expect(fakeHost.calls).toEqual([
      { channel, method: 'registerChannels', args: { channels: ids } },
    ]);
  });

  it('registers the mainland-China ids for a zh-Hans device', () => {
    setHostPlatformForTests('ios');
    // This replaces the "en" locale from the set-up and has to come before getInstance, since the
    // ids are read once, in the constructor.
    MemoryCache.initDeviceLocal('zh-CN');
    DataPipe.getInstance();
    expect(fakeHost.calls[0].args).toEqual({
      channels: [
        '000000000000000000000d01',
        '000000000000000000000d02',
        '000000000000000000000d03',
      ],
    });
  });

  it('keeps the last data of each pipe and drops empty ids and data', async () => {
    const pipe = DataPipe.getInstance();
    // An id that matches none of the three known pipes is still cached, and the second text
    // overwrites the first.
    await deliver('other', 'first');
    await deliver('other', 'second');
    await deliver('', 'no id');
    await deliver('empty', '');
    expect(pipe.getCacheData('other')).toBe('second');
    expect(pipe.getCacheData('empty')).toBeNull();
    expect(pipe.getCacheData('')).toBeNull();
    expect(pipe.getCacheData(null)).toBeNull();
  });

  it('saves a configuration delivery into the ad pacing preferences', async () => {
    DataPipe.getInstance();
    await expect(
      deliver(DataPipeConst.PIPE_CONFIG, '{"ad_switch": 1, "ad_new_protect": 7200}'),
    ).resolves.toBe(true);
    const prefs = LxPreferences.getInstance();
    expect(prefs.getInsertAdmobOpen()).toBe(true);
    expect(prefs.getIANewUserProtect()).toBe(7200);
  });

  it('answers a malformed configuration with an error, but keeps its text', async () => {
    const pipe = DataPipe.getInstance();
    // The text is cached before the saver rejects "on" as a switch value. The error therefore
    // travels back to the sender while the preference keeps its default of false.
    await expect(deliver(DataPipeConst.PIPE_CONFIG, '{"ad_switch": "on"}')).rejects.toThrow();
    expect(pipe.getCacheData(DataPipeConst.PIPE_CONFIG)).toBe('{"ad_switch": "on"}');
    expect(LxPreferences.getInstance().getInsertAdmobOpen()).toBe(false);
  });

  it('stores a notification configuration whole, valid JSON or not', async () => {
    DataPipe.getInstance();
    // The raw text is read back with getString because nothing parses it on delivery; decoding
    // happens only when the configuration is asked for, as in the second half.
    await deliver(DataPipeConst.PIPE_NOTIFY, 'not json {');
    expect(LxPreferences.getInstance().getString('notify_config_data')).toBe('not json {');
    const config = '{"notify_items":[{"type":1,"title":"T","body":"B","repeat_type":2}]}';
    await deliver(DataPipeConst.PIPE_NOTIFY, config);
    expect(LxPreferences.getInstance().getNotifyConfigData()?.getEntity()?.title).toBe('T');
  });

  it('broadcasts cross-promotion deliveries only once someone listens, after the handler returned', async () => {
    const pipe = DataPipe.getInstance();
    // The broadcast controller does not exist until onDataCallback is first read, so this delivery
    // reaches the cache but no listener, then or later.
    await deliver(DataPipeConst.PIPE_APP_AD, 'early');
    const events: DataCallbackEntity[] = [];
    pipe.onDataCallback.listen((e) => events.push(e));
    // Left unawaited so that the next line can look at the events while the delivery is still in
    // progress.
    const answer = deliver(DataPipeConst.PIPE_APP_AD, 'late');
    expect(events).toEqual([]);
    await answer;
    await flush();
    expect(events).toEqual([{ channel: DataPipeConst.PIPE_APP_AD, data: 'late' }]);
    expect(pipe.getCacheData(DataPipeConst.PIPE_APP_AD)).toBe('late');
  });

  it('after dispose, fails a cross-promotion delivery but still keeps it', async () => {
    const pipe = DataPipe.getInstance();
    const done = jest.fn();
    // Subscribing first is essential: it creates the controller, and without one dispose would
    // have nothing to close.
    pipe.onDataCallback.listen(() => undefined, { onDone: done });
    pipe.dispose();
    // Dispose closes the controller but leaves the handler registered, so the text is cached and
    // then the add on the closed controller throws.
    await expect(deliver(DataPipeConst.PIPE_APP_AD, 'after')).rejects.toThrow();
    expect(pipe.getCacheData(DataPipeConst.PIPE_APP_AD)).toBe('after');
    // The onDone call is queued as a microtask by the close, so it is counted only after a flush.
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
