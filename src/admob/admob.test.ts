/*
 * Checks that starting the ad SDK and reading the ad ids both follow the host platform. Each case
 * sets the platform first, because Admob's constructor asks for it and sends its message at that
 * moment. Comparing the whole list of recorded calls also rules out extra messages.
 */
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { settings } from '../settings';
import { Admob } from './admob';
import { AdmobConfig } from './admob_config';

describe('Admob and AdmobConfig', () => {
  it('on iOS starts the SDK with the app id itself and gives the ids of the settings', () => {
    setHostPlatformForTests('ios');
    fakeHost.handle('lexivo/admob', 'initialize', null);
    Admob.initialize('app-id');
    expect(fakeHost.calls).toEqual([
      { channel: 'lexivo/admob', method: 'initialize', args: 'app-id' },
    ]);
    expect([AdmobConfig.adAppId, AdmobConfig.bannerUnitId, AdmobConfig.interstitialAdId]).toEqual([
      settings.adAppId,
      settings.bannerUnitId,
      settings.interstitialUnitId,
    ]);
  });

  // Initialize is still called with a real argument, so an empty call list comes from the platform
  // check alone.
  it.each<HostPlatform>(['android', 'other'])('on %s sends nothing and has no ids', (p) => {
    setHostPlatformForTests(p);
    Admob.initialize('app-id');
    expect(fakeHost.calls).toEqual([]);
    expect([AdmobConfig.adAppId, AdmobConfig.bannerUnitId, AdmobConfig.interstitialAdId]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
