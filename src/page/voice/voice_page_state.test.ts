/** @jest-environment node */
import { freshApp, Services } from '../../api/test_support';
import { TranslateManager } from '../../api/translate_manager';
import { AudioPlayer, AudioPlayerState } from '../../audio/audio_player';
import { Navigation, pushPage } from '../../common/navigation';
import { History } from '../../entity/history_entity';
import { LanguageEntity, LanguageVoice } from '../../entity/language_entity';
import { TextTranslateEntity } from '../../entity/text_translate_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import type { ChannelValue } from '../../platform/channels';
import { setClock } from '../../platform/clock';
import {
  setRuntimePermissionsForTests,
  type RuntimePermission,
  type RuntimePermissionStatus,
} from '../../platform/permissions';
import { DataPipeConst } from '../../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../../utils/lx_preferences';
import { LXToast } from '../../widget/lx_toast';
import { answerRationaleDialogs, freshScreens, settle, until } from '../screen_test_support';
import { HistoryRowState } from './history_row_state';
import { SpeakingResultWidget, _SpeakState } from './speaking_result_state';
import { PageState, _VoicePageState, type VoiceEngine } from './voice_page_state';

const SPEECH = 'lexivo/speech_speech_real_time';
const EVENTS = 'lxivo/speech_speech_event_channel';
const BASE = 'lexivo/base_lib';
const AUDIO = 'lexvo/audioplayer';
const HISTORY_KEY = 'recent_voice_history';
/**
 * The window height of the pill's top edge handed to the drag handlers. Window coordinates grow
 * downwards, so a finger at 600 or less is in the cancel zone and one at 601 is not.
 */
const PILL_TOP = 600;

/**
 * The first voice is en-GB although the speech code is en-US, so a test can tell which of the two
 * an entry took its voice from.
 */
const en = new LanguageEntity({
  languageCode: 'en',
  speechCode: 'en-US',
  nativeName: 'English',
  voices: [new LanguageVoice({ locale: 'en-GB' }), new LanguageVoice({ locale: 'en-US' })],
});
/**
 * Has no voices, so an entry translated into French stores null as its voice.
 */
const fr = new LanguageEntity({ languageCode: 'fr', speechCode: 'fr-FR', nativeName: 'Français' });

const services = Services.forTestFile();
/**
 * A permission missing here counts as granted, so a test names only those it wants refused.
 */
let answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>>;
let asked: RuntimePermission[];
let confirmRationale: boolean;
let settingsOpened: number;
let time: { now: number };
let translations: { texts: readonly string[]; to: string; from?: string }[];
/**
 * Read at the moment of each call. A test can therefore leave one translation hanging and swap in
 * another answer for the next without touching the first.
 */
let engineAnswer: (text: string, to: string) => Promise<TextTranslateEntity[] | null>;
/** Every page opened in the test, so that none stays open into the next. */
let opened: _VoicePageState[];
/**
 * Stands for the mounted live panel; null means that none is on screen.
 */
let panel: _SpeakState | null;

/** The analytics events sent so far, one short line each. */
function events(): string[] {
  // Reads the calls recorded on the base channel, in sending order. A translate_status of "failed"
  // with reason "cancel" becomes "failed cancel"; any other result becomes "success".
  return fakeHost.callsOn(BASE, 'sendReport').map((call) => {
    const { key, content } = call.args as { key: string; content: Record<string, unknown> };
    switch (key) {
      case 'show':
        return `show ${content.page}`;
      case 'click':
      case 'long_press':
        return `${key} ${content.btn}`;
      case 'translate':
        return `translate ${content.from}>${content.to}`;
      case 'time':
        return 'time';
      case 'translate_status':
        return content.result === 'failed' ? `failed ${content.reason}` : 'success';
      default:
        return key;
    }
  });
}

/**
 * Remembers how many events there were and later returns those beyond that number. If opening sent
 * one event, the result starts at index 1. The recorded calls must not be cleared after this, or
 * the count would skip new events.
 */
function newEvents(): () => string[] {
  const before = events().length;
  return () => events().slice(before);
}

/**
 * Only setLanguage keeps its arguments, because the languages given to the recogniser matter and
 * the other methods are told apart by name.
 */
const speechCalls = () =>
  fakeHost
    .callsOn(SPEECH)
    .map((c) => (c.method === 'setLanguage' ? `setLanguage ${JSON.stringify(c.args)}` : c.method));

const engine: VoiceEngine = {
  doTranslate: async (texts, to, options) => {
    translations.push({ texts, to, from: options?.from });
    return engineAnswer(texts[0], to);
  },
};

/**
 * What the page's view does on every rebuild: the live panel is made when a recording shows and
 * disposed when it goes.
 */
function viewBuild(state: _VoicePageState): void {
  state.build();
  if (state.showLivePanel) {
    const widget = new SpeakingResultWidget(
      state._voiceRealTime!,
      (text) => state._resultCallback(text),
      () => state.changeNormalState(),
      () => state.changeNormalState(),
      state._isTapMode,
    );
    // The first build with a recording creates the panel state and starts it; later ones only hand
    // it the new widget, as the real view does. The widget carries the callbacks by which
    // recognised text and errors reach the page.
    if (panel === null) {
      panel = new _SpeakState(widget);
      panel.initState();
    } else {
      panel.build(widget);
    }
  } else if (panel !== null) {
    panel.dispose();
    panel = null;
  }
}

