/*
 * Runs BaseLib against a fake host and checks which channel each call travels on, in both
 * directions. Outgoing calls are read back from the host's call log as text, channel first, then
 * method and arguments. Incoming ones are sent through the host to the handler that setCmsHandler
 * installs. The platform has to be set before BaseLib is first used in a test, because the
 * channels are chosen then and kept.
 */
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { settings } from '../settings';
import { BaseLib } from './base_lib';

const BASE = 'lexivo/base_lib';
const PIPE = 'lexvo/datapipe';
const REPORT = 'lexivo/report_query';

/**
 * Answers the methods on each given channel, even where BaseLib should not send them, so a call
 * that takes the wrong channel shows up in the compared log instead of failing as a host error.
 */
function answerAll(channels: string[]) {
  for (const channel of channels) {
    for (const method of ['init', 'initParams', 'registerChannels'])
      fakeHost.handle(channel, method, null);
    fakeHost.handle(channel, 'sendReport', 'sent').handle(channel, 'getReportUid', 'uid-7');
  }
}

// BaseLib keeps its channels in a static field; without the reset the ios case would go on using
// the channels resolved for android.
beforeEach(() => BaseLib.resetForTests());

describe('BaseLib', () => {
  it.each<[HostPlatform, string[]]>([
    [
      'android',
      [
        `${BASE} init {"debug":false,"queryUrl":"${settings.analyticsQueryUrl}","cmsUrl":"${settings.cmsUrlAndroid}"}`,
        `${BASE} sendReport {"key":"show","content":{"page":"home","usage":2,"start":true},"only_kd":true}`,
        `${BASE} getReportUid null`,
        `${BASE} registerChannels {"channels":[]}`,
      ],
    ],
    [
      'ios',
      [
        `${PIPE} initParams {"debug":false,"serviceUrl":"${settings.cmsUrlIos}"}`,
        `${REPORT} sendReport {"key":"show","content":{"page":"home","usage":2,"start":true},"only_kd":true}`,
        `${REPORT} getReportUid null`,
        `${PIPE} registerChannels {"channels":["a","b"]}`,
      ],
    ],
  ])('on %s sends each operation on its channel', async (platform, expected) => {
    setHostPlatformForTests(platform);
    answerAll([BASE, PIPE, REPORT]);
    await BaseLib.init();
    await expect(
      BaseLib.sendReport('show', { page: 'home', usage: 2, start: true }, true),
    ).resolves.toBe('sent');
    await expect(BaseLib.getToken()).resolves.toBe('uid-7');
    await BaseLib.registerCmsChannels(platform === 'android' ? [] : ['a', 'b']);
    // Comparing the whole log also catches a surplus call or a changed order. The arguments are
    // compared as JSON text, so the order of their keys counts too.
    expect(fakeHost.calls.map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args)}`)).toEqual(
      expected,
    );
  });

  it.each<[HostPlatform, string, string]>([
    ['android', BASE, PIPE],
    ['ios', PIPE, BASE],
  ])('on %s takes deliveries on %s only', async (platform, channel, other) => {
    setHostPlatformForTests(platform);
    const got: string[][] = [];
    BaseLib.setCmsHandler((key, data) => got.push([key, data]));
    await expect(
      fakeHost.callApp(channel, 'dataCallback', { key: 'pipe', data: '{"a":1}' }),
    ).resolves.toBe(true);
    // A method other than dataCallback is still answered true but does not reach the callback, so
    // got holds one entry after two calls.
    await expect(fakeHost.callApp(channel, 'somethingElse', { key: 'x', data: 'y' })).resolves.toBe(
      true,
    );
    expect(got).toEqual([['pipe', '{"a":1}']]);
    expect(fakeHost.hasAppHandler(other)).toBe(false);
  });

  // The text is read as an empty map, so it fails the same string check as a missing or numeric
  // field, before the callback runs. No platform is set here, and BASE carries deliveries only on
  // android.
  it.each([
    ['no map', 'text'],
    ['no data', { key: 'pipe' }],
    ['a number as data', { key: 'pipe', data: 3 }],
  ])('answers a delivery with %s with an error', async (_, args) => {
    const callback = jest.fn();
    BaseLib.setCmsHandler(callback);
    await expect(fakeHost.callApp(BASE, 'dataCallback', args)).rejects.toThrow(TypeError);
    expect(callback).not.toHaveBeenCalled();
  });

  it("answers the library with the callback's error", async () => {
    BaseLib.setCmsHandler(() => {
      throw new Error('bad delivery');
    });
    await expect(fakeHost.callApp(BASE, 'dataCallback', { key: 'k', data: 'd' })).rejects.toThrow(
      'bad delivery',
    );
  });

  // init lets the host's error through to its caller, while getToken turns the null reply into a
  // TypeError and swallows it for its null fallback.
  it('fails when the library does not start; a uid that is no text reads as none', async () => {
    fakeHost.fail(BASE, 'init').handle(BASE, 'getReportUid', null);
    await expect(BaseLib.init()).rejects.toThrow('host error');
    await expect(BaseLib.getToken()).resolves.toBeNull();
  });
});
