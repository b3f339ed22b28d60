import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BaseLib } from './common/base_lib';
import { Navigation, pushPage } from './common/navigation';
import { AppsFlyerLib } from './utils/appsflyer_lib';
import { _TranslateState, main } from './main';
import { setAttributionSdkForTests } from './platform/attribution';
import type { ChannelValue } from './platform/channels';
import { fakeHost } from './platform/channels/fake_host';
import { setClock } from './platform/clock';
import {
  setCrashReportForTests,
  setGlobalErrorEventsForTests,
  type ErrorOrigin,
} from './platform/crash_report';
import { setDeviceInfoForTests } from './platform/device';
import { setNotificationSelectionsForTests } from './platform/notifications';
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

let reports: [unknown, ErrorOrigin][];
let orientations: Orientation[][];
let store: MemoryKeyValueStore;
let tapListeners: ((payload: string | null) => void)[];

function answerHost() {
  fakeHost.handle(COMMON, 'getDeviceLocal', 'en-US').handle(COMMON, 'getDeviceName', 'phone');
  for (const channel of [BASE, PIPE, REPORT]) {
    for (const method of ['init', 'initParams', 'registerChannels'])
      fakeHost.handle(channel, method, null);
    fakeHost.handle(channel, 'sendReport', 'ok').handle(channel, 'getReportUid', 'uid-1');
  }
  fakeHost.handle('lexivo/admob', 'initialize', null);
}

async function openPreferences() {
  LxPreferences.resetForTests();
  await LxPreferences.init();
}

beforeEach(() => {
  reports = [];
  orientations = [];
  store = new MemoryKeyValueStore();
  tapListeners = [];
  setNotificationSelectionsForTests({ listen: (onSelect) => tapListeners.push(onSelect) });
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
  setOrientationControlForTests({ setPreferred: async (o) => void orientations.push(o) });
  setAttributionSdkForTests(() => ({
    setCustomerUserId: () => undefined,
    initSdk: async () => undefined,
    logEvent: async () => true,
  }));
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
  setNotificationSelectionsForTests(null);
  setAttributionSdkForTests(null);
  setDeviceInfoForTests(null);
  setClock(null);
});

describe('main', () => {
  // A host that answers badly during the start-up still gets the app, never a blank page.
  it.each<[string, string, string, ChannelValue | 'error']>([
    ['a locale that is a number', COMMON, 'getDeviceLocal', 42],
    ['a locale that is a map', COMMON, 'getDeviceLocal', { tag: 'en' }],
    ['a locale that is a list', COMMON, 'getDeviceLocal', ['en']],
    ['a locale that is null', COMMON, 'getDeviceLocal', null],
    ['a failing locale', COMMON, 'getDeviceLocal', 'error'],
    ['a name that is a number', COMMON, 'getDeviceName', 7],
    ['a failing name', COMMON, 'getDeviceName', 'error'],
    ['a failing base library', BASE, 'init', 'error'],
  ])('starts the root after %s', async (_, channel, method, reply) => {
    answerHost();
    if (reply === 'error') fakeHost.fail(channel, method, 'E', 'bad host');
    else fakeHost.handle(channel, method, reply);
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(orientations).toEqual([['portraitUp']]);
    expect(MemoryCache.deviceLocal).toBe('en');
    // Only the library that did not start is a crash: the facts have their fallbacks.
    expect(reports).toEqual(
      method === 'init' ? [[expect.objectContaining({ message: 'bad host' }), 'promise']] : [],
    );
  });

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
    await expect(fakeHost.callApp(COMMON, 'onResume')).resolves.toBe(true);
    expect(reports).toEqual([]);
  }, 20000);

  it.each([
    ['ar-EG', 'rtl'],
    ['en-US', 'ltr'],
  ])(
    'on a device in %s lays the whole app out %s from its first screen',
    async (tag, direction) => {
      answerHost();
      fakeHost.handle(COMMON, 'getDeviceLocal', tag);
      const Root = main();
      render(<Root />);
      expect(await screen.findByTestId('splash-page')).toBeTruthy();
      const root = screen.getByTestId('app-root');
      expect(StyleSheet.flatten(root.props.style).direction).toBe(direction);
      expect(screen.getByTestId('splash-page')).toBeTruthy();
    },
  );
});

describe('a render error', () => {
  const failingPage = () =>
    act(() => {
      void pushPage(() => {
        throw new Error('cannot draw');
      });
    });

  it('remounts the screens at home once; a second one soon after offers a reload', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerHost();
    // The home screen taken down releases its player.
    fakeHost.handle('lexvo/audioplayer', 'release', null);
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('home-page', {}, { timeout: 10000 })).toBeTruthy();

    await failingPage();
    await waitFor(() =>
      expect(reports).toEqual([[expect.objectContaining({ message: 'cannot draw' }), 'react']]),
    );
    await waitFor(() => expect(Navigation.pages.map((page) => page.name)).toEqual(['/MainPage']));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();

    await failingPage();
    expect(await screen.findByTestId('reload-page')).toBeTruthy();
    expect(screen.getByText('Reload')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reload-page-reload'));
    await waitFor(() => expect(Navigation.pages.map((page) => page.name)).toEqual(['/MainPage']));
    expect(screen.queryByTestId('reload-page')).toBeNull();
    expect(reports).toHaveLength(2);
  }, 20000);
});

describe('the root state', () => {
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
    MemoryCache.initDeviceLocal('en');
    answerHost();
    await openPreferences();
    new _TranslateState().initState();
    expect(fakeHost.calls.map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args)}`)).toEqual(
      expected,
    );
  });

  // A tap that launched the app reaches the listener as soon as it is installed.
  it.each<[HostPlatform, number]>([
    ['ios', 1],
    ['android', 0],
  ])('on %s counts taps on the notification from the start', async (platform, listeners) => {
    setHostPlatformForTests(platform);
    answerHost();
    await openPreferences();
    new _TranslateState().initState();
    expect(tapListeners).toHaveLength(listeners);
    tapListeners.forEach((tap) => tap(null));
    await Promise.resolve();
    const clicks = fakeHost
      .callsOn(REPORT, 'sendReport')
      .filter((c) => (c.args as { key: string }).key === 'click');
    expect(clicks.map((c) => c.args)).toEqual(
      listeners === 0
        ? []
        : [{ key: 'click', content: { page: 'notification', btn: 'open' }, only_kd: false }],
    );
  });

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
    expect(store.values.get('first_launch_time')).toEqual({ kind: 'int', value: 1000 });
  });

  it('closes the data pipe when it is torn down', async () => {
    answerHost();
    await openPreferences();
    const state = new _TranslateState();
    state.initState();
    const done = jest.fn();
    DataPipe.getInstance().onDataCallback.listen(() => undefined, { onDone: done });
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toHaveBeenCalled();
  });
});