/** The page as the home pushes it: mounted on top, permissions asked 300 ms later. */
async function openPage({
  granted = true,
  translate = true,
}: { granted?: boolean; translate?: boolean } = {}): Promise<_VoicePageState> {
  // Puts a page on the navigation stack for the state to close when a permission is refused. The
  // state itself is driven by hand, without rendering.
  void pushPage(() => null);
  // Without the fake engine the state falls back to its default translator, whose requests the
  // fake services can then record.
  const state = translate ? new _VoicePageState(undefined, () => engine) : new _VoicePageState();
  opened.push(state);
  // Listening starts before initState, so a change made while starting up already rebuilds the
  // view.
  state.listen(() => viewBuild(state));
  state.initState();
  viewBuild(state);
  // The client appears only after the permissions are answered. A test that refuses them, or wants
  // to act before that moment, passes granted as false and does its own waiting.
  if (granted) await until(() => state._voiceRealTime !== null);
  return state;
}

/**
 * With insert false the text replaces what was recognised so far; with insert true it is added to
 * it.
 */
const say = (content: string, insert = false) =>
  fakeHost.emit(EVENTS, { success: true, content, insert } as ChannelValue);

const stored = () => LxPreferences.getInstance().getVoiceHistoryList();

/** One recording of `text` on a side, held long enough to translate. */
function record(state: _VoicePageState, text: string, inLeft = true): void {
  state.onPressDown(inLeft, time.now);
  say(text);
  // 700 ms is over the 600 ms limit, so the tap ends the recording. A shorter step would leave it
  // running in tap mode and nothing would be translated.
  time.now += 700;
  state.onTap(inLeft, time.now);
}

afterAll(async () => {
  setRuntimePermissionsForTests(null);
  setClock(null);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshApp();
  await freshScreens();
  for (const method of ['initialize', 'setLanguage', 'startRecord', 'stopRecord']) {
    fakeHost.handle(SPEECH, method, null);
  }
  for (const method of ['play', 'stop', 'release']) fakeHost.handle(AUDIO, method, 1);
  AudioPlayer.resetForTests();
  answers = {};
  asked = [];
  confirmRationale = true;
  // The dialogs are answered through a function, so a value set by a test after this point still
  // counts.
  answerRationaleDialogs(() => confirmRationale);
  settingsOpened = 0;
  setRuntimePermissionsForTests({
    request: async (permission) => {
      asked.push(permission);
      return answers[permission] ?? 'granted';
    },
    openAppSettings: async () => void (settingsOpened += 1),
  });
  time = { now: 1_000_000 };
  // Press lengths are counted on this clock, which moves only when a test changes it. Waiting with
  // until or settle takes real time and does not lengthen a press.
  setClock({ now: () => time.now });
  translations = [];
  // The default translation names its target: "hello" into French gives "hello@fr", so a wrong
  // text or direction shows up in the entry.
  engineAnswer = async (text, to) => [new TextTranslateEntity({ translatedText: `${text}@${to}` })];
  opened = [];
  panel = null;
});

afterEach(async () => {
  panel?.dispose();
  // Some tests dispose of their page themselves, so only those still mounted are closed here.
  for (const open of opened) if (open.mounted) open.dispose();
  await services.quiet();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('reports the page, reads the stored history in order and makes the speech client', async () => {
    const list = [
      new History({ srcStr: 'b', destStr: 'B', inLeft: false, isAutoPlayed: true }),
      new History({ srcStr: 'a', destStr: 'A', inLeft: true, isAutoPlayed: true }),
    ];
    // Stored as one JSON string with the newest entry first, the same order as the list in memory.
    const value = JSON.stringify(list.map((h) => h.toJson()));
    await freshScreens({ stored: { [HISTORY_KEY]: { kind: 'string', value } } });
    const state = await openPage();
    expect(state._historyList.map((h) => h.srcStr)).toEqual(['b', 'a']);
    expect(asked).toEqual(['microphone', 'storage']);
    expect(speechCalls()).toEqual(['initialize']);
    expect(events()).toEqual(['show speech']);
    expect([state.showEmpty, state.showList]).toEqual([false, true]);
  });

  it('leaves out a stored entry that does not decode and opens with the others', async () => {
    // The first entry has a number as its text and the second a string as its side, so both are
    // dropped. The third lacks most fields and is still kept: missing is allowed, a wrong type is
    // not.
    const value = JSON.stringify([{ srcStr: 5 }, { srcStr: 'a', inLeft: 'yes' }, { srcStr: 'b' }]);
    await freshScreens({ stored: { [HISTORY_KEY]: { kind: 'string', value } } });
    const state = await openPage();
    expect(state._historyList.map((h) => h.srcStr)).toEqual(['b']);
  });

  // The columns are the answers, whether the dialog is confirmed, the permissions asked and how
  // often the settings were opened. A refused microphone ends the questions, so storage is asked
  // only in the second row.
  it.each<
    [string, Partial<Record<RuntimePermission, RuntimePermissionStatus>>, boolean, string[], number]
  >([
    ['microphone refused closes the page', { microphone: 'denied' }, true, ['microphone'], 0],
    ['storage refused closes the page', { storage: 'denied' }, true, ['microphone', 'storage'], 0],
    [
      'refused for good, confirm opens settings and closes',
      { microphone: 'permanentlyDenied' },
      true,
      ['microphone'],
      1,
    ],
    [
      'refused for good, cancel closes',
      { microphone: 'permanentlyDenied' },
      false,
      ['microphone'],
      0,
    ],
  ])('%s', async (_, given, confirm, requests, opened) => {
    // Here "opened" is the expected number of visits to the settings and hides the list of open
    // pages of the same name, which openPage still uses.
    answers = given;
    confirmRationale = confirm;
    const state = await openPage({ granted: false });
    await until(() => Navigation.pages.length === 1);
    // Waits on after the page has closed, so that a second close would be noticed in the page
    // count.
    await settle(10);
    expect(Navigation.pages).toHaveLength(1);
    expect([state._voiceRealTime, asked, settingsOpened]).toEqual([null, requests, opened]);
  });
});

