/*
 * Runs the app's entry and its root state against fake platform parts: a scripted host on named
 * channels, in-memory stores, and recorders for error reports and orientations. The first group
 * renders the component that main() returns and follows it through a failing and a successful
 * start-up. The second calls initState and dispose directly, without rendering, so its tests must
 * open the preferences themselves. The services are process-wide singletons, which is why they are
 * reset and given new fakes before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { BaseLib } from './common/base_lib';
import { Navigation } from './common/navigation';
import { AppsFlyerLib } from './utils/appsflyer_lib';
import { _TranslateState, main } from './main';
import { setAttributionSdkForTests } from './platform/attribution';
import { fakeHost } from './platform/channels/fake_host';
import { setClock } from './platform/clock';
import {
  setCrashReportForTests,
  setGlobalErrorEventsForTests,
  type ErrorOrigin,
} from './platform/crash_report';
import { setDeviceInfoForTests } from './platform/device';
import { setOrientationControlForTests, type Orientation } from './platform/orientation';
import { setHostPlatformForTests, type HostPlatform } from './platform/os';
import { MemorySecureStore, setSecureStoreForTests } from './platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from './platform/storage';
import { settings } from './settings';
import { CrashGuard } from './utils/crash_guard';
import { DataPipe } from './utils/datapipe/data_pipe';
import { DataPipeConst } from './utils/datapipe/data_pipe_const';
import { LxPreferences } from './utils/lx_preferences';
import { MemoryCache } from './utils/memory_cache';

// The web view's native module does not exist under Jest.
jest.mock('./platform/web_view', () => ({ WebView: () => null }));

const COMMON = 'lexivo/common';
const BASE = 'lexivo/base_lib';
const PIPE = 'lexvo/datapipe';
const REPORT = 'lexivo/report_query';

/**
 * Each entry pairs a recorded error with its origin, in the order reported; orientations likewise
 * gets one list for each setPreferred call.
 */
let reports: [unknown, ErrorOrigin][];
let orientations: Orientation[][];
/**
 * Kept in a variable so that a test can reopen the preferences over the same data and read the raw
 * stored values.
 */
let store: MemoryKeyValueStore;

/**
 * Scripts a normal start-up. The three channels get the same replies because the platform decides
 * which one carries a call: the launch report goes over BASE on Android and over REPORT on iOS.
 */
function answerHost() {
  fakeHost.handle(COMMON, 'getDeviceLocal', 'en-US').handle(COMMON, 'getDeviceName', 'phone');
  for (const channel of [BASE, PIPE, REPORT]) {
    for (const method of ['init', 'initParams', 'registerChannels'])
      fakeHost.handle(channel, method, null);
    fakeHost.handle(channel, 'sendReport', 'ok').handle(channel, 'getReportUid', 'uid-1');
  }
  fakeHost.handle('lexivo/admob', 'initialize', null);
}

/**
 * Drops the preferences instance and opens a new one over the current store, as a new process
 * would. It has to finish before initState, which calls LxPreferences.getInstance() first, and
 * that throws while nothing is open.
 */
async function openPreferences() {
  LxPreferences.resetForTests();
  await LxPreferences.init();
}

beforeEach(() => {
  reports = [];
  orientations = [];
  store = new MemoryKeyValueStore();
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  LxPreferences.resetForTests();
  BaseLib.resetForTests();
  DataPipe.resetForTests();
  AppsFlyerLib.resetForTests();
  setKeyValueStoreForTests(store);
  setSecureStoreForTests(new MemorySecureStore());
  setCrashReportForTests({
    initialize: () => undefined,
    recordError: (error, origin) => reports.push([error, origin]),
    setUserId: () => undefined,
  });
  setGlobalErrorEventsForTests({ install: () => () => undefined });
  // The void drops the new length that push returns, so the promise resolves to undefined.
  setOrientationControlForTests({ setPreferred: async (o) => void orientations.push(o) });
  setAttributionSdkForTests(() => ({
    setCustomerUserId: () => undefined,
    initSdk: async () => undefined,
    logEvent: async () => true,
  }));
  // Apart from the app version, each device fact is null, so the start-up has to cope with a
  // device that tells nothing about itself.
  setDeviceInfoForTests({
    appVersion: async () => '1.0.0',
    androidInfo: async () => ({
      brand: null,
      manufacturer: null,
      model: null,
      osVersion: null,
      sdkInt: null,
      androidId: null,
    }),
    iosInfo: async () => ({
      model: null,
      name: null,
      systemName: null,
      systemVersion: null,
      identifierForVendor: null,
    }),
  });
});

afterEach(() => CrashGuard.resetForTests());

afterAll(() => {
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
  setCrashReportForTests(null);
  setGlobalErrorEventsForTests(null);
  setOrientationControlForTests(null);
  setAttributionSdkForTests(null);
  setDeviceInfoForTests(null);
  setClock(null);
});

