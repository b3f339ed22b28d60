/** @jest-environment node */
import { freshApp, Services, STORED_CREDENTIALS, type AppState } from '../../api/test_support';
import { TranslateManager } from '../../api/translate_manager';
import { AudioPlayer } from '../../audio/audio_player';
import { AdmobADStates } from '../../admob/admob_event_handler';
import { Navigation, resetNavigationForTests } from '../../common/navigation';
import { AppAdPageEntity } from '../../entity/app_ad_page_entity';
import { LanguageEntity } from '../../entity/language_entity';
import { SourceType } from '../../entity/source_type';
import { TextTranslateEntity } from '../../entity/text_translate_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { setCrashReportForTests } from '../../platform/crash_report';
import { sha256Hex } from '../../platform/crypto';
import { setNetworkForTests } from '../../platform/network';
import {
  setLocalNotificationsForTests,
  type LocalNotifications,
  type NotificationPermission,
} from '../../platform/notifications';
import { setHostPlatformForTests } from '../../platform/os';
import { DataPipe } from '../../utils/datapipe/data_pipe';
import { LocalNotifyLib } from '../../utils/local_notify_lib';
import { LxPreferences } from '../../utils/lx_preferences';
import { MemoryCache } from '../../utils/memory_cache';
import { LXToast } from '../../widget/lx_toast';
import { setSystemServicesForTests } from '../../platform/system';
import { panelOpacity, panelRunMs, type BottomButtonsPanel } from './home_bottom_buttons_state';
import { _HomePageState, inputProblem, MAX_INPUT_LENGTH, type HomeEngine } from './home_page_state';
import { noHomeRoutes, settle, until } from '../screen_test_support';

const BASE = 'lexivo/base_lib';
const AUDIO = 'lexvo/audioplayer';

const en = new LanguageEntity({ languageCode: 'en', name: 'English', translation: true });
const zh = new LanguageEntity({ languageCode: 'zh-CN', name: 'Chinese', translation: true });
/**
 * Asks for detection instead of naming a source. Events show it as `CHECK_LAN` when the
 * translation starts and as the detected code when it succeeds: `translate CHECK_LAN>en`, then
 * `success fr>en`.
 */
const auto = LanguageEntity.getCheckLanEntity();

/**
 * Held as one object because tests compare the builder of a pushed page with `routes.voicePage`
 * and its siblings by identity.
 */
const routes = noHomeRoutes;

const services = Services.forTestFile();
let app: AppState;
let clip: MemoryClipboard;
/**
 * The home of the running test, kept here so that `afterEach` can dispose it. A test that disposes
 * its home itself sets this back to null, or the home would be disposed twice.
 */
let state: _HomePageState | null = null;

/** The analytics events sent so far, one short line each. */
function events(): string[] {
  // Reads the calls recorded on the base channel in the order they were sent. A key without a case
  // of its own, such as `start` or `time`, becomes a line holding just the key.
  return fakeHost.callsOn(BASE, 'sendReport').map((call) => {
    const { key, content } = call.args as { key: string; content: Record<string, string> };
    switch (key) {
      case 'show':
        return `show ${content.page}`;
      case 'click':
        return `click ${content.page} ${content.btn}`;
      case 'translate':
        return `translate ${content.from}>${content.to}`;
      case 'translate_status':
        // A failure carries its reason between the result and the pair, as in `failed net
        // en>zh-CN`; a success has none, as in `success en>zh-CN`.
        return `${content.result}${content.result === 'failed' ? ` ${content.reason}` : ''} ${content.from}>${content.to}`;
      default:
        return key;
    }
  });
}

/** The events sent from now on. */
function newEvents(): () => string[] {
  // Remembers how many events there are now and skips that many later. The returned function reads
  // the log again at each call, so it also sees events sent after an earlier call.
  const before = events().length;
  return () => events().slice(before);
}

async function openHome(engine?: HomeEngine): Promise<_HomePageState> {
  // Stored before `initState()` runs, so `afterEach` disposes the home even if opening it throws.
  // Without an engine the second argument is left out altogether, and the constructor's own
  // default applies.
  state =
    engine === undefined ? new _HomePageState(routes) : new _HomePageState(routes, () => engine);
  state.initState();
  await settle();
  return state;
}

/** The field's text as the user leaves it, out of input mode. */
function typed(home: _HomePageState, text: string): void {
  // Focus comes first because it enters input mode; a changed text there drops a held result, and
  // `_hideKeyboard` leaves the mode with the text kept. Entering the mode reports `show text`, so
  // tests that compare events call `newEvents()` after this helper, not before it.
  home.focusNode.requestFocus();
  home.textController.text = text;
  home._hideKeyboard();
}

/**
 * The bodies sent to the translation service, parsed so that a test can check both how many
 * requests went out and the exact texts in `q`.
 */
const googleRequests = async () =>
  (await services.requests('google.translate')).map((r) => JSON.parse(r.body) as { q: string[] });

/** The device's notifications: what the home screen asked of them, and the permission they report. */
let permission: NotificationPermission;
let requests: string[];
/**
 * Writes down what it is asked to do instead of doing it, for example `schedule Hi Come back
 * weekly`. The permission is read from the variable at each call, so a test can change the answer
 * while the home is open, as if the user had been to the system settings.
 */
const notifications: LocalNotifications = {
  initialize: async () => undefined,
  periodicallyShow: async (_id, title, body, interval) =>
    void requests.push(`schedule ${title} ${body} ${interval}`),
  cancelAll: async () => void requests.push('cancelAll'),
  permissionStatus: async () => permission,
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // On iOS the home screen schedules its notifications as it opens.
  permission = 'granted';
  requests = [];
  setLocalNotificationsForTests(notifications);
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  fakeHost.handle(BASE, 'sendReport', null).handle(BASE, 'registerChannels', null);
  // The player answers 1 when it accepts a call. The speech tests replace the answer to `play`
  // with 0 or an error to have it refuse.
  for (const method of ['play', 'stop', 'release']) fakeHost.handle(AUDIO, method, 1);
  // A new clipboard for each test. A test that wants the bubble sets `clip.text` before it opens
  // the home, since opening already looks at the clipboard.
  clip = new MemoryClipboard();
  setClipboardForTests(clip);
  setSystemServicesForTests({
    openUrl: async () => undefined,
    exitApp: () => false,
    setStatusBarBrightness: () => undefined,
    setSystemBarsHidden: () => undefined,
  });
  // Navigation starts with this one page, whose builder is null; the page list in the full-screen
  // test therefore begins with null.
  resetNavigationForTests(['/MainPage']);
  LXToast.resetForTests();
  DataPipe.resetForTests();
  AudioPlayer.resetForTests();
  TranslateManager.getInstance();
  // Start-up is awaited before the service log is cleared below. In the other order a request made
  // while starting could be counted by tests that expect exactly 0 or 1 of them.
  await TranslateManager.startupForTests();
  await services.quiet();
  await services.clear();
});