describe('press roads', () => {
  // The boolean is true for the left pill. The number is milliseconds for "wait" and the finger's
  // height in the window for "move".
  type Step =
    | ['down', boolean]
    | ['wait', number]
    | ['tap', boolean]
    | ['move', boolean, number]
    | ['release', boolean]
    | ['say', string];

  // Runs the steps without awaiting anything between them, so a translation started on the way can
  // answer only after the last step.
  const run = (state: _VoicePageState, steps: Step[]) => {
    for (const step of steps) {
      switch (step[0]) {
        case 'down':
          state.onPressDown(step[1], time.now);
          break;
        case 'wait':
          time.now += step[1];
          break;
        case 'tap':
          state.onTap(step[1], time.now);
          break;
        case 'move':
          state.onDragMove(step[1], step[2], PILL_TOP);
          break;
        case 'release':
          state.onDragRelease(step[1], PILL_TOP);
          break;
        case 'say':
          say(step[1]);
          break;
      }
    }
  };

  // Each row gives the steps, the recogniser calls without setLanguage, and the events. Two limits
  // are at work: a tap of 600 ms or more ends the recording while a shorter one lets it run on,
  // and a press over 500 ms is reported as long_press, otherwise as click. A drag release ends the
  // recording however short the press was. The translate event comes when a recording ends, while
  // time and success follow once the translation has arrived.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a hold released after 600 ms translates',
      [
        ['down', true],
        ['say', 'hello'],
        ['wait', 600],
        ['tap', true],
      ],
      ['startRecord', 'stopRecord'],
      ['translate en>fr', 'long_press origin_speech', 'time', 'success'],
    ],
    [
      'a press of exactly 0.5 s is a click',
      [
        ['down', false],
        ['say', 'salut'],
        ['wait', 500],
        ['release', false],
      ],
      ['startRecord', 'stopRecord'],
      ['translate fr>en', 'click target_speech', 'time', 'success'],
    ],
    [
      'a drag released exactly at the pill top cancels',
      [
        ['down', true],
        ['say', 'hello'],
        ['move', true, 700],
        ['move', true, PILL_TOP],
        ['release', true],
      ],
      ['startRecord', 'stopRecord'],
      ['translate en>fr', 'failed cancel'],
    ],
    [
      'a drag released one pixel below the top translates',
      [
        ['down', true],
        ['say', 'hello'],
        ['move', true, PILL_TOP],
        ['move', true, PILL_TOP + 1],
        ['release', true],
      ],
      ['startRecord', 'stopRecord'],
      ['translate en>fr', 'click origin_speech', 'time', 'success'],
    ],
    [
      'nothing recognised: no translation',
      [
        ['down', true],
        ['wait', 1000],
        ['tap', true],
      ],
      ['startRecord', 'stopRecord'],
      ['translate en>fr', 'long_press origin_speech', 'failed out_empty'],
    ],
    [
      'a tap of 599 ms records on; a press on the other pill ends it for the first side',
      [
        ['down', true],
        ['wait', 599],
        ['tap', true],
        ['say', 'hello'],
        ['wait', 2000],
        ['down', false],
        ['tap', false],
      ],
      ['startRecord', 'stopRecord'],
      ['translate en>fr', 'long_press origin_speech', 'time', 'success'],
    ],
    [
      'the release of that ending press, held 600 ms, reports page_state',
      [
        ['down', true],
        ['tap', true],
        ['say', 'hello'],
        ['down', false],
        ['wait', 600],
        ['tap', false],
      ],
      ['startRecord', 'stopRecord', 'stopRecord'],
      [
        'translate en>fr',
        'click origin_speech',
        'translate fr>en',
        'failed page_state',
        'time',
        'success',
      ],
    ],
  ])('%s', async (_, steps, calls, reports) => {
    const state = await openPage();
    state.onSelected(en, fr);
    // The calls are emptied after the languages are chosen and before the events are counted;
    // newEvents would start at a wrong index the other way round.
    fakeHost.calls.length = 0;
    const sent = newEvents();
    run(state, steps);
    // Passes at once for the rows that translate nothing, since the flag was not raised for them.
    await until(() => !state._translating);
    expect(
      fakeHost
        .callsOn(SPEECH)
        .map((c) => c.method)
        .filter((m) => m !== 'setLanguage'),
    ).toEqual(calls);
    expect(sent()).toEqual(reports);
    expect([state._pageState, state._headerEnabled]).toEqual([PageState.normal, true]);
  });

  // The press starts at 0, an older translation arrives at 300 ms, and the release comes at 700 or
  // 599 ms. Were the press timed from the rebuild, 700 would count as 400 and the recording would
  // wrongly run on.
  it.each([
    ['held 700 ms, the release ends it and translates', 700, false, 'long_press origin_speech'],
    ['tapped for 599 ms, it records on after the release', 599, true, null],
  ])(
    'a press counts from itself, across a rebuild by an earlier translation: %s',
    async (_, heldMs, recordsOn, report) => {
      let answer: (list: TextTranslateEntity[]) => void = () => undefined;
      engineAnswer = () => new Promise((resolve) => (answer = resolve));
      const state = await openPage();
      state.onSelected(en, fr);
      record(state, 'salut', false);
      expect(state._translating).toBe(true);
      // The translation of "salut" is already waiting on the earlier promise, so this answers only
      // the recording that follows.
      engineAnswer = async (text, to) => [new TextTranslateEntity({ translatedText: text + to })];
      state.onPressDown(true, time.now);
      say('hello');
      time.now += 300;
      answer([new TextTranslateEntity({ translatedText: 'Salut' })]);
      // The new entry shows that the rebuild has happened while the left pill is still held.
      await until(() => state._historyList.length === 1);
      const sent = newEvents();
      time.now += heldMs - 300;
      state.onTap(true, time.now);
      expect([state._isTapMode, state._pageState === PageState.speaking]).toEqual([
        recordsOn,
        recordsOn,
      ]);
      // Index 0 is the translate event and index 1 the kind of press. A recording that runs on has
      // not sent either yet, so the slice is empty.
      expect(sent().slice(1, 2)).toEqual(report === null ? [] : [report]);
    },
  );

  it('a tap under 600 ms shows Done on the recording pill, no tip, and keeps the header off', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(false, time.now);
    expect(state._getPressTipWidget()).toEqual({ cancel: false, text: 'Slide up to cancel' });
    // A finger exactly at the pill's top is already in the cancel zone. Only the recording pill
    // changes its look; the other goes on showing its language.
    state.onDragMove(false, PILL_TOP, PILL_TOP);
    expect([state.getWidget(false), state.getWidget(true)]).toEqual([
      { kind: 'cancelImage' },
      { kind: 'text', text: 'English' },
    ]);
    expect(state._getPressTipWidget()?.cancel).toBe(true);
    state.onPressDown(false, time.now);
    state.onPressDown(false, time.now);
    // One millisecond short of the limit, so the release switches to tap mode: the page keeps
    // recording, the pill offers Done and the header stays off.
    time.now += 599;
    state.onTap(false, time.now);
    expect([state._pageState, state._isTapMode, state._headerEnabled]).toEqual([
      PageState.speaking,
      true,
      false,
    ]);
    expect([state.getWidget(false), state._getPressTipWidget()]).toEqual([
      { kind: 'text', text: 'Done' },
      null,
    ]);
  });

  it('each press sets the side language on both ends before it starts; none before the client', async () => {
    // Returns before the permissions are answered, so the first press below meets a page without a
    // speech client.
    const state = await openPage({ granted: false });
    state.onSelected(en, fr);
    const sent = newEvents();
    state.onPressDown(true, time.now);
    state.onDragRelease(true, PILL_TOP);
    expect(speechCalls().filter((c) => c !== 'initialize')).toEqual([]);
    // The press is still reported, with page_state as its reason for failing, but nothing is sent
    // to the recogniser.
    expect(sent()).toEqual(['translate en>fr', 'failed page_state']);
    await until(() => state._voiceRealTime !== null);
    fakeHost.calls.length = 0;
    state.onPressDown(false, time.now);
    // The right pill speaks French, and the recogniser gets that language as both source and
    // target, because translating is done elsewhere. The language must be set before startRecord
    // for it to apply to this recording.
    expect(speechCalls()).toEqual([
      'setLanguage {"transFrom":"fr-FR","transTo":"fr-FR"}',
      'startRecord',
    ]);
  });

  it('a press stops the speech that plays, and the recording start is uploaded', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    await state._audioPlayer!.play('/tmp/a.mp3', { isLocal: true });
    // Drops the uploads made so far, so the first report found below belongs to the start of this
    // recording.
    await services.clear();
    state.onPressDown(true, time.now);
    await settle();
    expect(state._audioPlayer!.state).toBe(AudioPlayerState.STOPPED);
    const [upload] = await services.waitFor((log) => log.some((r) => r.endpoint === 'app.report'));
    expect(JSON.parse(upload.fields!.data)).toMatchObject({
      apiName: 'simulvoice',
      start: true,
      statusCode: '',
      cause: '',
    });
  });
});