describe('main', () => {
  it('when the device name fails, reports it and starts nothing more', async () => {
    answerHost();
    // Set after answerHost, which has already given this method a normal reply.
    fakeHost.fail(COMMON, 'getDeviceName', 'E', 'no name');
    const Root = main();
    render(<Root />);
    // The start-up runs on promises. One timer turn lets them settle inside act; without it the
    // checks below for things that did not happen could pass simply because they ran too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // main() asks for portrait before it enters the guarded sequence, so the request is there even
    // though the start-up fails.
    expect(orientations).toEqual([['portraitUp']]);
    expect(reports).toEqual([[expect.objectContaining({ message: 'no name' }), 'promise']]);
    // The whole list is compared, so any host call made after the failing one, such as a launch
    // report, breaks the test.
    expect(fakeHost.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      `${COMMON} getDeviceLocal`,
      `${COMMON} getDeviceName`,
    ]);
    // The start-up opens the preferences, but not before it has the device name, so there is still
    // no instance here.
    expect(() => LxPreferences.getInstance()).toThrow('Must call');
    // The root application never starts: the splash's first frame stays, without its page.
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });

  // The limit of 20 seconds given at the end leaves room for the 10-second wait inside; Jest's
  // default of five seconds would cut it off.
  it('starts the root application once the sequence succeeded', async () => {
    answerHost();
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    // The root's "launch" comes first; the splash's own events may follow.
    expect(fakeHost.callsOn(BASE, 'sendReport')[0].args).toMatchObject({ key: 'launch' });
    // The splash waits its second, then gives way to the home screen, which answers the host's
    // lifecycle calls. A loaded machine can add a few seconds.
    await waitFor(() => expect(Navigation.pages.map((page) => page.name)).toEqual(['/MainPage']), {
      timeout: 10000,
    });
    await waitFor(() => expect(screen.queryByTestId('splash-page')).toBeNull());
    // The call goes the other way here, from the host into the app, and resolves to true only if a
    // handler has been registered by now.
    await expect(fakeHost.callApp(COMMON, 'onResume')).resolves.toBe(true);
    expect(reports).toEqual([]);
  }, 20000);
});

describe('the root state', () => {
  // The rows follow the order of the calls in initState: the launch report comes first, then the
  // data pipe's channels and, on iOS, the ads. Android registers an empty channel list and makes
  // no ads call on the host.
  it.each<[HostPlatform, string[]]>([
    [
      'android',
      [
        `${BASE} sendReport {"key":"launch","content":{},"only_kd":false}`,
        `${BASE} registerChannels {"channels":[]}`,
      ],
    ],
    [
      'ios',
      [
        `${REPORT} sendReport {"key":"launch","content":{},"only_kd":false}`,
        `${REPORT} getReportUid null`,
        `${PIPE} registerChannels {"channels":["${settings.pipeConfig}","${settings.pipeNotify}","${settings.pipeAppAd}"]}`,
        `lexivo/admob initialize "${settings.adAppId}"`,
      ],
    ],
  ])('on %s starts the services in order', async (platform, expected) => {
    setHostPlatformForTests(platform);
    // The start-up sequence of main() does not run in this group, so the device tag and the
    // preferences are put in place by hand.
    MemoryCache.initDeviceLocal('en');
    answerHost();
    await openPreferences();
    new _TranslateState().initState();
    // Nothing is awaited after initState, so these are the calls it made before returning. An
    // extra call or a changed order fails the comparison.
    expect(fakeHost.calls.map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args)}`)).toEqual(
      expected,
    );
  });

  // The first launch stores 1000. The second runs with the clock at 5000 and must leave that value
  // alone.
  it('records the first launch time once', async () => {
    answerHost();
    setClock({ now: () => 1000 });
    await openPreferences();
    new _TranslateState().initState();
    expect(LxPreferences.getInstance().getInt('first_launch_time')).toBe(1000);
    // The next launch: a new process over the same store.
    DataPipe.resetForTests();
    setClock({ now: () => 5000 });
    await openPreferences();
    new _TranslateState().initState();
    expect(LxPreferences.getInstance().getInt('first_launch_time')).toBe(1000);
    // Reads the store itself, past the preferences instance, to show that the time was really
    // written and as an int.
    expect(store.values.get('first_launch_time')).toEqual({ kind: 'int', value: 1000 });
  });

  it('closes the data pipe when it is torn down', async () => {
    answerHost();
    await openPreferences();
    const state = new _TranslateState();
    state.initState();
    const done = jest.fn();
    // The listener has to be in place before dispose, since it is the end of this stream that
    // shows the pipe was closed.
    DataPipe.getInstance().onDataCallback.listen(() => undefined, { onDone: done });
    state.dispose();
    // Gives the done callback a timer turn to arrive, so the test does not depend on dispose
    // calling it synchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toHaveBeenCalled();
  });
});