afterEach(async () => {
  // The home goes first, while the clipboard, system and notification fakes are still in place, so
  // that nothing it does while closing reaches what replaces them. The `?.` covers tests that have
  // already disposed it.
  state?.dispose();
  state = null;
  await services.quiet();
  setClipboardForTests(null);
  setSystemServicesForTests(null);
  setLocalNotificationsForTests(null);
  jest.restoreAllMocks();
});

describe('input checks', () => {
  // Length is counted in UTF-16 units, where the emoji takes two. With a limit of 2000, 1998
  // letters and the emoji make exactly 2000 and pass, while 1999 letters and the emoji make 2001
  // and are refused. Blanks count as empty only when there is nothing else in the text.
  it.each([
    ['empty', '', 'input_empty'],
    ['blanks', '   ', 'input_empty'],
    ['line breaks, tabs and a no-break space', '\n\t \u00a0', 'input_empty'],
    ['text with blanks around it', ' hello ', null],
    ['2000 units', 'a'.repeat(MAX_INPUT_LENGTH), null],
    ['2001 units', 'a'.repeat(MAX_INPUT_LENGTH + 1), 'input_exceed'],
    ['a surrogate pair ending at 2000', 'a'.repeat(MAX_INPUT_LENGTH - 2) + '😀', null],
    ['a surrogate pair ending at 2001', 'a'.repeat(MAX_INPUT_LENGTH - 1) + '😀', 'input_exceed'],
  ])('%s → %p', (_, text, problem) => {
    expect(inputProblem(text)).toBe(problem);
  });
});

describe('start and modes', () => {
  it('starts with "start" then "show home", idle and online', async () => {
    const home = await openHome();
    expect(events()).toEqual(['start', 'show home']);
    expect([home.bodyMode, home.online, home.leftIcon]).toEqual([
      'idle',
      true,
      'assets/images/ic_settings.png',
    ]);
  });

  it('focus enters input mode once per entry; typing drops the held result', async () => {
    const home = await openHome();
    typed(home, 'hello');
    await home._doTranslate(en, zh);
    expect(home.bodyMode).toBe('result');
    const sent = newEvents();
    // Focusing alone keeps the result: the body switches to input, and the line limit goes away.
    // The second request for focus below finds the home already in input mode and must not report
    // `show text` again. Only the changed text drops the result, so leaving then gives `idle`
    // instead of `result`.
    home.focusNode.requestFocus();
    expect([home.bodyMode, home.leftIcon, home.maxLines]).toEqual([
      'input',
      'assets/images/ic_back.png',
      null,
    ]);
    home.focusNode.requestFocus();
    expect(sent()).toEqual(['show text']);
    home.textController.text = 'hello!';
    home._hideKeyboard();
    expect([home.bodyMode, home.textController.text]).toEqual(['idle', 'hello!']);
  });

  it.each([
    ['with a result held, keeps the text', true, 'hello', 'result'],
    ['without one, clears it', false, '', 'idle'],
  ])('system back while typing leaves input mode and stays: %s', async (_, held, text, mode) => {
    const home = await openHome();
    typed(home, 'hello');
    if (held) await home._doTranslate(en, zh);
    home.focusNode.requestFocus();
    // False means that the back press was used up by leaving input mode and the page stays. The
    // second call, outside input mode, returns true and lets the page go. A text that belongs to a
    // held result survives the first press; one without a result is cleared.
    expect(home.onWillPop()).toBe(false);
    expect([home.inputMode, home.textController.text, home.bodyMode]).toEqual([false, text, mode]);
    expect(home.onWillPop()).toBe(true);
  });

  it('Clear then Undo restores the text; leaving input mode forgets what Clear removed', async () => {
    const home = await openHome();
    home.focusNode.requestFocus();
    home.textController.text = 'some words';
    // Taken after the first focus, so that entry's `show text` is not in the list. Of the three
    // presses that follow, the first and third clear and are reported; the second is an Undo and
    // sends nothing. The last `show text` comes from focusing again.
    const sent = newEvents();
    expect(home.clearUndoLabel).toBe('Clear');
    home.onClearOrUndo();
    expect([home.textController.text, home.clearUndoLabel]).toEqual(['', 'Undo']);
    home.onClearOrUndo();
    expect([home.textController.text, home.clearUndoLabel]).toEqual(['some words', 'Clear']);
    home.onClearOrUndo();
    home._hideKeyboard();
    home.focusNode.requestFocus();
    // The field is still empty here, yet the label is back to Clear: what could be undone was
    // dropped when input mode ended, so the label does not depend on the text alone.
    expect(home.clearUndoLabel).toBe('Clear');
    expect(sent()).toEqual(['click text clear', 'click text clear', 'show text']);
  });

  it('delete clears the field and returns to idle; expand survives it', async () => {
    const home = await openHome();
    typed(home, 'hello');
    await home._doTranslate(en, zh);
    home.onExpandPressed();
    expect(home.maxLines).toBeNull();
    const sent = newEvents();
    home.onDeletePressed();
    // `expanded` is a setting of the field and not of the result, so it stays true when the result
    // and the text are gone.
    expect([home.bodyMode, home.textController.text, home.expanded]).toEqual(['idle', '', true]);
    expect(sent()).toEqual(['click home delete']);
  });
});