describe('recognition and translation', () => {
  it('the entry holds the whole text, both codes, the first voice and its side, newest first', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    for (const [inLeft, words] of [
      [true, ['good ', 'morning']],
      [false, ['bonjour']],
    ] as const) {
      state.onPressDown(inLeft, time.now);
      say(words[0]);
      // The second piece is sent with insert, so "good " and "morning" form one text; only the
      // left recording has two pieces.
      if (words[1] !== undefined) say(words[1], true);
      time.now += 1000;
      state.onTap(inLeft, time.now);
      // Lets the first translation finish before the second recording, so the order of the entries
      // does not depend on which answer comes first.
      await until(() => !state._translating);
    }
    expect(translations).toEqual([
      { texts: ['good morning'], to: 'fr', from: 'en' },
      { texts: ['bonjour'], to: 'en', from: 'fr' },
    ]);
    // The voice belongs to the target language: English gives en-GB, its first voice, and French
    // gives null because it has none. Codes and side follow the pill that was pressed, so the
    // right one swaps source and target.
    expect(state._historyList.map((h) => h.toJson())).toEqual([
      {
        srcStr: 'bonjour',
        destStr: 'bonjour@en',
        srcCode: 'fr',
        destCode: 'en',
        voiceLocale: 'en-GB',
        inLeft: false,
        isAutoPlayed: false,
      },
      {
        srcStr: 'good morning',
        destStr: 'good morning@fr',
        srcCode: 'en',
        destCode: 'fr',
        voiceLocale: null,
        inLeft: true,
        isAutoPlayed: false,
      },
    ]);
  });

  // Null, an empty list and a rejected promise have to end in the same way, although only the last
  // one throws.
  it.each<[string, () => Promise<TextTranslateEntity[] | null>]>([
    ['no result', async () => null],
    ['an empty list', async () => []],
    ['an error', async () => Promise.reject(new Error('down'))],
  ])('a translation with %s: toast, "exception", no entry', async (_, answer) => {
    engineAnswer = answer;
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    say('hello');
    time.now += 700;
    // Counting starts after the press and still catches the translate event, because that one is
    // sent when the recording ends.
    const sent = newEvents();
    state.onTap(true, time.now);
    // The flag is raised within the release itself, before any answer can arrive, so there is no
    // gap in which the page looks idle.
    expect(state._translating).toBe(true);
    await until(() => !state._translating);
    expect(sent()).toEqual(['translate en>fr', 'long_press origin_speech', 'failed exception']);
    expect([LXToast.current, state._historyList]).toEqual(['Translation failed', []]);
  });

  it('no text recognised: the unrecognised toast, no translation asked', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    // An empty text ends here without the engine being asked, so the toast can be checked at once
    // with no waiting.
    record(state, '');
    expect([LXToast.current, state._translating, translations]).toEqual([
      "Sorry I don't understand",
      false,
      [],
    ]);
  });

  it('text that arrives after the end does not reach the next recording', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    time.now += 700;
    state.onTap(true, time.now);
    // Calls the page directly, as a late message from the recogniser would. If the text were kept,
    // the next recording, in which nothing is said, would translate "late" instead of showing the
    // unrecognised toast.
    state._resultCallback('late');
    state.onPressDown(true, time.now);
    time.now += 700;
    state.onTap(true, time.now);
    expect([LXToast.current, translations]).toEqual(["Sorry I don't understand", []]);
  });

  it('a recognition error ends the recording and translates what was recognised', async () => {
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    say('hello');
    // An event without success ends the recording in the same call, without a release of the pill;
    // the text heard before it still goes to translation.
    fakeHost.emit(EVENTS, { success: false, code: 7, domain: 'asr' });
    expect(state._pageState).toBe(PageState.normal);
    await until(() => state._historyList.length === 1);
    expect(state._historyList[0].srcStr).toBe('hello');
  });

  it('a side without a language records with an empty code and keeps the text as it is', async () => {
    // Uses the default translator, as the fake engine would return a changed text even where no
    // language is known.
    const state = await openPage({ translate: false });
    TranslateManager.getInstance();
    state.onSelected(null, fr);
    fakeHost.calls.length = 0;
    state.onPressDown(true, time.now);
    expect(speechCalls()[0]).toBe('setLanguage {"transFrom":"","transTo":""}');
    // The pill falls back to the label "English" while the code sent is empty, so the label says
    // nothing about what the recogniser was given.
    expect(state.getWidget(true)).toEqual({ kind: 'text', text: 'English' });
    say('hello');
    state.onTap(true, time.now + 700);
    await until(() => state._historyList.length === 1, 3000);
    // With one side missing both stored codes are empty, even though French was chosen as the
    // target, and the text stands as its own translation. The voice is an empty string here, not
    // the null of a language without voices.
    expect(state._historyList[0].toJson()).toMatchObject({
      srcStr: 'hello',
      destStr: 'hello',
      srcCode: '',
      destCode: '',
      voiceLocale: '',
    });
  });

  // On a zh-cn device the recogniser code is derived from the language code: Arabic becomes ar-EG,
  // and French, which has no special form, stays fr. With any other locale tested here, the
  // language's own speech code is sent unchanged.
  it.each([
    ['zh-cn', 'zh-Hant', 'zh-TWN'],
    ['zh-cn', 'zh-Hans', 'zh'],
    ['zh-cn', 'ar', 'ar-EG'],
    ['zh-cn', 'en', 'en-US'],
    ['zh-cn', 'fr', 'fr'],
    ['en', 'zh-Hant', 'zh-Hant-speech'],
    ['en', 'fr', 'fr-speech'],
  ])('device locale %s: a side of %s records with %s', async (locale, code, sent) => {
    // Sets the app up again with the wanted locale. This and the reset after it have to come
    // before the page is opened, so that the page does not work with values from the default
    // locale.
    await freshApp({ locale });
    DataPipeConst.resetForTests();
    const state = await openPage();
    state.onSelected(new LanguageEntity({ languageCode: code, speechCode: `${code}-speech` }), fr);
    expect(state.recogniserCode(true)).toBe(sent);
  });
});

