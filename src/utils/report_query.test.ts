/*
 * Drives the analytics events from their static entry points down to a fake host channel and a
 * recording attribution client, and compares what arrives as plain strings. Each test starts from
 * reset singletons, in-memory stores and fixed device values, so the expected text can be exact.
 * The first group checks keys, contents and per-page counts; the next makes the library fail or
 * answer with no text and expects null results without crash reports. The last two cover the event
 * that goes to the attribution client on iOS, and the preference that stops the sending.
 */
import { BaseLib } from '../common/base_lib';
import { SourceType } from '../entity/source_type';
import {
  setAttributionSdkForTests,
  type AttributionSdk,
  type AttributionValues,
} from '../platform/attribution';
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import { setCrashReportForTests } from '../platform/crash_report';
import { setNetworkForTests } from '../platform/network';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../platform/storage';
import { AppsFlyerLib } from './appsflyer_lib';
import { DataPipe } from './datapipe/data_pipe';
import { LxPreferences } from './lx_preferences';
import { MemoryCache } from './memory_cache';
import { ReportQuery } from './report_query';

const BASE = 'lexivo/base_lib';
const REPORT = 'lexivo/report_query';
const PIPE = 'lexvo/datapipe';
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that the code
 * under test started without awaiting settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each sent event as "key only_kd content", the content in the order it was built. */
const sent = () =>
  fakeHost.callsOn(fakeHost.callsOn(BASE).length > 0 ? BASE : REPORT, 'sendReport').map((c) => {
    const { key, content, only_kd: onlyKd } = c.args as { [k: string]: unknown };
    return `${key} ${onlyKd} ${JSON.stringify(content)}`;
  });

let logged: [string, AttributionValues][];
const recordingSdk: AttributionSdk = () => ({
  setCustomerUserId: () => undefined,
  initSdk: async () => undefined,
  logEvent: async (name, values) => {
    logged.push([name, values]);
    return true;
  },
});

beforeEach(async () => {
  BaseLib.resetForTests();
  DataPipe.resetForTests();
  AppsFlyerLib.resetForTests();
  LxPreferences.resetForTests();
  MemoryCache.resetForTests();
  MemoryCache.initDeviceLocal('zh-CN');
  MemoryCache.deviceName = 'Pixel';
  MemoryCache.appVersion = '2.0.1';
  logged = [];
  setAttributionSdkForTests(recordingSdk);
  setNetworkForTests({ connectionType: async () => 'wifi', onChange: () => () => undefined });
  setKeyValueStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemorySecureStore());
  // Must follow the two store replacements above, so that the preferences start from empty memory
  // stores and not from what an earlier test saved.
  await LxPreferences.init();
  // Both channels answer, because Android reports through the first and iOS through the second,
  // and a test may switch platform after this setup.
  for (const channel of [BASE, REPORT]) {
    fakeHost.handle(channel, 'sendReport', 'ok').handle(channel, 'getReportUid', 'uid');
  }
});