describe('the Translate button', () => {
  it.each([
    ['blank text: a toast and nothing sent', '  \n', 'Input can not be empty', 0],
    ['2001 units: the length alert and nothing sent', 'a'.repeat(2001), null, 1],
  ])('%s', async (_, text, toast, dialogs) => {
    // Both rows are refused before the click is reported, so the event list stays empty. Blank
    // text is answered with a toast and no dialog, too long a text with a dialog and no toast.
    // Input mode stays on in both, with the text still there to be corrected.
    const home = await openHome();
    home.focusNode.requestFocus();
    home.textController.text = text;
    const sent = newEvents();
    home.onTranslatePressed();
    await settle(20);
    expect(LXToast.current).toBe(toast);
    expect(Navigation.popups.filter((p) => p.kind === 'dialog')).toHaveLength(dialogs);
    expect(sent()).toEqual([]);
    expect(home.inputMode).toBe(true);
  });

  it('sends the click, shows the busy overlay until the result, and hides the keyboard', async () => {
    const home = await openHome();
    // With the field still empty, choosing languages only sets the pair and starts no translation,
    // so the one started below comes from the button.
    home.onSelected(en, zh);
    home.focusNode.requestFocus();
    home.textController.text = 'a'.repeat(2000);
    const sent = newEvents();
    home.onTranslatePressed();
    // Checked without waiting: leaving input mode and putting up the overlay happen within the
    // press itself, before the service can have answered.
    expect(home.inputMode).toBe(false);
    expect(Navigation.overlays).toHaveLength(1);
    await until(() => home.bodyMode === 'result');
    expect(Navigation.overlays).toHaveLength(0);
    expect(sent()).toEqual([
      'click text translate',
      'translate en>zh-CN',
      'time',
      'success en>zh-CN',
    ]);
  });
});

describe('_doTranslate', () => {
  // Stands in for the engine to reach outcomes that the test services do not give. `empty` takes
  // over the rest of this object and replaces only `doTranslate`, so the two differ in nothing but
  // a rejection against an empty list.
  const reject: HomeEngine = {
    doTranslate: () => Promise.reject(new Error('boom')),
    canSpeech: () => false,
    doTextToVoice: async () => null,
  };
  const empty: HomeEngine = { ...reject, doTranslate: async () => [] };

  // Calls `_doTranslate` directly, past the checks of the Translate button. Blank and too long
  // texts therefore fail with an event but without a toast; telling the user about those is done
  // by the button. With both languages null the event reads `translate >en`: no source, and
  // English as the target.
  it.each<{
    name: string;
    text: string;
    from: LanguageEntity | null;
    to: LanguageEntity | null;
    setup?: () => Promise<void>;
    engine?: HomeEngine;
    events: string[];
    toast: string | null;
    result: string;
    requests: number;
  }>([
    {
      name: 'offline',
      text: 'hello',
      from: en,
      to: zh,
      // Runs after the home has opened, so the home starts online and the translation itself has
      // to find that the connection is gone. It is reported as `net`, and no request goes out.
      setup: async () =>
        setNetworkForTests({ connectionType: async () => 'none', onChange: () => () => {} }),
      events: ['translate en>zh-CN', 'failed net en>zh-CN'],
      toast: 'Internet connect failed, please try again',
      result: '',
      requests: 0,
    },
    {
      name: 'blank',
      text: ' \n ',
      from: en,
      to: zh,
      events: ['translate en>zh-CN', 'failed input_empty en>zh-CN'],
      toast: null,
      result: '',
      requests: 0,
    },
    {
      name: 'too long',
      text: 'b'.repeat(2001),
      from: null,
      to: null,
      events: ['translate >en', 'failed input_exceed >en'],
      toast: null,
      result: '',
      requests: 0,
    },
    {
      name: 'none (the service fails)',
      text: 'hello',
      from: en,
      to: zh,
      // A status of 500 reaches the home as no result and is reported as `out_empty`; in this
      // table `exception` comes from the engine that rejects. The request count of 1 also shows
      // that the failed call is not repeated.
      setup: () => services.fault({ endpoint: 'google.translate', status: 500 }),
      events: ['translate en>zh-CN', 'failed out_empty en>zh-CN'],
      toast: 'Translation failed',
      result: '',
      requests: 1,
    },
    {
      name: 'empty list',
      text: 'hello',
      from: en,
      to: zh,
      engine: empty,
      events: ['translate en>zh-CN', 'failed out_empty en>zh-CN'],
      toast: 'Translation failed',
      result: '',
      requests: 0,
    },
    {
      name: 'error',
      text: 'hello',
      from: en,
      to: zh,
      engine: reject,
      events: ['translate en>zh-CN', 'failed exception en>zh-CN'],
      toast: 'Translation failed',
      result: '',
      requests: 0,
    },
    {
      name: 'success, sent as typed',
      text: ' hello ',
      from: en,
      to: zh,
      events: ['translate en>zh-CN', 'time', 'success en>zh-CN'],
      toast: null,
      result: '你好',
      requests: 1,
    },
    {
      name: 'success with detection',
      text: 'Bonjour',
      from: auto,
      to: en,
      events: ['translate CHECK_LAN>en', 'time', 'success fr>en'],
      toast: null,
      result: 'Hello',
      requests: 1,
    },
  ])('$name', async (row) => {
    const home = await openHome(row.engine);
    await row.setup?.();
    typed(home, row.text);
    // Taken after `typed`, whose focus reports `show text`; the rows list just what the
    // translation sends.
    const sent = newEvents();
    await home._doTranslate(row.from, row.to);
    expect(sent()).toEqual(row.events);
    expect(LXToast.current).toBe(row.toast);
    expect([home.resultText, home.translated]).toEqual([row.result, row.result !== '']);
    // Whatever the outcome, the field keeps the text exactly as typed. The service gets it
    // untrimmed too: ` hello ` is sent with its blanks.
    expect(home.textController.text).toBe(row.text);
    const sentTexts = await googleRequests();
    expect(sentTexts).toHaveLength(row.requests);
    if (row.requests > 0) expect(sentTexts[0].q).toEqual([row.text]);
  });

  it('a detected source is stored for the header; the next translation detects again', async () => {
    const home = await openHome();
    typed(home, 'Bonjour');
    home.onSelected(auto, en);
    await until(() => home.bodyMode === 'result');
    // The detected language goes into the preferences, while `fromLang` stays the very same `auto`
    // object. Were it replaced by French, the next text, `Hola`, would be sent as French instead
    // of being detected.
    expect(LxPreferences.getInstance().getFromLanguage(SourceType.text)).toBe('fr');
    expect(home.fromLang).toBe(auto);
    // Empties the request log, so that index 0 below is the second translation and not the first.
    await services.clear();
    typed(home, 'Hola');
    await home._doTranslate(home.fromLang, home.toLang);
    expect((await services.requests('google.translate'))[0].body).toContain('"source":""');
  });

  it('a language change with an empty field translates nothing', async () => {
    const home = await openHome();
    const sent = newEvents();
    home.onSelected(en, zh);
    await settle(20);
    expect(sent()).toEqual([]);
  });

  it('a failure while a result is shown removes it and keeps the text', async () => {
    const home = await openHome();
    typed(home, 'hello');
    await home._doTranslate(en, zh);
    await services.fault({ endpoint: 'google.translate', status: 500 });
    // Called again without typing, so the first result is still held when the failure arrives. The
    // failure removes it instead of leaving an old result on the screen as if it were the answer.
    await home._doTranslate(en, zh);
    expect([home.bodyMode, home.textController.text]).toEqual(['idle', 'hello']);
  });

  it.each([
    ['succeeds', undefined, ['time', 'success en>zh-CN']],
    ['fails', 500, ['failed out_empty en>zh-CN']],
  ])(
    'an older translation that %s after the newest is dropped, its events still sent',
    async (_, status, olderEvents) => {
      const home = await openHome();
      // `times: 1` lets the fault hit a single request, which must be the older one. With `status`
      // undefined that request is merely 300 ms late and then succeeds; with 500 it is late and
      // fails.
      await services.fault({ endpoint: 'google.translate', delayMs: 300, status, times: 1 });
      typed(home, 'hello');
      const older = home._doTranslate(en, zh);
      // Waits until the older request has reached the service and used up the fault. Without this
      // the newer request could take the delay, and the two would finish in the wrong order for
      // this test.
      await services.waitFor((log) => log.some((r) => r.endpoint === 'google.translate'));
      typed(home, 'thank you');
      // The older translation has already reported its `translate` by now, so only its closing
      // events appear, after those of the newer one. They are still sent although its result is
      // dropped and its failure shows no toast.
      const sent = newEvents();
      await home._doTranslate(en, zh);
      expect(home.resultText).toBe('谢谢');
      await older;
      expect(home.resultText).toBe('谢谢');
      expect(home.bodyMode).toBe('result');
      expect(LXToast.current).toBeNull();
      expect(sent()).toEqual(['translate en>zh-CN', 'time', 'success en>zh-CN', ...olderEvents]);
    },
  );
});

