/*
 * Checks that seven views draw a text in the direction its own characters give, whatever direction
 * the app runs in. Each entry of the table pairs a view's name with an async function that renders
 * the view with a given text and hands back the elements drawing it. The suite at the end runs
 * three cases against every entry, 21 tests in all, and reads the writing direction and alignment
 * from the styles of those elements. The app's direction is shared state that outlives a test, so
 * each case sets it before rendering and it is put back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioPlayer } from '../audio/audio_player';
import { History } from '../entity/history_entity';
import { LanguageEntity } from '../entity/language_entity';
import { SourceType } from '../entity/source_type';
import { fakeHost } from '../platform/channels/fake_host';
import { VoiceRealTime } from '../speechtospeech/voice_real_time';
import { setTextDirection, type TextDirection } from '../widget/text_direction';
import { HomePage } from './home/home_page';
import { _HomePageState } from './home/home_page_state';
import { HomeResultCard } from './home/home_result_card';
import { LangSelectPage } from './lang_select_page';
import { freshScreens, noHomeRoutes } from './screen_test_support';
import { CardItem } from './simul_voice/simul_voice_page';
import { SimulVoiceEntity } from './simul_voice/simul_voice_page_state';
import { TranslateResultPage } from './translate_result_page';
import { HistoryRow } from './voice/history_row';
import { SpeakingResultView } from './voice/speaking_result_widget';
import { SpeakingResultWidget } from './voice/speaking_result_state';
import { PageOverlay, PageState } from './voice/voice_page_state';

// The web view's native module does not exist under Jest.
jest.mock('../platform/web_view', () => ({ WebView: () => null }));

/**
 * Each sample is shown in an app running the opposite way, so a view that merely follows the app's
 * direction fails.
 */
const ENGLISH = 'Good morning, how are you?';
const ARABIC = 'صباح الخير، كيف حالك؟';
const EVENTS = 'lxivo/speech_speech_event_channel';

const Stack = createNativeStackNavigator();

/**
 * The provider holds back its children until it knows the insets, and no native measurement
 * arrives under Jest, so fixed metrics are given from the start.
 */
const inSafeArea = (child: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    {child}
  </SafeAreaProvider>
);

type Drawn = ReturnType<typeof screen.getByTestId>;

/** The texts drawn within `element`. */
const textsIn = (element: Drawn): Drawn[] => element.findAll((node: Drawn) => node.type === 'Text');

/** Each view shows `text` and gives the elements that draw it. */
const views: [string, (text: string) => Promise<Drawn[]>][] = [
  [
    'the home input',
    async (text) => {
      // The home calls useNavigation while rendering, so it has to be mounted as a screen inside a
      // navigator.
      render(
        inSafeArea(
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/MainPage" component={HomePage} />
            </Stack.Navigator>
          </NavigationContainer>,
        ),
      );
      const input = await screen.findByTestId('home-input');
      // The empty case types nothing, so the field is judged while its placeholder shows.
      if (text !== '') fireEvent.changeText(input, text);
      return [screen.getByTestId('home-input')];
    },
  ],
  [
    'the home result',
    async (text) => {
      // The result is set before the first render, so the card draws it at once and no translation
      // has to run.
      const state = new _HomePageState(noHomeRoutes);
      state.resultText = text;
      render(<HomeResultCard state={state} />);
      return [screen.getByTestId('home-result-text')];
    },
  ],
  [
    'a voice bubble',
    async (text) => {
      const history = new History({ srcStr: text, destStr: text, voiceLocale: null });
      render(
        <HistoryRow
          history={history}
          inLeft
          audioPlayer={new AudioPlayer()}
          onDelete={() => undefined}
          onMarkedPlayed={() => undefined}
          pageState={PageState.normal}
          overlay={new PageOverlay()}
        />,
      );
      // The recognised text and its translation.
      return textsIn(screen.getByTestId('voice-history-bubble'));
    },
  ],
  [
    'the live speaking result',
    async (text) => {
      const widget = new SpeakingResultWidget(
        new VoiceRealTime(),
        () => undefined,
        () => undefined,
        () => undefined,
        false,
      );
      render(<SpeakingResultView widget={widget} />);
      // The text reaches this view as an event, so the view must be mounted before it is sent; act
      // applies the resulting update before the element is read.
      act(() => fakeHost.emit(EVENTS, { success: true, content: text, insert: false }));
      return [screen.getByTestId('voice-live-text')];
    },
  ],
  [
    'a real-time card',
    async (text) => {
      render(
        <CardItem
          animation={new Animated.Value(1)}
          entity={new SimulVoiceEntity(text, text)}
          isEdit={false}
          isSelected={false}
          onTap={null}
          onLongPress={null}
        />,
      );
      // Source and translation are the same text here, so one expected direction holds for every
      // text in the card.
      return textsIn(screen.getByTestId('simul-voice-entry'));
    },
  ],
  [
    'the language search field',
    async (text) => {
      const languages = ['French', 'Spanish'].map(
        (name) => new LanguageEntity({ languageCode: name, name, translation: true, speech: true }),
      );
      render(
        inSafeArea(
          <LangSelectPage
            fromName="French"
            toName="Spanish"
            index={0}
            languages={languages}
            showAutoDetect
            sourceType={SourceType.text}
          />,
        ),
      );
      // More than one element may carry this id; the first is both typed into and checked.
      const field = screen.getAllByTestId('lang-search')[0];
      if (text !== '') fireEvent.changeText(field, text);
      return [screen.getAllByTestId('lang-search')[0]];
    },
  ],
  [
    'the full-screen result',
    async (text) => {
      render(inSafeArea(<TranslateResultPage text={text} />));
      return [screen.getByTestId('translate-result-text')];
    },
  ],
];

// Only these views centre their text; the others align it to its own start.
const CENTRED = new Set(['the live speaking result', 'the full-screen result']);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  // The home releases its player when it is taken down.
  fakeHost.handle('lexvo/audioplayer', 'release', null);
});

afterEach(() => {
  // The last case leaves the app running rtl, which would otherwise carry over into the next test.
  setTextDirection('ltr');
  jest.restoreAllMocks();
});

describe.each(views)('%s', (name, show) => {
  // The alignment that goes with a direction: rtl gives 'right' in most views but 'center' in a
  // centred one, where only writingDirection tells the two directions apart.
  const side = (direction: TextDirection) =>
    CENTRED.has(name) ? 'center' : direction === 'rtl' ? 'right' : 'left';

  // The empty case uses rtl because a view that fell back to a fixed ltr would pass unnoticed in
  // an ltr app.
  it.each<{ label: string; text: string; app: TextDirection; expected: TextDirection }>([
    { label: 'an English text', text: ENGLISH, app: 'rtl', expected: 'ltr' },
    { label: 'an Arabic text', text: ARABIC, app: 'ltr', expected: 'rtl' },
    // Nothing to tell it by (a field's placeholder): the app's direction.
    { label: 'an empty text', text: '', app: 'rtl', expected: 'rtl' },
  ])('shows $label in an app running $app as $expected', async ({ text, app, expected }) => {
    setTextDirection(app);
    const drawn = await show(text);
    // Without this, a view that drew no text would pass, as the loop below would check nothing.
    expect(drawn.length).toBeGreaterThan(0);
    for (const element of drawn) {
      // Styles can be nested arrays, as in the home input, so they are merged first; other keys
      // such as the font size are ignored.
      expect(StyleSheet.flatten(element.props.style)).toMatchObject({
        writingDirection: expected,
        textAlign: side(expected),
      });
    }
  });
});