describe('the codes Google is given', () => {
  // The speech code is a dummy: what is sent for translation has to come from the language code,
  // so an "x" in a request would show a mix-up.
  const language = (languageCode: string) => new LanguageEntity({ languageCode, speechCode: 'x' });

  /** What Google was asked for one recording from `from` into `to`. */
  async function translateBetween(from: string, to: string) {
    const state = await openPage({ translate: false });
    state.onSelected(language(from), language(to));
    record(state, 'hello');
    await until(() => !state._translating, 3000);
    // Only the first request is looked at; null stands for none sent.
    const [request] = await services.requests('google.translate');
    return { state, sent: request === undefined ? null : JSON.parse(request.body) };
  }

  // Some codes are renamed for the request, such as nb to no and mww to hmn. Those without a
  // special form pass through, as tlh-Latn and yue do.
  it.each([
    ['zh-Hans', 'zh-Hant', 'zh-CN', 'zh-TW'],
    ['nb', 'mww', 'no', 'hmn'],
    ['sr-Cyrl', 'pt-pt', 'sr', 'pt-PT'],
    ['en', 'fr', 'en', 'fr'],
    ['tlh-Latn', 'yue', 'tlh-Latn', 'yue'],
  ])('%s into %s goes as %s into %s', async (from, to, source, target) => {
    const { state, sent } = await translateBetween(from, to);
    expect(sent).toMatchObject({ source, target });
    // The entry keeps the app's own codes. The renaming applies to the request alone, so stored
    // history still matches the language list.
    expect(state._historyList[0].toJson()).toMatchObject({ srcCode: from, destCode: to });
  });

  it('a refused code is the usual failed translation', async () => {
    await services.fault({ endpoint: 'google.translate', status: 400 });
    const { state } = await translateBetween('tlh-Latn', 'en');
    expect([LXToast.current, state._historyList]).toEqual(['Translation failed', []]);
  });
});

