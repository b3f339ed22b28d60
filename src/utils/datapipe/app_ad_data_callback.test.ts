/*
 * Tests the screen part that passes cross-promotion configurations to its host, using the real
 * data pipe fed through a fake platform channel. A delivery is cached by the pipe first and then
 * broadcast if a listener has subscribed, so the part can get data in two ways: from the cache
 * during set-up and from the stream afterwards. Decoded entities collect in one list and log lines
 * in another.
 */
import { BaseLib } from '../../common/base_lib';
import type { AppAdPageEntity } from '../../entity/app_ad_page_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import { setHostPlatformForTests } from '../../platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../../platform/storage';
import { LxPreferences } from '../lx_preferences';
import { MemoryCache } from '../memory_cache';
import { AppAdDataCallbackMixin } from './app_ad_data_callback';
import { DataPipe } from './data_pipe';
import { DataPipeConst } from './data_pipe_const';

const PIPE = 'lexvo/datapipe';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const HOME = JSON.stringify({
  result_page: [{ page_key: 'home_page', cards: [{ app_icon: 'i.png', app_id: '42' }] }],
});

const deliver = (key: string, data: string) =>
  fakeHost.callApp(PIPE, 'dataCallback', { key, data });

let received: AppAdPageEntity[];
let logged: string[];
const host = { onGetAppAdEntity: (entity: AppAdPageEntity) => received.push(entity) };

// The order matters: the platform and locale are set, the preferences are ready and the
// registration call has an answer before the pipe is created on the last line, because its
// constructor registers the channels and the handler at once.
beforeEach(async () => {
  setHostPlatformForTests('ios');
  MemoryCache.resetForTests();
  MemoryCache.initDeviceLocal('en');
  DataPipeConst.resetForTests();
  BaseLib.resetForTests();
  DataPipe.resetForTests();
  LxPreferences.resetForTests();
  setKeyValueStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemorySecureStore());
  await LxPreferences.init();
  fakeHost.handle(PIPE, 'registerChannels', null);
  received = [];
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  DataPipe.getInstance();
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

describe('AppAdDataCallbackMixin', () => {
  it('hands over the stored configuration during set-up', async () => {
    await deliver(DataPipeConst.PIPE_APP_AD, HOME);
    // The cached text is decoded inside initState, so the host has its entity without a flush.
    new AppAdDataCallbackMixin(host).initState();
    expect(received.map((e) => e.toJson())).toEqual([JSON.parse(HOME)]);
  });

  it('hands over each app-ad delivery alone, until its tear-down', async () => {
    const part = new AppAdDataCallbackMixin(host);
    part.initState();
    expect(received).toEqual([]);

    await deliver(DataPipeConst.PIPE_APP_AD, HOME);
    // The pipe stores a notification delivery but never broadcasts it, so the host sees two
    // entities from these three deliveries.
    await deliver(DataPipeConst.PIPE_NOTIFY, JSON.stringify({ notify_items: [] }));
    await deliver(
      DataPipeConst.PIPE_APP_AD,
      JSON.stringify({ result_page: [{ page_key: 'home_page' }] }),
    );
    await flush();
    // The second entity has null cards rather than those of the first: deliveries are not merged.
    expect(received.map((e) => e.resultPage![0].cards)).toEqual([
      [expect.objectContaining({ appId: '42' })],
      null,
    ]);

    part.dispose();
    // The pipe still accepts and caches this one, but the cancelled subscription keeps it from the
    // host, so the count stays at two.
    await deliver(DataPipeConst.PIPE_APP_AD, HOME);
    await flush();
    expect(received).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{"result_page": ['],
    ['JSON but not an object', '[1, 2]'],
    ['a configuration of the wrong shape', '{"result_page": "home_page"}'],
  ])('logs and ignores a delivery that is %s, and keeps listening', async (_, bad) => {
    // The bad text is met twice, once from the cache in initState and once from the stream, which
    // gives the two log lines expected below. The good delivery after it shows that the
    // subscription survived.
    await deliver(DataPipeConst.PIPE_APP_AD, bad);
    const part = new AppAdDataCallbackMixin(host);
    expect(() => part.initState()).not.toThrow();

    await deliver(DataPipeConst.PIPE_APP_AD, bad);
    await deliver(DataPipeConst.PIPE_APP_AD, HOME);
    await flush();
    expect(received).toHaveLength(1);
    expect(logged.filter((l) => l.includes('does not decode'))).toHaveLength(2);
    part.dispose();
  });

  it('calls nothing without a stored configuration', () => {
    new AppAdDataCallbackMixin(host).initState();
    expect(received).toEqual([]);
  });
});