describe('speech', () => {
  // Goes through `onSelected` and not `_doTranslate`, because speech needs the home's own target
  // language, which a direct call with a pair does not choose for it. Creating the button's state
  // by hand does what mounting the card would do.
  async function spokenResult(): Promise<_HomePageState> {
    const home = await openHome();
    typed(home, 'hello');
    home.onSelected(en, zh);
    await until(() => home.bodyMode === 'result');
    // The view mounts the speaker button with the card.
    home.playButton.createState().initState();
    return home;
  }
  const plays = () => fakeHost.callsOn(AUDIO, 'play');
  // The `!` holds only while a button state is attached, which `spokenResult` sees to.
  const button = (home: _HomePageState) => home.playButton._state!;

  it('the speaker speaks the result at the stored rate; a tap while speaking only stops', async () => {
    LxPreferences.getInstance().setAudioSpeedValue(1.5);
    const home = await spokenResult();
    expect(home.showSpeaker).toBe(true);
    const sent = newEvents();
    // The button is loading from the tap until the player has been asked to play; then the loading
    // ends and the animation runs. The second tap finds it speaking, so it sends one `stop` and no
    // second `play`. Both taps are reported with the same event.
    home.playButton.onPressed!();
    expect(home.playButton.isLoading).toBe(true);
    await until(() => plays().length === 1);
    expect(plays()[0].args).toMatchObject({ isLocal: true, rate: 1.5 });
    expect(home.playButton.isLoading).toBe(false);
    expect(button(home)._controller.isAnimating).toBe(true);
    home.playButton.onPressed!();
    await settle();
    expect(fakeHost.callsOn(AUDIO, 'stop')).toHaveLength(1);
    expect(button(home)._isStopped).toBe(true);
    expect(plays()).toHaveLength(1);
    expect(sent()).toEqual(['click home voiceSpeak', 'click home voiceSpeak']);
  });

  it.each<[string, (home: _HomePageState) => void]>([
    ['a second tap', (home) => home.playButton.onPressed!()],
    ['delete', (home) => home.onDeletePressed()],
    ['leaving the app', (home) => home.didChangeAppLifecycleState('paused')],
    ['opening the voice page', (home) => home.bottomButtons.onSpeech()],
    [
      'the home being torn down',
      (home) => {
        home.dispose();
        state = null;
      },
    ],
  ])('%s while the MP3 is being made cancels the playback', async (_, stop) => {
    const home = await spokenResult();
    await services.fault({ endpoint: 'ms.synthesize', delayMs: 200, times: 1 });
    home.playButton.onPressed!();
    // A second start while the first is still loading. The button stays in loading, unlike after a
    // second tap on it, and the stop that follows must keep either start from reaching the player.
    home._playAudio();
    expect(home.playButton.isLoading).toBe(true);
    stop(home);
    expect(home.playButton.isLoading).toBe(false);
    await services.waitFor((log) => log.some((r) => r.endpoint === 'ms.synthesize'));
    // The synthesis is delayed by 200 ms, so after a further 300 ms a playback that was not
    // cancelled would have reached the player.
    await settle(300);
    expect(plays()).toEqual([]);
    expect(home.playButton.isLoading).toBe(false);
  });

  it('a home torn down while its player starts sends that player nothing after the release', async () => {
    const home = await spokenResult();
    let started: (result: number) => void = () => undefined;
    // The promise stays open until the test calls `started`, which holds the player between being
    // asked to play and answering. The home is disposed in that gap, and the answer comes after
    // the release. The exact list of methods shows that nothing, not even a `stop`, follows
    // `release`.
    fakeHost.handle(AUDIO, 'play', () => new Promise((resolve) => (started = resolve)));
    home.playButton.onPressed!();
    await until(() => plays().length === 1);
    home.dispose();
    state = null;
    started(1);
    await settle();
    expect(fakeHost.callsOn(AUDIO).map((c) => c.method)).toEqual(['play', 'release']);
  });

  it('a speaker that leaves the screen while the MP3 is made comes back ready', async () => {
    const home = await spokenResult();
    await services.fault({ endpoint: 'ms.synthesize', delayMs: 100, times: 1 });
    home.playButton.onPressed!();
    expect(home.playButton.isLoading).toBe(true);
    // A tap on the input field takes the card, and the button with it, off the screen.
    const away = button(home);
    // Disposing the state and detaching it are the two steps of the button leaving the screen.
    // They do not cancel the speech: the `play` is still sent. The state created next has to start
    // without the loading that its predecessor left behind.
    away.dispose();
    home.playButton._detach(away);
    await until(() => plays().length === 1);
    const back = home.playButton.createState();
    back.initState();
    expect(home.playButton.isLoading).toBe(false);
    // This state was created by hand, outside any view, so the test has to dispose it itself.
    back.dispose();
  });

  it.each<[string, () => void]>([
    ['answers 0', () => fakeHost.handle(AUDIO, 'play', 0)],
    ['fails', () => fakeHost.fail(AUDIO, 'play', 'error', 'no audio output')],
  ])(
    'a play that the player %s stops the animation and leaves the button ready',
    async (_, refuse) => {
      const reports: string[] = [];
      setCrashReportForTests({
        initialize: () => undefined,
        recordError: (error) => void reports.push(String(error)),
        setUserId: () => undefined,
      });
      const home = await spokenResult();
      // The refusal is set up only after the result is there, just before the tap it is meant for.
      // It must end like a normal stop and must not be recorded as an error, hence the empty
      // `reports`.
      refuse();
      home.playButton.onPressed!();
      await until(() => plays().length === 1);
      await settle();
      expect(button(home)._isStopped).toBe(true);
      expect(button(home)._controller.isAnimating).toBe(false);
      expect(home.playButton.isLoading).toBe(false);
      expect(reports).toEqual([]);
      // Ready: the next tap asks again.
      home.playButton.onPressed!();
      // A second `play` shows that the button did not take the refused one for running speech; if
      // it had, this tap would only have stopped it.
      await until(() => plays().length === 2);
      setCrashReportForTests(null);
    },
  );

  it('auto-play speaks after a translation; without a target it ends quietly', async () => {
    LxPreferences.getInstance().setAutoPlay(true);
    const home = await openHome();
    typed(home, 'Bonjour');
    // Called with no languages, the translation still yields `Hello`, but the home has no target
    // of its own to speak in. Auto-play then gives up before asking for an MP3 and leaves no
    // loading behind.
    await home._doTranslate(null, null);
    await settle(50);
    expect([home.resultText, home.playButton.isLoading]).toEqual(['Hello', false]);
    expect(await services.requests('ms.synthesize')).toEqual([]);
    // The field still holds text, so choosing a pair translates at once, and now that there is a
    // target the speech starts without a tap.
    home.onSelected(en, zh);
    await until(() => plays().length === 1);
  });

  it('the player’s completion or error stops the animation; closing the home releases it', async () => {
    const home = await spokenResult();
    home.playButton.onPressed!();
    await until(() => plays().length === 1);
    // The player's id is taken from the call that started it, because the completion sent back
    // below has to name that same player.
    const { playerId } = plays()[0].args as { playerId: string };
    await fakeHost.callApp(AUDIO, 'audio.onComplete', { playerId, value: null });
    await settle();
    expect(button(home)._isStopped).toBe(true);
    home.dispose();
    state = null;
    await settle();
    expect(fakeHost.callsOn(AUDIO, 'release')).toHaveLength(1);
  });
});