describe('the microphone', () => {
  // Both ways of leaving stop the microphone once, but only going to the background keeps the
  // text: "hello" is translated and stored, while closing the page drops it.
  it.each<[string, (state: _VoicePageState) => void, string[]]>([
    [
      'the app going to the background ends it and translates what was heard',
      (state) => state.didChangeAppLifecycleState('paused'),
      ['hello'],
    ],
    ['the page closing stops it', (state) => state.dispose(), []],
  ])('%s', async (_, leave, entries) => {
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    say('hello');
    time.now += 1000;
    leave(state);
    // Gives a translation time to arrive and be stored, so that the empty result of the closing
    // page is not just a result seen too early.
    await settle(50);
    expect(speechCalls().filter((c) => !c.startsWith('setLanguage'))).toEqual([
      'initialize',
      'startRecord',
      'stopRecord',
    ]);
    expect(state._pageState).toBe(PageState.normal);
    expect(stored()?.map((json) => json.srcStr) ?? []).toEqual(entries);
  });

  // In the first row nothing was heard, so the recording ends as unrecognised. In the second
  // "hello" came before the failure and still becomes an entry. Both count as a click, because the
  // clock does not move during the press.
  it.each<[string, string | null, string, string[]]>([
    [
      'startRecord',
      null,
      "Sorry I don't understand",
      ['translate en>fr', 'click origin_speech', 'failed out_empty'],
    ],
    [
      'setLanguage',
      'hello',
      'Translation failed',
      ['translate en>fr', 'click origin_speech', 'time', 'success'],
    ],
  ])(
    'a failed %s ends the recording as a recognition error does, hearing %p',
    async (method, heard, toast, reports) => {
      const state = await openPage();
      state.onSelected(en, fr);
      await services.clear();
      fakeHost.fail(SPEECH, method, 'E_MIC', 'no microphone');
      const sent = newEvents();
      state.onPressDown(true, time.now);
      // Sent in the same turn as the press, so the text is in place before the rejected channel
      // call can end the recording.
      if (heard !== null) say(heard);
      await until(() => state._pageState === PageState.normal && !state._translating);
      expect([state._headerEnabled, LXToast.current]).toEqual([true, toast]);
      expect(state._historyList.map((h) => h.srcStr)).toEqual(heard === null ? [] : [heard]);
      expect(sent()).toEqual(reports);
      // A failed recording uploads two reports, first the start and then the failure. Waiting for
      // both lets the second be picked out by position.
      const log = await services.waitFor(
        (l) => l.filter((r) => r.endpoint === 'app.report').length >= 2,
      );
      const [, failure] = log.filter((r) => r.endpoint === 'app.report');
      expect(JSON.parse(failure.fields!.data)).toMatchObject({
        apiName: 'simulvoice',
        start: false,
        statusCode: 'E_MIC',
        cause: 'no microphone',
      });
    },
  );

  it('a failed initialize ends nothing, nor does a late failure of an earlier recording', async () => {
    let refuse: () => void = () => undefined;
    // Each startRecord call hangs and puts its own reject function into refuse, replacing the one
    // before.
    fakeHost.handle(
      SPEECH,
      'startRecord',
      () => new Promise((_, reject) => (refuse = () => reject(new Error('late')))),
    );
    // The page still gets its client although initialize fails, so recording goes on being
    // possible.
    fakeHost.fail(SPEECH, 'initialize');
    const state = await openPage();
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    time.now += 700;
    state.onTap(true, time.now);
    // Has to be saved before the next press, which overwrites refuse. Rejecting it afterwards
    // fails the finished recording while the second one is running, and the second must not be
    // stopped by it.
    const first = refuse;
    state.onPressDown(true, time.now);
    first();
    await settle();
    expect(state._pageState).toBe(PageState.speaking);
  });
});

