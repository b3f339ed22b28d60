/*
 * Tests the attribution wrapper with a fake SDK that records the options it was created with and,
 * in one shared list, the order of the calls it receives. The wrapper is a singleton that creates
 * and starts its client on first access, so each test resets it and sets up the platform and host
 * answers it needs before calling getInstance.
 */
import {
  setAttributionSdkForTests,
  type AttributionOptions,
  type AttributionSdk,
} from '../platform/attribution';
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests } from '../platform/os';
import { settings } from '../settings';
import { AppsFlyerLib } from './appsflyer_lib';
import { BaseLib } from '../common/base_lib';

/**
 * Lets the pending promise callbacks run, among them the chain that hands the uid to the client.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let created: AttributionOptions[];
let calls: string[];
let initThrows: boolean;

const sdk: AttributionSdk = (options) => {
  created.push(options);
  return {
    setCustomerUserId: (id) => calls.push(`customer ${id}`),
    initSdk: () => {
      calls.push('init');
      // Throws synchronously instead of returning a rejected promise, which is the case the try
      // block around initSdk catches.
      if (initThrows) throw new Error('no network');
      return Promise.resolve();
    },
    logEvent: async (name, values) => {
      calls.push(`event ${name} ${JSON.stringify(values)}`);
      return true;
    },
  };
};

beforeEach(() => {
  created = [];
  calls = [];
  initThrows = false;
  // Without this reset the instance made by an earlier test would be returned and the new fake
  // would never be asked for a client.
  AppsFlyerLib.resetForTests();
  BaseLib.resetForTests();
  setAttributionSdkForTests(sdk);
});

afterAll(() => setAttributionSdkForTests(null));

describe('AppsFlyerLib', () => {
  it('on iOS makes one client, starts it and gives it the report uid when that arrives', async () => {
    setHostPlatformForTests('ios');
    fakeHost.handle('lexivo/report_query', 'getReportUid', 'uid-42');
    const lib = AppsFlyerLib.getInstance();
    expect(AppsFlyerLib.getInstance()).toBe(lib);
    expect(created).toEqual([
      { devKey: settings.attributionDevKey, appId: settings.appStoreId, isDebug: false },
    ]);
    // Only the start has happened so far: the uid comes through a promise, whose callback cannot
    // run before the test yields.
    expect(calls).toEqual(['init']);
    await flush();
    expect(calls).toEqual(['init', 'customer uid-42']);
    await expect(lib.trackEvent('api', { start: true })).resolves.toBe(true);
    expect(calls.at(-1)).toBe('event api {"start":true}');
  });

  it('on iOS logs a start that throws and keeps the client', () => {
    setHostPlatformForTests('ios');
    initThrows = true;
    fakeHost.handle('lexivo/report_query', 'getReportUid', 'uid');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => AppsFlyerLib.getInstance()).not.toThrow();
    expect(log).toHaveBeenCalledWith('error: no network');
    log.mockRestore();
  });

  it('on Android makes no client and sends nothing', async () => {
    const lib = AppsFlyerLib.getInstance();
    expect(AppsFlyerLib.getInstance()).toBe(lib);
    await expect(lib.trackEvent('api', {})).resolves.toBe(false);
    expect(created).toEqual([]);
    // No host call at all means the report uid is not even requested where there is no client.
    expect(fakeHost.calls).toEqual([]);
  });
});