describe('result actions and feature buttons', () => {
  it('copy puts the result on the clipboard, which is offered again on the next return', async () => {
    const home = await openHome();
    typed(home, 'hello');
    await home._doTranslate(en, zh);
    const sent = newEvents();
    home.onCopyPressed();
    expect(LXToast.current).toBe('Text copied');
    await settle();
    expect(clip.text).toBe('你好');
    // Returning to the app reports `start` and looks at the clipboard again. The copied result is
    // a text not offered before, so the bubble comes up even though the home put it there itself.
    home.didChangeAppLifecycleState('resumed');
    await settle();
    await until(() => home.showClipboard);
    expect(sent()).toEqual(['click home copy', 'start']);
  });

  it('full screen pushes the result page; settings from the left button outside input mode', async () => {
    const pushed: string[] = [];
    // Built by hand because it needs its own result route, which records the text it is given.
    // That text is the translation and not what was typed. It is stored in `state` so that
    // `afterEach` still disposes it.
    const home = new _HomePageState({
      ...routes,
      translateResultPage: (text) => {
        pushed.push(text);
        return () => null;
      },
    });
    state = home;
    home.initState();
    typed(home, 'hello');
    await home._doTranslate(en, zh);
    home.onFullScreenPressed();
    home.onArrowPressed();
    expect(pushed).toEqual(['你好']);
    expect(Navigation.pages.map((p) => p.builder)).toEqual([
      null,
      expect.any(Function),
      routes.settingsPage,
    ]);
  });

  it.each([
    ['onSpeech', 'speech', routes.voicePage],
    ['onPhoto', 'ocr', routes.photoTranslatePage],
    ['onSimulVoice', 'syncVoice', routes.simulVoicePage],
  ] as const)(
    '%s reports %s, pushes its page and removes the bubble',
    async (action, btn, page) => {
      clip.text = 'copied elsewhere';
      const home = await openHome();
      // Waits for the bubble to be up first; otherwise the final check that it is gone would pass
      // without the button having removed it.
      await until(() => home.showClipboard);
      const sent = newEvents();
      home.bottomButtons[action]();
      expect(sent()).toEqual([`click home ${btn}`]);
      expect(Navigation.topPage?.builder).toBe(page);
      expect(home.showClipboard).toBe(false);
    },
  );
});

