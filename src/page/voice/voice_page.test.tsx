/*
 * Mounts the real voice page on a faked host, permissions and clock, and checks two recordings
 * made in quick succession. Touches go to the left pill and recognised text comes in through the
 * event channel. The stored list, read after unmounting, shows whether both rows marked their
 * entry as played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeHost } from '../../platform/channels/fake_host';
import { setClock } from '../../platform/clock';
import { setRuntimePermissionsForTests } from '../../platform/permissions';
import { LxPreferences } from '../../utils/lx_preferences';
import { freshScreens } from '../screen_test_support';
import { VoicePage } from './voice_page';

const SPEECH = 'lexivo/speech_speech_real_time';
const EVENTS = 'lxivo/speech_speech_event_channel';
const AUDIO = 'lexvo/audioplayer';

/**
 * Real time passes here, inside act so that renders are flushed; the faked clock stands still
 * meanwhile.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let now = 0;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  for (const method of ['initialize', 'setLanguage', 'startRecord', 'stopRecord']) {
    fakeHost.handle(SPEECH, method, null);
  }
  for (const method of ['play', 'stop', 'release']) fakeHost.handle(AUDIO, method, 1);
  setRuntimePermissionsForTests({
    request: async () => 'granted',
    openAppSettings: async () => undefined,
  });
  now = 1_000_000;
  setClock({ now: () => now });
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  setRuntimePermissionsForTests(null);
  setClock(null);
});

/** One held recording on the left pill that recognises `text`. */
function record(text: string): void {
  const pill = screen.getByTestId('voice-pill-left');
  fireEvent(pill, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
  act(() => fakeHost.emit(EVENTS, { success: true, content: text, insert: false }));
  // One second on the faked clock makes this a long hold, so the release ends the recording; a
  // short tap would leave it running.
  now += 1000;
  fireEvent(pill, 'responderRelease', { nativeEvent: { pageX: 10, pageY: 10 } });
}

it('an entry that arrives while the list is idle gets a row of its own, set up once', async () => {
  LxPreferences.getInstance().setAutoPlay(true);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VoicePage />
    </SafeAreaProvider>,
  );
  await wait(400);
  // Two recordings before the first translation returns: the second entry is inserted after
  // the busy layer has already gone.
  record('one');
  record('two');
  await wait(700);
  expect(screen.getAllByTestId('voice-row-left')).toHaveLength(2);
  // The newest entry comes first. The bubble's text joins the source "two" and a translation equal
  // to it.
  expect(screen.getAllByTestId('voice-history-bubble')[0]).toHaveTextContent('twotwo');
  screen.unmount();
  expect(
    LxPreferences.getInstance()
      .getVoiceHistoryList()
      ?.map((h) => [h.srcStr, h.isAutoPlayed]),
  ).toEqual([
    ['two', true],
    ['one', true],
  ]);
});
