/*
 * Drives SettingsPageState directly, without rendering the screen, against the in-memory store,
 * fake host and recorded system services that freshScreens sets up. Each state case calls
 * openSettings, then the handlers the screen binds to its controls, and checks the stored values,
 * the sent reports, the opened URLs or the navigation stack. The speed text cases need no app,
 * because doubleToString is a plain conversion.
 */
import { Navigation } from '../common/navigation';
import type { HostPlatform } from '../platform/os';
import type { StoredValue } from '../platform/storage';
import { settings } from '../settings';
import { doubleToString } from '../widget/audio_speed_slider';
import { AboutPage } from './about_page';
import {
  freshScreens,
  pageNames,
  sentReports,
  topPage,
  type ScreenTestApp,
} from './screen_test_support';
import { SettingsPageState } from './settings_page';

// Jest hoists this call above the imports, so every module loaded through them gets a WebView that
// draws nothing.
jest.mock('../platform/web_view', () => ({ WebView: () => null }));

/**
 * Replaced by each openSettings call, so a test must read it only after opening the screen.
 */
let app: ScreenTestApp;

async function openSettings(
  platform: HostPlatform = 'android',
  stored: Record<string, StoredValue> = {},
): Promise<SettingsPageState> {
  // The fresh app has to come first: the state reads the shared LxPreferences, which freshScreens
  // resets and then initialises over `stored`.
  app = await freshScreens({ platform, stored });
  const state = new SettingsPageState();
  state.initState();
  return state;
}

describe('the speed text', () => {
  it.each([
    [1, '1.0'],
    [1.25, '1.25'],
    [0.5, '0.5'],
    [2, '2.0'],
    [0.75, '0.75'],
    [1.5, '1.5'],
  ])('writes %d as %s', (value, text) => {
    // Whole numbers keep one decimal, so 2 becomes "2.0", while 1.25 passes through unchanged.
    expect(doubleToString(value)).toBe(text);
  });
});

describe('SettingsPageState', () => {
  it('stores the switch and the speed at once, and reports both when left by the back button', async () => {
    const state = await openSettings();
    state.onAutoPlayChanged(true);
    state.onAudioSpeedChanged(1.25);
    expect(app.store.values.get('auto_play_audio')).toEqual({ kind: 'bool', value: true });
    expect(app.store.values.get('audio_speed_value')).toEqual({ kind: 'double', value: 1.25 });
    // Storing a value sends nothing; both reports wait for onBack.
    expect(sentReports()).toEqual([]);
    state.onBack();
    expect(sentReports()).toEqual([
      'state {"from":"auto_play","result":"1"}',
      'state {"from":"audio_speed","result":"1.25"}',
    ]);
  });

  it('reports the defaults at the first start', async () => {
    const state = await openSettings('ios');
    // With an empty store auto-play is off and the speed is 1, which the reports write as "0" and
    // "1.0".
    state.onBack();
    expect(sentReports()).toEqual([
      'state {"from":"auto_play","result":"0"}',
      'state {"from":"audio_speed","result":"1.0"}',
    ]);
  });

  it('reports what is stored, not what the screen was opened with', async () => {
    const state = await openSettings('android', {
      auto_play_audio: { kind: 'bool', value: true },
      audio_speed_value: { kind: 'double', value: 2 },
    });
    // Only the switch is changed, so the reported "2.0" must come from the seeded store while "0"
    // comes from this call.
    state.onAutoPlayChanged(false);
    state.onBack();
    expect(sentReports()).toEqual([
      'state {"from":"auto_play","result":"0"}',
      'state {"from":"audio_speed","result":"2.0"}',
    ]);
  });

  it('on iOS opens the mail link and the store review page', async () => {
    const state = await openSettings('ios');
    state.onFeedback();
    state.onRateUs();
    expect(app.system).toEqual([
      { op: 'openUrl', arg: `mailto:${settings.feedbackEmailIos}?subject=Translate%20Feedback` },
      {
        op: 'openUrl',
        arg: `https://apps.apple.com/app/id${settings.appStoreId}?action=write-review`,
      },
    ]);
  });

  it('elsewhere opens the feedback dialog, whose button leaves it open', async () => {
    const state = await openSettings('android');
    state.onFeedback();
    expect(Navigation.topPopup).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    state.sendFeedbackMail();
    expect(app.system).toEqual([
      {
        op: 'openUrl',
        arg: `mailto:${settings.feedbackEmailAndroid}?subject=Translate%20Feedback`,
      },
    ]);
    // Sending opens the mail link without popping the dialog, so it is still the top popup.
    expect(Navigation.topPopup).not.toBeNull();
  });

  it('pushes the about screen', async () => {
    const state = await openSettings();
    state.onAbout();
    expect(pageNames()).toEqual(['/', '__page']);
    // topPage runs the route's builder, so the element's type can be compared without rendering
    // the about screen.
    expect(topPage().element?.type).toBe(AboutPage);
  });
});