describe('clipboard', () => {
  it('offers a new text once and stores only its digest', async () => {
    clip.text = 'hunter2-password';
    const home = await openHome();
    await until(() => home.showClipboard);
    const stored = LxPreferences.getInstance().getLastClipboardText();
    expect(stored).toBe(await sha256Hex('hunter2-password'));
    // Searches the whole store for the beginning of the text, so a shortened copy under another
    // key would be found as well.
    expect(JSON.stringify([...app.store.values])).not.toContain('hunter2');
    // The same text on a second return matches the stored digest. It is not offered again, and the
    // bubble left from the first time goes away.
    home.didChangeAppLifecycleState('resumed');
    await until(() => !home.showClipboard);
  });

  it('does not offer again a text whose digest an earlier version stored', async () => {
    LxPreferences.getInstance().setLastClipboardText(
      '625d31f5ade6ca4ec008ec307b2ddc50e5c70458e554a6dbd94e8d24144e8d12',
    );
    clip.text = 'Good night';
    const home = await openHome();
    await home.clipboard();
    expect(home.showClipboard).toBe(false);
  });

  it.each([[null], ['']])('an empty clipboard (%p) offers nothing', async (text) => {
    clip.text = text;
    const home = await openHome();
    expect(home.showClipboard).toBe(false);
    // Nothing is stored for an empty clipboard either, so it cannot overwrite the digest of the
    // last text offered.
    expect(LxPreferences.getInstance().getLastClipboardText()).toBeNull();
  });

  it('the bubble’s text is translated without the busy overlay', async () => {
    const home = await openHome();
    home.onSelected(en, zh);
    const sent = newEvents();
    home.onClipboardTranslate('thank you');
    // Checked right after the call, where the Translate button would already have put up its
    // overlay. The bubble also reports no click, just the translation's own events, and its text
    // ends up in the field.
    expect(Navigation.overlays).toHaveLength(0);
    await until(() => home.bodyMode === 'result');
    expect([home.textController.text, home.resultText]).toEqual(['thank you', '谢谢']);
    expect(sent()).toEqual(['translate en>zh-CN', 'time', 'success en>zh-CN']);
  });
});

describe('the feature-button panel', () => {
  // The fade is 1 - offset / 100, so 50 gives 0.5 and 100 gives 0. At 100.5 the sum is -0.005; a
  // negative value turns into 1, which is why the panel is opaque again from just past 100.
  it.each([
    [0, 1],
    [50, 0.5],
    [100, 0],
    [100.5, 1],
    [200, 1],
  ])('at offset %p the opacity is %p', (offset, opacity) => {
    expect(panelOpacity(offset)).toBeCloseTo(opacity);
  });

  // Time follows distance alone, at 900 ms for 200 pixels. A run of 100 pixels takes 450 ms in
  // either direction.
  it.each([
    [0, 200, 900],
    [100, 200, 450],
    [100, 0, 450],
  ])('a run from %p to %p takes %p ms', (from, to, ms) => {
    expect(panelRunMs(from, to)).toBe(ms);
  });

  it('hides while scrolling on and shows going back; a new panel shows until a scroll back', async () => {
    const home = await openHome();
    const calls: string[] = [];
    const panel = (): BottomButtonsPanel => ({
      show: () => calls.push('show'),
      hide: () => calls.push('hide'),
    });
    home.bottomButtons.state = panel();
    // Growing offsets hide the panel and shrinking ones show it, and a repeat in the same
    // direction does nothing: 40 hides, 80 is silent, 60 shows, 50 is silent, 90 hides.
    for (const offset of [40, 80, 60, 50, 90]) home.onScroll(offset);
    expect(calls).toEqual(['hide', 'show', 'hide']);
    // Input mode takes the panel away; the one that comes back starts shown.
    home.bottomButtons.state = null;
    home.onScroll(100);
    // The new panel is on the screen, but `isShow` is still false from the last hide. So 120 sends
    // no `hide`, 110 sends `show`, and only then can 130 hide it.
    home.bottomButtons.state = panel();
    calls.length = 0;
    for (const offset of [120, 110, 130]) home.onScroll(offset);
    expect(calls).toEqual(['show', 'hide']);
  });
});

it('sends "start" when the app returns, and stops the speech when it leaves', async () => {
  const home = await openHome();
  const sent = newEvents();
  home.didChangeAppLifecycleState('inactive');
  home.didChangeAppLifecycleState('resumed');
  // A single `start`: `inactive` sends none, the return sends one.
  expect(sent()).toEqual(['start']);
  expect(home._stopAudio()).toBe(false);
});

it('gets translations from the engine it is given', async () => {
  // Upper-cases what it gets, so `ABC` can only have come from this engine and not from the
  // translation service.
  const engine: HomeEngine = {
    doTranslate: async (texts) =>
      texts.map((t) => new TextTranslateEntity({ translatedText: t.toUpperCase() })),
    canSpeech: () => false,
    doTextToVoice: async () => null,
  };
  const home = await openHome(engine);
  typed(home, 'abc');
  await home._doTranslate(en, zh);
  expect(home.resultText).toBe('ABC');
});

/** Ad and state events, one short line each. */
function adEvents(): string[] {
  // Looks at `sendReport` on any channel, as the iOS setup has a second report channel. Keys
  // beginning with `ad_` become type and source, `state` keeps its whole content as JSON, and
  // other events are left out by returning an empty list.
  return fakeHost.calls
    .filter((c) => c.method === 'sendReport')
    .flatMap((call) => {
      const { key, content } = call.args as { key: string; content: Record<string, string> };
      if (key.startsWith('ad_')) return [`${key} ${content.adType} ${content.adSource}`];
      if (key === 'state') return [`state ${JSON.stringify(content)}`];
      return [];
    });
}

/**
 * Has to run before the home is opened, since the platform already matters in `initState`. The
 * handlers answer the host calls of the iOS setup, among them a second channel for reports.
 */
function playIos(): void {
  setHostPlatformForTests('ios');
  fakeHost.handle(BASE, 'getToken', 'uid').handle(BASE, 'setUserId', null);
  fakeHost.handle('lexivo/report_query', 'sendReport', null);
  fakeHost.handle('lexivo/report_query', 'getReportUid', 'uid');
  fakeHost.handle('lexvo/datapipe', 'registerChannels', null);
}

