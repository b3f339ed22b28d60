/*
 * Drives the whole page through presses and fake host events, and checks what a user would see.
 * Each test starts from freshScreens, with the speech channel answering null and the permission
 * request granted, so a press on start can go through to recording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyLocalizations } from '../../localization/my_localizations';
import { fakeHost } from '../../platform/channels/fake_host';
import { setRuntimePermissionsForTests } from '../../platform/permissions';
import { freshScreens } from '../screen_test_support';
import { SimulVoicePage } from './simul_voice_page';

const SPEECH = 'lexivo/speech_speech_real_time';
const EVENTS = 'lxivo/speech_speech_event_channel';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  for (const method of ['initialize', 'setLanguage', 'startRecord', 'stopRecord']) {
    fakeHost.handle(SPEECH, method, null);
  }
  setRuntimePermissionsForTests({
    request: async () => 'granted',
    openAppSettings: async () => undefined,
  });
});

afterAll(() => setRuntimePermissionsForTests(null));

async function openSimulVoicePage(): Promise<void> {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SimulVoicePage />
    </SafeAreaProvider>,
  );
  // Waiting inside act lets timers and promises started by the mount finish, and their state
  // updates apply, before the first query.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

it('records, shows the live segment, and lists it after the stop', async () => {
  await openSimulVoicePage();
  fireEvent.press(screen.getByTestId('simul-voice-start'));
  expect(screen.queryByTestId('lang-header')).toBeNull();
  // The event arrives outside any press, so act is needed for its update to be rendered before the
  // next check.
  act(() =>
    fakeHost.emit(EVENTS, { success: true, content: 'Hallo', insert: true, translate: 'Hello' }),
  );
  // The source and target texts are siblings, so their contents join with no space between them.
  expect(screen.getByTestId('simul-voice-live')).toHaveTextContent('HalloHello');
  fireEvent.press(screen.getByTestId('simul-voice-stop'));
  expect(screen.getByTestId('simul-voice-entry')).toHaveTextContent('HalloHello');
  expect(screen.getByTestId('lang-header')).toBeTruthy();
  // Stopping must also drop the event subscription, or later events would still reach the page.
  expect(fakeHost.activeListeners(EVENTS)).toHaveLength(0);
  screen.unmount();
});

it('names its start and stop buttons from the catalog', async () => {
  // This second reset replaces the English setup from beforeEach. It has to come before the load,
  // because it resets MyLocalizations.
  await freshScreens({ locale: 'ja' });
  await MyLocalizations.load({ languageCode: 'ja' });
  await openSimulVoicePage();
  expect(screen.getByTestId('simul-voice-start')).toHaveAccessibleName('開始');
  fireEvent.press(screen.getByTestId('simul-voice-start'));
  expect(screen.getByTestId('simul-voice-stop')).toHaveAccessibleName('停止');
  screen.unmount();
});