describe('history', () => {
  // Marked as already played, so these entries are not candidates for auto-play.
  const entry = (src: string) =>
    new History({ srcStr: src, destStr: src, inLeft: true, isAutoPlayed: true });

  /** A page opened on the stored entries "b" (newest) and "a". */
  async function openOnTwo(): Promise<_VoicePageState> {
    const value = JSON.stringify([entry('b').toJson(), entry('a').toJson()]);
    await freshScreens({ stored: { [HISTORY_KEY]: { kind: 'string', value } } });
    const state = await openPage();
    state.onSelected(en, fr);
    return state;
  }

  const storedTexts = () => stored()?.map((json) => json.srcStr);

  // The store is read right after each change, with the page still open. Writing only when the
  // page closes would lose these changes if the app were killed.
  it.each<[string, (state: _VoicePageState) => Promise<void>, string[]]>([
    [
      'a new entry with its translation',
      async (state) => {
        record(state, 'c');
        await until(() => !state._translating);
      },
      ['c', 'b', 'a'],
    ],
    ['a delete', async (state) => state.onDelete(state._historyList[0]), ['a']],
    [
      'a clear',
      async (state) => {
        state.onClearPressed();
        state.onClearConfirm();
      },
      [],
    ],
  ])('is stored at once after %s', async (_, change, texts) => {
    const state = await openOnTwo();
    await change(state);
    expect(storedTexts()).toEqual(texts);
    // Compares whole entries, not just their texts, so the store and the list in memory agree in
    // every field.
    expect(stored()).toEqual(state._historyList.map((h) => h.toJson()));
  });

  it('is stored again when the app goes to the background and when the page goes', async () => {
    const state = await openOnTwo();
    // Changed behind the page's back, so the store still says true. Inactive and resumed leave it
    // so, paused writes false, and the change back to true is written by dispose.
    state._historyList[0].isAutoPlayed = false;
    state.didChangeAppLifecycleState('inactive');
    state.didChangeAppLifecycleState('resumed');
    expect(stored()?.[0].isAutoPlayed).toBe(true);
    state.didChangeAppLifecycleState('paused');
    expect(stored()?.[0].isAutoPlayed).toBe(false);
    state._historyList[0].isAutoPlayed = true;
    state.dispose();
    expect(stored()?.[0].isAutoPlayed).toBe(true);
    // Nothing was played or recorded, so leaving only releases the player, and no stopRecord is
    // sent for a recording that was not running.
    expect(fakeHost.callsOn(AUDIO).map((c) => c.method)).toEqual(['release']);
    expect(fakeHost.callsOn(SPEECH).map((c) => c.method)).toEqual(['initialize']);
  });

  it.each([
    ['with no page open, the stored list', false],
    ['with the page opened again meanwhile, that page', true],
  ])(
    'a translation that arrives after the page has gone reaches, %s, once, at the front',
    async (_, reopen) => {
      let answer: (list: TextTranslateEntity[]) => void = () => undefined;
      engineAnswer = () => new Promise((resolve) => (answer = resolve));
      const state = await openOnTwo();
      record(state, 'c');
      // Closes the page while the translation is still open; the store then holds only the two old
      // entries.
      state.dispose();
      expect(storedTexts()).toEqual(['b', 'a']);
      // The second page has read the store before "c" arrives. If the entry went only into the
      // store, this page would write its own shorter list over it when it closes.
      const again = reopen ? await openPage() : null;
      answer([new TextTranslateEntity({ translatedText: 'C' })]);
      await until(() => stored()?.length === 3);
      expect(stored()?.[0]).toMatchObject({ srcStr: 'c', destStr: 'C', isAutoPlayed: false });
      const shown = again ?? (await openPage());
      expect(shown._historyList.map((h) => h.srcStr)).toEqual(['c', 'b', 'a']);
      expect(shown._translating).toBe(false);
      // Closing writes the list once more, so an entry that was lost or added twice would show up
      // in the last check.
      shown.dispose();
      expect(storedTexts()).toEqual(['c', 'b', 'a']);
    },
  );

  // Turning auto-play off must still mark the entry. Otherwise it would be spoken later, at the
  // first start with auto-play on.
  it.each([
    ['spoken with auto-play on', true, 1],
    ['shown with auto-play off', false, 0],
  ])(
    'an entry %s is stored as played, so a restart does not speak it',
    async (_, autoPlay, times) => {
      const spoken: string[] = [];
      const speech = {
        doTextToVoice: async (text: string) => {
          spoken.push(text);
          return null;
        },
      };
      /** A row as the page's list makes it for its newest entry. */
      const showNewest = (state: _VoicePageState) => {
        const history = state._historyList[0];
        // The row uses the page's own callbacks, so marking the entry as played goes through
        // onMarkedPlayed and is stored from there.
        const row = new HistoryRowState(
          {
            history,
            inLeft: history.inLeft ?? true,
            audioPlayer: state._audioPlayer!,
            onDelete: (h) => state.onDelete(h),
            onMarkedPlayed: () => state.onMarkedPlayed(),
            pageState: state._pageState,
            overlay: state.overlay,
          },
          { mask: () => () => null, popup: () => () => null },
          () => speech,
        );
        row.initState();
        return row;
      };
      LxPreferences.getInstance().setAutoPlay(autoPlay);
      const state = await openPage();
      state.onSelected(en, fr);
      record(state, 'c');
      await until(() => !state._translating);
      const row = showNewest(state);
      await settle(20);
      expect(spoken).toHaveLength(times);

      // Killed: nothing more is stored; the next start reads the store afresh.
      LxPreferences.resetForTests();
      await LxPreferences.init();
      // Switched on for both cases, so an entry that had not been marked as played would now be
      // spoken and raise the count.
      LxPreferences.getInstance().setAutoPlay(true);
      const restarted = await openPage();
      expect(restarted._historyList.map((h) => [h.srcStr, h.isAutoPlayed])).toEqual([['c', true]]);
      const again = showNewest(restarted);
      await settle(20);
      expect(spoken).toHaveLength(times);
      row.dispose();
      again.dispose();
    },
  );

  it('a translation that fails after the page has gone is reported, without a toast', async () => {
    let fail: (error: Error) => void = () => undefined;
    engineAnswer = () => new Promise((_, reject) => (fail = reject));
    const state = await openOnTwo();
    const sent = newEvents();
    record(state, 'c');
    state.dispose();
    // Clears any earlier toast, so the null below shows that the late failure itself did not raise
    // one.
    LXToast.resetForTests();
    fail(new Error('down'));
    await until(() => sent().includes('failed exception'));
    expect([LXToast.current, storedTexts()]).toEqual([null, ['b', 'a']]);
  });

  it('going to the background stops the speech that plays', async () => {
    const state = await openPage();
    await state._audioPlayer!.play('/tmp/a.mp3', { isLocal: true });
    state.didChangeAppLifecycleState('paused');
    await settle();
    expect(state._audioPlayer!.state).toBe(AudioPlayerState.STOPPED);
  });

  it('delete removes that very entry, even beside an equal one', async () => {
    const state = await openPage();
    const [first, twin] = [entry('same'), entry('same')];
    state._historyList = [first, twin];
    state.onDelete(twin);
    expect(state._historyList).toEqual([first]);
    // The equality check above would also pass if the twin had been kept, since both have the same
    // content. Only identity shows which of the two was removed.
    expect(state._historyList[0]).toBe(first);
  });

  it('clear: with no entries only the report; otherwise the alert, and confirm empties the list', async () => {
    const state = await openPage();
    const sent = newEvents();
    // An empty list still sends the click event but opens no alert, which is why three reports are
    // expected at the end. Cancel and confirm add none.
    state.onClearPressed();
    expect(Navigation.popups).toHaveLength(0);
    state._historyList = [entry('a')];
    state.onClearPressed();
    // The alert cannot be closed by touching outside it, so it ends through one of its two
    // buttons.
    expect(Navigation.popups.map((p) => [p.kind, p.barrierDismissible])).toEqual([
      ['dialog', false],
    ]);
    state.onClearCancel();
    expect([Navigation.popups.length, state._historyList.length]).toEqual([0, 1]);
    state.onClearPressed();
    state.onClearConfirm();
    expect([Navigation.popups.length, state._historyList]).toEqual([0, []]);
    expect(sent()).toEqual(['click clear', 'click clear', 'click clear']);
  });

  it('the list jumps to its newest entry after the frame that ends a translation', async () => {
    const state = await openPage();
    const jumps: number[] = [];
    state._scrollController.attach({ jumpTo: (offset) => jumps.push(offset) });
    // A build with no translation behind it leaves the list where the user scrolled it.
    state.didBuild();
    expect(jumps).toEqual([]);
    state.onSelected(en, fr);
    state.onPressDown(true, time.now);
    say('hello');
    state.onTap(true, time.now + 700);
    // The translation is still running at this build, so the jump has to wait: the new entry is
    // not in the list yet.
    state.didBuild();
    await until(() => !state._translating);
    state.didBuild();
    // The request to jump is used up by the build before this one, so jumps holds a single 0.
    // Offset 0 is the newest entry, as the list is drawn inverted.
    state.didBuild();
    expect(jumps).toEqual([0]);
  });

  it('an empty page shows its empty view until the first press', async () => {
    const state = await openPage();
    expect(state.showEmpty).toBe(true);
    state.onPressDown(true, time.now);
    // The first press hides the empty view, and with no entries there is no list either, so the
    // page stays blank behind the live panel.
    expect([state.showEmpty, state.showList]).toEqual([false, false]);
  });
});