async function openOnIos(): Promise<_HomePageState> {
  playIos();
  return openHome();
}

/** Every page shown, on either report channel. */
function shows(): string[] {
  // Clicks are kept along with shows, with the button's name added when there is one, as in `click
  // notification open`.
  return fakeHost.calls
    .filter((c) => c.method === 'sendReport')
    .map((c) => c.args as { key: string; content: Record<string, string> })
    .filter((r) => r.key === 'show' || r.key === 'click')
    .map((r) => `${r.key} ${r.content.page}${r.content.btn ? ` ${r.content.btn}` : ''}`);
}

async function translateOnce(home: _HomePageState): Promise<void> {
  typed(home, 'hello');
  await home._doTranslate(en, zh);
  // The result is there once the call above returns; this short wait lets the reports of a banner
  // that follows it arrive too.
  await settle(20);
}

describe('the result banner', () => {
  beforeEach(() => {
    // Banners on, no protection for new users and a cap of one a day: the first success may bring
    // a banner, the second may not.
    const prefs = LxPreferences.getInstance();
    prefs.setAdmoBannerOpen(true);
    prefs.setABNewUserProtect(0);
    prefs.setABMaxCountPerDay(1);
  });

  it('is decided after each success and counted when decided, even if it never loads', async () => {
    const home = await openOnIos();
    const prefs = LxPreferences.getInstance();
    const before = Date.now();
    await translateOnce(home);
    expect(home.showBanner).toBe(true);
    // Counted although the banner then fails, as the `ad_fail` event below shows. The cap
    // therefore limits the decisions to show a banner, not the banners that loaded.
    expect(prefs.getABTimesPerDay()).toBe(1);
    expect(prefs.getABLastShowTime()).toBeGreaterThanOrEqual(before);

    // The daily cap is reached: the next result comes without a banner, and nothing is counted.
    await translateOnce(home);
    expect(home.showBanner).toBe(false);
    expect(prefs.getABTimesPerDay()).toBe(1);
    expect(adEvents()).toContain('ad_fail ad_admob ad_banner');
  });

  it('a failed translation decides nothing', async () => {
    const home = await openOnIos();
    setNetworkForTests({ connectionType: async () => 'none', onChange: () => () => {} });
    await translateOnce(home);
    expect(home.showBanner).toBe(false);
    expect(LxPreferences.getInstance().getABTimesPerDay()).toBe(0);
    expect(adEvents()).toEqual([]);
  });

  it('playing Android there is none and no ad is asked for', async () => {
    const home = await openHome();
    await translateOnce(home);
    expect(home.bodyMode).toBe('result');
    expect(home.showBanner).toBe(false);
    expect(LxPreferences.getInstance().getABTimesPerDay()).toBe(0);
    expect(fakeHost.calls.filter((c) => c.channel.startsWith('lexivo/admob'))).toEqual([]);
  });

  // Only two of these six events are reported. The click is taken from `leftApplication`, and
  // `clicked` itself sends nothing, so one tap that raises both is not counted twice.
  it.each([
    [AdmobADStates.loaded, ['ad_show ad_admob ad_text_result']],
    [AdmobADStates.leftApplication, ['ad_click ad_admob ad_text_result']],
    [AdmobADStates.opened, []],
    [AdmobADStates.closed, []],
    [AdmobADStates.failedToLoad, []],
    [AdmobADStates.clicked, []],
  ])('its %s event reports %j', async (event, expected) => {
    const home = await openOnIos();
    home.handleEvent(event, null, 'Banner');
    await settle();
    expect(adEvents()).toEqual(expected);
  });
});

describe('the cross-promotion card', () => {
  const delivery = (pages: unknown) => AppAdPageEntity.fromJson({ result_page: pages } as never);
  const card = (id: string) => ({ app_icon: `https://img.example/${id}.png`, app_id: id });

  it('takes a home card from each delivery and keeps it through deliveries without one', async () => {
    const home = await openHome();
    // The last home entry that has a card wins: `1` is taken, the photo page's `9` is passed over,
    // `2` replaces `1`, and the final entry without cards does not clear it.
    home.onGetAppAdEntity(
      delivery([
        { page_key: 'home_page', cards: [card('1')] },
        { page_key: 'photo_page', cards: [card('9')] },
        { page_key: 'home_page', cards: [card('2')] },
        { page_key: 'home_page', cards: [] },
      ]),
    );
    expect(home.appCard?.appId).toBe('2');
    expect(home.showAppCard).toBe(true);

    home.onGetAppAdEntity(delivery(null));
    home.onGetAppAdEntity(delivery([{ page_key: 'photo_page', cards: [card('9')] }]));
    expect(home.appCard?.appId).toBe('2');
  });

  it('shows only on the idle body, and opens the store page of the promoted app', async () => {
    const system: string[] = [];
    setSystemServicesForTests({
      openUrl: async (url) => void system.push(url),
      exitApp: () => false,
      setStatusBarBrightness: () => undefined,
      setSystemBarsHidden: () => undefined,
    });
    const home = await openHome();
    home.onGetAppAdEntity(delivery([{ page_key: 'home_page', cards: [card('123')] }]));
    // A shown result hides the card without dropping it; deleting the result brings the same card
    // back.
    await translateOnce(home);
    expect(home.showAppCard).toBe(false);
    home.onDeletePressed();
    expect(home.showAppCard).toBe(true);
    home.onAppCardPressed(home.appCard!);
    expect(system).toEqual(['https://apps.apple.com/app/id123']);
  });
});