afterAll(() => {
  setAttributionSdkForTests(null);
  setNetworkForTests(null);
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

describe('ReportQuery events', () => {
  // A row holds the test name, the call and the one line expected from sent(); the second word is
  // the only_kd flag, false for these events.
  it.each<[string, () => unknown, string]>([
    ['onAlive', () => ReportQuery.onAlive(), 'launch false {}'],
    ['onStart', () => ReportQuery.onStart(), 'start false {}'],
    ['reportShow', () => ReportQuery.reportShow('home'), 'show false {"page":"home"}'],
    [
      'reportClick',
      () => ReportQuery.reportClick('text', 'translate'),
      'click false {"page":"text","btn":"translate"}',
    ],
    [
      'reportLongPress',
      () => ReportQuery.reportLongPress('speech', 'origin_speech'),
      'long_press false {"page":"speech","btn":"origin_speech"}',
    ],
    [
      'reportState',
      () => ReportQuery.reportState('audio_speed', '1.0'),
      'state false {"from":"audio_speed","result":"1.0"}',
    ],
    [
      'reportTime',
      () => ReportQuery.reportTime('ocr', 1.25),
      'time false {"page":"ocr","time":1.25}',
    ],
    [
      'reportTranslate',
      () => ReportQuery.reportTranslate('text', 'en', 'ja'),
      'translate false {"page":"text","from":"en","to":"ja","locale":"zh-Hans"}',
    ],
    [
      'reportTranslateSuccess',
      () => ReportQuery.reportTranslateSuccess('text', 'en', 'ja'),
      'translate_status false {"page":"text","result":"success","reason":"NA","from":"en","to":"ja","locale":"zh-Hans","usage":1}',
    ],
    [
      'reportTranslateFailed',
      () => ReportQuery.reportTranslateFailed('ocr', 'en', 'ja', 'net'),
      'translate_status false {"page":"ocr","result":"failed","reason":"net","from":"en","to":"ja","locale":"zh-Hans","usage":1}',
    ],
    [
      'reportLangSelShow',
      () => ReportQuery.reportLangSelShow(SourceType.sync_voice),
      'lang_sel_show false {"from":"syncVoice"}',
    ],
    [
      'reportLangSelShow without a source type',
      () => ReportQuery.reportLangSelShow(null),
      'lang_sel_show false {"from":""}',
    ],
    [
      'reportLangSelTextClick',
      () => ReportQuery.reportLangSelTextClick(SourceType.photo),
      'lang_sel_text_click false {"from":"photo"}',
    ],
    [
      'reportLangSelResult',
      () => ReportQuery.reportLangSelResult('fr'),
      'lang_sel_result false {"lang":"fr"}',
    ],
    [
      'reportADShow',
      () => ReportQuery.reportADShow('ad_admob', 'ad_insert'),
      'ad_show false {"adType":"ad_admob","adSource":"ad_insert"}',
    ],
    [
      'reportADClick',
      () => ReportQuery.reportADClick('ad_admob', 'ad_text_result'),
      'ad_click false {"adType":"ad_admob","adSource":"ad_text_result"}',
    ],
    [
      'reportADFail',
      () => ReportQuery.reportADFail('ad_admob', 'ad_banner', 4),
      'ad_fail false {"adType":"ad_admob","adSource":"ad_banner","reason":4}',
    ],
  ])('%s sends its key and content in order', async (_, send, expected) => {
    await send();
    expect(sent()).toEqual([expected]);
  });

  // Only Android sends the extra start event with only_kd true; on iOS sendKdStart does nothing,
  // which leaves the single event from onStart.
  it.each<[HostPlatform, string[]]>([
    ['android', ['start true {}', 'start false {}']],
    ['ios', ['start false {}']],
  ])('on %s, sendKdStart and onStart send %p', (platform, expected) => {
    setHostPlatformForTests(platform);
    ReportQuery.sendKdStart();
    ReportQuery.onStart();
    // Nothing is awaited before this check, so it also requires that a send reaches the host
    // channel within the call itself.
    expect(sent()).toEqual(expected);
  });

  it('counts the results of each page from 1 up to 100, successes and failures alike', () => {
    // Keeps just the translate_status events of one page, in sending order, so the plain translate
    // event sent in between plays no part in the sequence.
    const usage = (page: string) =>
      fakeHost
        .callsOn(BASE, 'sendReport')
        .map((c) => c.args as { key: string; content: { page: string; usage: number } })
        .filter((a) => a.key === 'translate_status' && a.content.page === page)
        .map((a) => a.content.usage);
    void ReportQuery.reportTranslateSuccess('text', 'en', 'ja');
    void ReportQuery.reportTranslate('text', 'en', 'ja');
    void ReportQuery.reportTranslateFailed('text', 'en', 'ja', 'net');
    void ReportQuery.reportTranslateSuccess('ocr', 'en', 'ja');
    // Two text results exist already, so 3 to 150 adds 148 and brings the page to 150 events, well
    // past the limit.
    for (let i = 3; i <= 150; i++) void ReportQuery.reportTranslateSuccess('text', 'en', 'ja');
    const text = usage('text');
    expect(text.slice(0, 2)).toEqual([1, 2]);
    // Indexes 98, 99 and 100 are the 99th, 100th and 101st results: the count reaches 100 and then
    // stays there.
    expect(text.slice(98, 101)).toEqual([99, 100, 100]);
    expect(text[149]).toBe(100);
    expect(usage('ocr')).toEqual([1]);
  });
});

// A library that fails, or answers what is no text, costs the user nothing: no crash reports,
// one log line per kind of call, and the screens go on.
describe('a failing base library', () => {
  let crashes: unknown[];
  let log: jest.SpyInstance;

  beforeEach(() => {
    crashes = [];
    setCrashReportForTests({
      initialize: () => undefined,
      recordError: (error) => crashes.push(error),
      setUserId: () => undefined,
    });
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setCrashReportForTests(null);
    log.mockRestore();
  });

  // The columns are platform, reporting channel, pipe channel and reply. The word error makes the
  // host call fail, while 42 and the object are successful replies of a wrong type, which must end
  // in null just the same.
  it.each<[HostPlatform, string, string, ChannelValue | 'error']>([
    ['android', BASE, BASE, 'error'],
    ['android', BASE, BASE, 42],
    ['ios', REPORT, PIPE, 'error'],
    ['ios', REPORT, PIPE, { uid: 'x' }],
  ])('on %s (%s, %s) answering %p', async (platform, report, pipe, reply) => {
    setHostPlatformForTests(platform);
    for (const [channel, method] of [
      [report, 'sendReport'],
      [report, 'getReportUid'],
      [pipe, 'registerChannels'],
    ]) {
      if (reply === 'error') fakeHost.fail(channel, method);
      else fakeHost.handle(channel, method, reply);
    }
    // Three sends go wrong here in a row, yet a single sendReport line is expected below: the log
    // is kept per kind of call, not per call.
    ReportQuery.onAlive();
    await expect(ReportQuery.reportShow('home')).resolves.toBeNull();
    await expect(ReportQuery.reportClick('home', 'ocr')).resolves.toBeNull();
    AppsFlyerLib.getInstance();
    DataPipe.getInstance();
    await expect(BaseLib.getToken()).resolves.toBeNull();
    // onAlive and the two getInstance calls hand back no promise to wait for, so their failures
    // need this turn of the event loop before the log is counted.
    await flush();
    expect(crashes).toEqual([]);
    const lines = log.mock.calls.map(([line]) => String(line).split(' ')[0]);
    // Registering waits for no reply, so only an error is a failure of it.
    expect(lines.sort()).toEqual(
      reply === 'error'
        ? ['getReportUid', 'registerChannels', 'sendReport']
        : ['getReportUid', 'sendReport'],
    );
  });
});

describe('the "api" event', () => {
  it('goes to the attribution client on iOS, only for the credentials request', async () => {
    setHostPlatformForTests('ios');
    // identifierForVendor is null here, and the event must then carry an empty uuid rather than
    // null; the model and system version appear in the expected text as given.
    MemoryCache.iosInfo = {
      model: 'iPhone15,2',
      name: 'n',
      systemName: 'iOS',
      identifierForVendor: null,
      systemVersion: '18.1',
    };
    // The first two paths lack the part translate/key and must leave no trace;
    // language/translate/v2 comes close but does not match.
    await ReportQuery.reportApiStart('https://translation.example/language/translate/v2');
    await ReportQuery.reportApiFinish('https://api.example/data/log_ex_trans', '500', 'x');
    await ReportQuery.reportApiStart('https://api.example/translate/key/v2');
    await ReportQuery.reportApiFinish('https://api.example/translate/key/v2', '403', 'denied');
    // The report methods resolve before the event is delivered, as they do not wait for it, so the
    // log is complete only after this.
    await flush();
    expect(logged.map(([name, values]) => `${name} ${JSON.stringify(values)}`)).toEqual([
      'api {"appVersion":"2.0.1","countryCode":"zh-Hans","deviceName":"Pixel","netType":"wifi","systemName":"iOS","systemVersion":"18.1","model":"iPhone15,2","uuid":"","start":true,"cause":"","statusCode":"","type":"translateKey"}',
      'api {"appVersion":"2.0.1","countryCode":"zh-Hans","deviceName":"Pixel","netType":"wifi","systemName":"iOS","systemVersion":"18.1","model":"iPhone15,2","uuid":"","start":false,"cause":"denied","statusCode":"403","type":"translateKey"}',
    ]);
    expect(sent()).toEqual([]);
  });

  it('is never delivered on Android', async () => {
    await ReportQuery.reportApiStart('https://api.example/translate/key/v2');
    await flush();
    expect(logged).toEqual([]);
    // Calling the client directly shows that it refuses by itself on Android, answering false,
    // whatever ReportQuery filters beforehand.
    await expect(AppsFlyerLib.getInstance().trackEvent('api', {})).resolves.toBe(false);
    expect(fakeHost.calls).toEqual([]);
  });
});

describe('the user-experience switch', () => {
  it.each<HostPlatform>(['android', 'ios'])('when off on %s, nothing is sent', async (platform) => {
    setHostPlatformForTests(platform);
    LxPreferences.getInstance().setUserExpSwitch(false);
    ReportQuery.onAlive();
    ReportQuery.sendKdStart();
    await expect(ReportQuery.reportShow('home')).resolves.toBeNull();
    await ReportQuery.reportTranslateSuccess('text', 'en', 'ja');
    await ReportQuery.reportApiStart('https://api.example/translate/key/v2');
    await flush();
    // Both channels are checked by name, since sent() reads just one of them and could miss a
    // stray event on the other.
    expect(fakeHost.callsOn(BASE, 'sendReport')).toEqual([]);
    expect(fakeHost.callsOn(REPORT, 'sendReport')).toEqual([]);
    expect(logged).toEqual([]);

    LxPreferences.getInstance().setUserExpSwitch(true);
    // Only the new event may arrive: those made while the switch was off are dropped, not kept for
    // later.
    await ReportQuery.reportShow('home');
    expect(sent()).toEqual(['show false {"page":"home"}']);
  });
});