describe('notification scheduling', () => {
  // An entry of type 1 whose `repeat_type` 2 is scheduled as `weekly`. `OTHER_TYPE` has only an
  // entry of type 2, which is not the chosen one, so it leads to cancelling and no scheduling.
  const CONFIG = JSON.stringify({
    notify_items: [{ type: 1, title: 'Hi', body: 'Come back', repeat_type: 2 }],
  });
  const OTHER_TYPE = JSON.stringify({ notify_items: [{ type: 2, title: 'x', repeat_type: 1 }] });
  beforeEach(() => {
    // `setImmediate` stays real because `flush` runs on it. Timers and the clock are faked, so
    // time moves only when a test advances it. This runs after the file's own `beforeEach`, whose
    // waits still use real time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    LocalNotifyLib.resetForTests();
    MemoryCache.appVersion = '2.3.0';
  });

  // Runs before the file's own `afterEach`, which waits for the services and needs real timers for
  // it.
  afterEach(() => jest.useRealTimers());

  // Does not wait after `initState()`, unlike `openHome`: here the test itself decides when
  // promises and timers run.
  const open = (platform: 'ios' | 'android' = 'ios') => {
    if (platform === 'ios') playIos();
    state = new _HomePageState(routes);
    state.initState();
    return state;
  };

  const flush = async () => {
    // Each turn lets the promises that are ready run on. Scheduling is a chain of awaited calls,
    // so one turn would not be enough to reach its end.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it.each<{
    name: string;
    platform: 'ios' | 'android';
    status: NotificationPermission;
    config?: string;
    /**
     * Milliseconds before now. The row that sets it uses 6 × 86,400,000, six days, which is inside
     * the weekly period, so the existing schedule is neither cancelled nor renewed.
     */
    lastScheduled?: number;
    /**
     * The version on record from the last guide; left out, there is none, as on a first start.
     * `2.2.0` differs from the running `2.3.0` and brings the guide, while `2.3.0` equals it and
     * does not.
     */
    storedVersion?: string;
    expected: string[];
    guide: boolean;
  }>([
    {
      name: 'granted with an entry: scheduled on the next turn',
      platform: 'ios',
      status: 'granted',
      config: CONFIG,
      expected: ['cancelAll', 'schedule Hi Come back weekly'],
      guide: false,
    },
    {
      name: 'granted without a stored configuration: all cancelled',
      platform: 'ios',
      status: 'granted',
      expected: ['cancelAll'],
      guide: false,
    },
    {
      name: 'granted without an entry of the chosen type: all cancelled',
      platform: 'ios',
      status: 'granted',
      config: OTHER_TYPE,
      expected: ['cancelAll'],
      guide: false,
    },
    {
      name: 'granted, scheduled less than a period ago: nothing rescheduled',
      platform: 'ios',
      status: 'granted',
      config: CONFIG,
      lastScheduled: 6 * 86_400_000,
      expected: [],
      guide: false,
    },
    {
      name: 'refused after an update: the guide',
      platform: 'ios',
      status: 'denied',
      config: CONFIG,
      storedVersion: '2.2.0',
      expected: [],
      guide: true,
    },
    {
      name: 'not asked yet, first start: the guide',
      platform: 'ios',
      status: 'undetermined',
      expected: [],
      guide: true,
    },
    {
      name: 'refused, version unchanged since the guide: nothing',
      platform: 'ios',
      status: 'denied',
      config: CONFIG,
      storedVersion: '2.3.0',
      expected: [],
      guide: false,
    },
    {
      name: 'Android: nothing at all',
      platform: 'android',
      status: 'denied',
      config: CONFIG,
      expected: [],
      guide: false,
    },
  ])(
    '$name',
    async ({ platform, status, config, lastScheduled, storedVersion, expected, guide }) => {
      permission = status;
      const prefs = LxPreferences.getInstance();
      if (config !== undefined) prefs.setNotifyConfigData(config);
      if (lastScheduled !== undefined) prefs.setNotifyLastShowTime(Date.now() - lastScheduled);
      if (storedVersion !== undefined) {
        // `setCurAppVersion()` takes no argument and stores the version in `MemoryCache`, so the
        // older one is put there for the call and the running one is restored afterwards.
        MemoryCache.appVersion = storedVersion;
        prefs.setCurAppVersion();
        MemoryCache.appVersion = '2.3.0';
      }
      const home = open(platform);
      await flush();
      // The first `flush` lets the permission answer arrive, this fires the timer of zero delay
      // that starts the scheduling, and the second `flush` lets the scheduling finish.
      jest.advanceTimersByTime(0);
      await flush();
      expect(requests).toEqual(expected);
      expect(home.notifyGuideShown).toBe(guide);
      // `notifyGuideShown` is already set before this, but the dialog itself comes up later,
      // within these two seconds.
      jest.advanceTimersByTime(2000);
      expect(Navigation.popups.filter((p) => p.kind === 'dialog')).toHaveLength(guide ? 1 : 0);
      expect(shows().filter((e) => e === 'show notificationGuide')).toHaveLength(guide ? 1 : 0);
    },
  );

  it.each<[NotificationPermission, string, string[]]>([
    ['granted', '1', ['cancelAll', 'schedule Hi Come back weekly']],
    ['denied', '0', []],
  ])('back from the guide with %s: reports %s and runs again', async (after, flag, expected) => {
    permission = 'denied';
    LxPreferences.getInstance().setNotifyConfigData(CONFIG);
    const home = open();
    await flush();
    jest.advanceTimersByTime(2000);
    expect(home.notifyGuideShown).toBe(true);

    // Changes the answer while the guide is up, as a visit to the system settings would. The
    // return reports it as `1` or `0` and runs the check again: granted schedules and ends the
    // guide, denied schedules nothing and leaves `notifyGuideShown` true.
    permission = after;
    home.didChangeAppLifecycleState('resumed');
    await flush();
    jest.advanceTimersByTime(0);
    await flush();
    expect(adEvents()).toEqual([`state {"from":"notificationGuide","result":"${flag}"}`]);
    expect(requests).toEqual(expected);
    expect(home.notifyGuideShown).toBe(after !== 'granted');
    // The version was stored when the guide opened: no second guide.
    jest.advanceTimersByTime(2000);
    expect(Navigation.popups.filter((p) => p.kind === 'dialog')).toHaveLength(1);
  });

  it('a tap on the delivered notification reports it', async () => {
    permission = 'granted';
    let opened: ((payload: string | null) => void) | null = null;
    setLocalNotificationsForTests({
      ...notifications,
      // Keeps the callback that the app hands over when it initializes notifications, so that the
      // test can play the user's tap. It has to be in place before `open()`, or the callback would
      // go to the ordinary fake.
      initialize: async (options) => void (opened = options.onSelect),
    });
    LxPreferences.getInstance().setNotifyConfigData(CONFIG);
    open();
    await flush();
    jest.advanceTimersByTime(0);
    await flush();
    opened!(null);
    await flush();
    expect(shows()).toContain('click notification open');
  });
});
