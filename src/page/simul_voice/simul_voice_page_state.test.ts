/** @jest-environment node */
import { freshApp, Services } from '../../api/test_support';
import { Navigation, pushPage } from '../../common/navigation';
import { LanguageEntity } from '../../entity/language_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import type { ChannelValue } from '../../platform/channels';
import { setCrashReportForTests } from '../../platform/crash_report';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { setClock } from '../../platform/clock';
import {
  setRuntimePermissionsForTests,
  type RuntimePermission,
  type RuntimePermissionStatus,
} from '../../platform/permissions';
import { RecordingShareSheet, setShareSheetForTests } from '../../platform/share';
import { LXToast } from '../../widget/lx_toast';
import { answerRationaleDialogs, freshScreens, settle, until } from '../screen_test_support';
import { SNACK_BAR_MS } from '../../widget/page_timers';
import { _SimulVoicePageState, SpeakingWidgetState, WorkState } from './simul_voice_page_state';

/**
 * Drives the page state and its live panel directly, with no rendered view, and checks what comes
 * out at the edges. Speech events emitted by the fake host enter through the panel's subscription,
 * fill the live record and move into the page's list. The opposite direction is read back from the
 * recorded channel calls, the analytics reports and the uploaded API reports. The clock,
 * clipboard, share sheet and permission answers are replaced before each test. Tests share the
 * module-level page and panel, so a test opens the page first, then shows the panel, and the
 * cleanup disposes whatever is left.
 */
const SPEECH = 'lexivo/speech_speech_real_time';
const EVENTS = 'lxivo/speech_speech_event_channel';
const BASE = 'lexivo/base_lib';

const en = new LanguageEntity({ languageCode: 'en-US', name: 'English', speech: true });
const de = new LanguageEntity({ languageCode: 'de-DE', name: 'Deutsch', speech: true });

const services = Services.forTestFile();
/**
 * A permission with no entry here is answered as granted, so a test names only the refusals it
 * needs.
 */
let answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>>;
let asked: RuntimePermission[];
let confirmRationale: boolean;
let settingsOpened: number;
let time: { now: number };
let clip: MemoryClipboard;
let sheet: RecordingShareSheet;
let page: _SimulVoicePageState | null;
let panel: SpeakingWidgetState | null;

/** The analytics events sent so far, one short line each. */
function events(): string[] {
  // Rebuilds the list from the whole call log each time, so a report shows up only once it has
  // reached the host. A content of from 'en-US' and to 'de-DE' becomes 'translate en-US>de-DE',
  // and a time of 2.5 becomes 'time 2.5'. A status other than 'failed' reads as 'success', and an
  // unlisted key comes through unchanged.
  return fakeHost.callsOn(BASE, 'sendReport').map((call) => {
    const { key, content } = call.args as { key: string; content: Record<string, unknown> };
    switch (key) {
      case 'show':
        return `show ${content.page}`;
      case 'click':
        return `click ${content.btn}`;
      case 'translate':
        return `translate ${content.from}>${content.to}`;
      case 'time':
        return `time ${content.time}`;
      case 'translate_status':
        return content.result === 'failed' ? `failed ${content.reason}` : 'success';
      default:
        return key;
    }
  });
}

/**
 * Counts the events at the moment of the call, and the returned function gives only those after
 * that count. Take it before the action under test. Reports still on their way at that moment
 * count as new.
 */
function newEvents(): () => string[] {
  const before = events().length;
  return () => events().slice(before);
}

const speechCalls = () => fakeHost.callsOn(SPEECH).map((c) => c.method);

/**
 * Waits until at least count reports have been uploaded, then returns the full list including
 * earlier ones. That is why a test about an error asks for uploads(2) and looks at index 1: index
 * 0 is the report of the recording's start.
 */
async function uploads(count: number): Promise<Record<string, unknown>[]> {
  const log = await services.waitFor(
    (requests) => requests.filter((r) => r.endpoint === 'app.report').length >= count,
  );
  return log
    .filter((r) => r.endpoint === 'app.report')
    .map((r) => {
      // The report travels as a JSON string in the data field. Only these four values are kept, so
      // the exact comparisons don't depend on its other contents.
      const { apiName, start, statusCode, cause } = JSON.parse(r.fields!.data);
      return { apiName, start, statusCode, cause };
    });
}

/** The page as its view opens it: mounted on top of the home, permissions asked 300 ms later. */
async function openPage({ granted = true } = {}): Promise<_SimulVoicePageState> {
  // Puts a second entry on the navigation stack, so a page that closes itself shows as a drop from
  // 2 pages to 1.
  void pushPage(() => null);
  page = new _SimulVoicePageState();
  page.initState();
  // The client is made only after both permissions are granted. A test that refuses one must pass
  // granted: false, because this wait could not succeed.
  if (granted) await until(() => page!._voiceRealTime !== null);
  return page;
}

/** What the recording layout's build does: the live panel on screen, listening. */
function showPanel(state: _SimulVoicePageState): SpeakingWidgetState {
  // speakingWidget() gives null until the client exists, so the page must have its permissions by
  // now. The panel subscribes in initState, so events emitted before that don't reach it.
  panel = new SpeakingWidgetState(state.speakingWidget()!);
  panel.initState();
  return panel;
}

/** A rebuild of the page while the panel is on screen. */
function rebuild(state: _SimulVoicePageState): void {
  // The page makes a new widget but hands it the same live record, as the client hasn't changed.
  // The panel keeps its one subscription and only swaps the widget.
  panel!.build(state.speakingWidget()!);
}

function stop(state: _SimulVoicePageState): void {
  // The page commits the live record through its latest widget and then drops that widget, so the
  // next showPanel starts with an empty record. The panel goes afterwards, as it would when the
  // layout changes.
  state.onStopPressed();
  panel?.dispose();
  panel = null;
}

/**
 * With insert set, the event opens a new segment: the live text as it stood is committed first,
 * then this content and translation take its place.
 */
const say = (content: string, translate: string | null, insert = false) =>
  fakeHost.emit(EVENTS, { success: true, content, insert, translate } as ChannelValue);

const texts = (state: _SimulVoicePageState) =>
  state.entries.map((e) => `${e.sourceText}/${e.targetText}`);

/**
 * Reads through the panel's current widget, so after a rebuild it shows the record that is now
 * being filled. It needs a panel on screen.
 */
const live = () => `${panel!.widget._entity.sourceText}/${panel!.widget._entity.targetText}`;

afterAll(async () => {
  setRuntimePermissionsForTests(null);
  setClipboardForTests(null);
  setShareSheetForTests(null);
  setClock(null);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshApp();
  await freshScreens();
  // Gives the four speech methods a successful empty answer. A test about failures overrides one
  // of them with fakeHost.fail.
  for (const method of ['initialize', 'setLanguage', 'startRecord', 'stopRecord']) {
    fakeHost.handle(SPEECH, method, null);
  }
  answers = {};
  asked = [];
  confirmRationale = true;
  // Passed as a function so the value is read when the dialog appears, which lets a test change
  // confirmRationale after this setup.
  answerRationaleDialogs(() => confirmRationale);
  settingsOpened = 0;
  setRuntimePermissionsForTests({
    request: async (permission) => {
      asked.push(permission);
      return answers[permission] ?? 'granted';
    },
    openAppSettings: async () => void (settingsOpened += 1),
  });
  // This clock stands still unless a test moves it, so the reported durations come out as exact
  // numbers.
  time = { now: 1_000_000 };
  setClock({ now: () => time.now });
  clip = new MemoryClipboard();
  setClipboardForTests(clip);
  sheet = new RecordingShareSheet();
  setShareSheetForTests(sheet);
  page = null;
  panel = null;
});

afterEach(() => {
  panel?.dispose();
  // Some tests dispose the page themselves, and the mounted check keeps it from being disposed
  // twice. Disposing a page that is still recording also stops the recording.
  if (page?.mounted) page.dispose();
  jest.restoreAllMocks();
});

describe('the recognition road', () => {
  // A 'say' step holds the content, the translation and the insert flag. A 'bare' step is a
  // successful event with only its insert flag, and 'rebuild' replaces the panel's widget.
  type Step = ['say', string, string | null, boolean] | ['bare', boolean] | ['rebuild'];
  // After the title come the steps, whether to stop at the end, the committed texts oldest first,
  // and the live text. A null live text means it isn't checked, since stopping removes the panel.
  it.each<[string, Step[], boolean, string[], string | null]>([
    [
      'a first event that opens a segment commits nothing',
      [['say', 'S1', 'T1', true]],
      false,
      [],
      'S1/T1',
    ],
    [
      'an opening event commits the segment as it stood before it',
      [
        ['say', 'S1', 'T1', false],
        ['say', 'S2', 'T2', true],
      ],
      false,
      ['S1/T1'],
      'S2/T2',
    ],
    [
      'the stop tap commits the live segment, trimmed',
      [['say', ' S1 ', ' T1\n', false]],
      true,
      ['S1/T1'],
      null,
    ],
    ['a stop with nothing recognised commits nothing', [], true, [], null],
    ['a segment of blanks alone is never committed', [['say', '  ', 'T', false]], true, [], null],
    [
      'a segment without translation is committed with an empty line',
      [['say', 'S1', null, false]],
      true,
      ['S1/'],
      null,
    ],
    [
      'an event without its texts shows them empty and still opens a segment',
      [
        ['say', 'S1', 'T1', false],
        ['bare', true],
        ['say', 'S2', 'T2', false],
      ],
      false,
      ['S1/T1'],
      'S2/T2',
    ],
    [
      'an event without its texts clears the live segment',
      [
        ['say', 'S1', 'T1', false],
        ['bare', false],
      ],
      false,
      [],
      '/',
    ],
    [
      'a rebuild while speaking keeps the live segment',
      [['say', 'S1', 'T1', false], ['rebuild'], ['say', 'S2', 'T2', true]],
      false,
      ['S1/T1'],
      'S2/T2',
    ],
  ])('%s', async (_, steps, stopAtEnd, committed, liveText) => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    for (const step of steps) {
      if (step[0] === 'rebuild') rebuild(state);
      else if (step[0] === 'bare') fakeHost.emit(EVENTS, { success: true, insert: step[1] });
      else say(step[1], step[2], step[3]);
    }
    if (stopAtEnd) stop(state);
    // Nothing is awaited before this check: an emitted event reaches the panel, and a commit
    // reaches the list, within the same call.
    expect(texts(state)).toEqual(committed);
    // The two spacers stay around the entries.
    expect(state._listModel.length).toBe(committed.length + 2);
    if (liveText !== null) expect(live()).toBe(liveText);
  });

  // The clock starts at the tap. S1 is committed 2500 ms later and reports 2.5. S2 is committed at
  // 3000 ms without a translation, so it reports a failure and leaves the reference time at 2500.
  // S3 is committed at 4000 ms and reports (4000 - 2500) / 1000 = 1.5. The page's first result
  // sends no 'translate' of its own, because the start tap has already sent one.
  it('reports every result in order, timing each from the last one with a translation', async () => {
    const state = await openPage();
    state.onSelected(en, de);
    const sent = newEvents();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    time.now += 2500;
    say('S2', '', true);
    time.now += 500;
    say('S3', 'T3', true);
    time.now += 1000;
    stop(state);
    // The page sends its reports without awaiting them, so they need time to arrive before the
    // list is compared.
    await settle();
    expect(sent()).toEqual([
      'click speech',
      'translate en-US>de-DE',
      'time 2.5',
      'success',
      'translate en-US>de-DE',
      'failed out_empty',
      'translate en-US>de-DE',
      'time 1.5',
      'success',
    ]);
    // The page remembers across recordings that it has had a result, so here even the first commit
    // sends its own 'translate' besides the one from the tap. The tap also resets the reference
    // time, which gives exactly 3 seconds.
    const second = newEvents();
    state.onStartPressed();
    showPanel(state);
    say('S4', 'T4');
    time.now += 3000;
    stop(state);
    await settle();
    expect(second()).toEqual([
      'click speech',
      'translate en-US>de-DE',
      'translate en-US>de-DE',
      'time 3',
      'success',
    ]);
  });
});

describe('start and stop', () => {
  it('starts and stops the native recognition and reports each native start', async () => {
    const state = await openPage();
    state.onStartPressed();
    expect(state._workState).toBe(WorkState.SPEAK);
    showPanel(state);
    expect(fakeHost.activeListeners(EVENTS)).toHaveLength(1);
    stop(state);
    expect(state._workState).toBe(WorkState.NORMAL);
    // The listener belongs to the panel and not to the recording, so it goes when the panel is
    // disposed.
    expect(fakeHost.activeListeners(EVENTS)).toHaveLength(0);
    expect(speechCalls()).toEqual(['initialize', 'startRecord', 'stopRecord']);
    expect(await uploads(1)).toEqual([
      { apiName: 'simulvoice', start: true, statusCode: '', cause: '' },
    ]);
  });

  // Without a client the tap can't start a recording, but it still marks the page as started.
  // Disposing a started page with no result then reports 'input_empty'. The pair reads '>en'
  // because an unset source gives an empty string while an unset target falls back to 'en'.
  // Disposing also cancels the pending permission request, so no speech call is made.
  it('before the permissions, a start tap only reports, and closing then reports no input', async () => {
    const state = await openPage({ granted: false });
    const sent = newEvents();
    state.onStartPressed();
    expect(state._workState).toBe(WorkState.NORMAL);
    expect(state.speakingWidget()).toBeNull();
    state.dispose();
    await settle();
    expect(sent()).toEqual(['click speech', 'translate >en', 'failed input_empty']);
    expect(speechCalls()).toEqual([]);
  });

  it.each([
    ['nothing committed reports no input', false, ['failed input_empty']],
    ['a commit reports nothing more', true, []],
  ])('closing while speaking stops without committing: %s', async (_, commitFirst, reports) => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    if (commitFirst) say('S2', 'T2', true);
    const sent = newEvents();
    // Disposing the page only stops the native recording. It doesn't go through the stop button's
    // path, which is the one that commits the live record, so the last live segment is dropped.
    state.dispose();
    panel!.dispose();
    say('S3', 'T3', true);
    await settle();
    expect(speechCalls().slice(-1)).toEqual(['stopRecord']);
    expect(texts(state)).toEqual(commitFirst ? ['S1/T1'] : []);
    // The commit made before newEvents() may have its time and success reports arrive after the
    // count was taken. They are filtered out so that only reports caused by closing are compared.
    expect(sent().filter((e) => e !== 'success' && !e.startsWith('time'))).toEqual(reports);
  });
});

describe('error events', () => {
  it('are reported and shown, and leave the recording running with its live text', async () => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    const sent = newEvents();
    // An event with success false returns before the live record is touched, and the fail callback
    // only reports. The numeric code is turned into the string '7' for the upload.
    fakeHost.emit(EVENTS, { success: false, code: 7, domain: 'kAFAssistant' });
    await settle();
    expect(LXToast.current).toBe('Translation failed');
    expect(sent()).toEqual(['failed out_empty']);
    expect(state._workState).toBe(WorkState.SPEAK);
    expect(live()).toBe('S1/T1');
    expect(fakeHost.activeListeners(EVENTS)).toHaveLength(1);
    expect((await uploads(2))[1]).toEqual({
      apiName: 'simulvoice',
      start: false,
      statusCode: '7',
      cause: 'kAFAssistant',
    });
  });

  it('a failed startRecord ends the recording, keeping what was heard', async () => {
    const state = await openPage();
    // The failure arrives asynchronously, so S1 is heard while the page still counts as speaking.
    // The page then reports 'out_empty' and takes the same path as a stop tap, which sends
    // stopRecord and commits S1. The clock hasn't moved, hence 'time 0'.
    fakeHost.fail(SPEECH, 'startRecord', 'E_MIC', 'no microphone');
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    const sent = newEvents();
    await until(() => state._workState === WorkState.NORMAL);
    // The page ended the recording itself, so the panel is disposed by hand here. Calling stop()
    // would press the stop button a second time.
    panel!.dispose();
    panel = null;
    expect(LXToast.current).toBe('Translation failed');
    expect(texts(state)).toEqual(['S1/T1']);
    expect(sent()).toEqual(['failed out_empty', 'time 0', 'success']);
    expect(speechCalls()).toEqual(['initialize', 'startRecord', 'stopRecord']);
    expect((await uploads(2))[1]).toEqual({
      apiName: 'simulvoice',
      start: false,
      statusCode: 'E_MIC',
      cause: 'no microphone',
    });
  });

  it.each(['initialize', 'stopRecord'])(
    'a failed %s ends nothing and shows nothing',
    async (method) => {
      // Must be set before the page opens, because initialize is sent as soon as the permissions
      // are granted.
      fakeHost.fail(SPEECH, method);
      const state = await openPage();
      state.onStartPressed();
      showPanel(state);
      stop(state);
      // Starts a second recording before the failure of the first one's stopRecord has been
      // handled. A speech failure ends a recording only when its number still matches: the failed
      // call carries 1 and the running recording is 2, so it goes on. An await between the two
      // lines would lose this case.
      state.onStartPressed();
      await settle();
      expect([state._workState, LXToast.current]).toEqual([WorkState.SPEAK, null]);
      state.dispose();
      await settle();
    },
  );

  it('ignores errors of the stream itself', async () => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    // This goes to the subscription's error handler instead of the event handler, so there is no
    // toast and no fail callback.
    fakeHost.emitError(EVENTS, 'E_STREAM');
    expect(live()).toBe('S1/T1');
    expect(LXToast.current).toBeNull();
  });
});

describe('the edit mode', () => {
  /** A page with S1/T1 (older) and S2/T2 (newer) committed. */
  async function twoEntries(): Promise<_SimulVoicePageState> {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    // Opening S2 commits S1, and the stop below commits S2, so entries holds S1 at index 0 and S2
    // at index 1 and the page is back in normal mode.
    say('S2', 'T2', true);
    stop(state);
    return state;
  }

  it('enters by tap or long press, toggles by tap, and keeps selections across a cancel', async () => {
    const state = await twoEntries();
    const [older, newer] = state.entries;
    const sent = newEvents();
    // The first tap only switches the mode and leaves the entry unselected; the second one selects
    // it. A long press never toggles, but it reports 'edit' even when the mode is already on, so
    // the three clicks come from the first tap and the two long presses.
    state.onItemTap(older);
    expect(state._workState).toBe(WorkState.EDIT);
    expect(older.select).toBe(false);
    state.onItemTap(older);
    state.onItemLongPress();
    expect(older.select).toBe(true);
    state.onCancelPressed();
    expect(state._workState).toBe(WorkState.NORMAL);
    state.onItemLongPress();
    expect([older.select, newer.select]).toEqual([true, false]);
    await settle();
    expect(sent()).toEqual(['click edit', 'click edit', 'click edit']);
  });

  it('copies and shares the selected entries newest first, with a snack bar for a second', async () => {
    const state = await twoEntries();
    state.onItemLongPress();
    // The taps toggle because the long press has already entered edit mode. They go oldest first,
    // while the copied text is built from the end of the list, so the order of selection has no
    // effect on it.
    for (const entity of state.entries) state.onItemTap(entity);
    state._copyText();
    state._shareText();
    await settle();
    expect(clip.text).toBe('S2\nT2\nS1\nT1\n');
    expect(sheet.texts).toEqual(['S2\nT2\nS1\nT1\n']);
    expect(state.snackBarText).toBe('Text copied');
    await settle(SNACK_BAR_MS + 50);
    expect(state.snackBarText).toBeNull();
  });

  // An empty text is how the page recognises that nothing is selected, and it returns before the
  // clipboard, the share sheet or the snack bar is used.
  it('with nothing selected, copy, share and delete only report their clicks', async () => {
    const state = await twoEntries();
    state.onItemLongPress();
    const sent = newEvents();
    state._copyText();
    state._shareText();
    state._deleteItem();
    await settle();
    expect(sent()).toEqual(['click copy', 'click share', 'click delete']);
    expect([clip.text, sheet.texts, state.snackBarText]).toEqual([null, [], null]);
    expect(texts(state)).toEqual(['S1/T1', 'S2/T2']);
  });

  it('hands a failing clipboard or share sheet to the crash report', async () => {
    const reported: unknown[] = [];
    setCrashReportForTests({
      initialize: () => undefined,
      recordError: (error) => reported.push(error),
      setUserId: () => undefined,
    });
    // Rejects instead of throwing at the call, so the error travels through the promise that the
    // page doesn't await.
    const refuse = async () => {
      throw new Error('refused');
    };
    setClipboardForTests({ getString: async () => null, setString: refuse });
    setShareSheetForTests({ shareText: refuse, shareFile: refuse });
    const state = await twoEntries();
    state.onItemLongPress();
    state.onItemTap(state.entries[0]);
    state._copyText();
    state._shareText();
    await settle();
    // Reset ahead of the assertion, because a failing expect throws and would leave this collector
    // in place for the tests that follow.
    setCrashReportForTests(null);
    expect(reported).toEqual([new Error('refused'), new Error('refused')]);
  });

  it('deletes the selected entries, keeps the spacers and stays in edit mode', async () => {
    const state = await twoEntries();
    state.onItemLongPress();
    state.onItemTap(state.entries[1]);
    state._deleteItem();
    expect(texts(state)).toEqual(['S1/T1']);
    // One entry is left between the two spacers. The spacers are never selected here, so the
    // removal passes over them.
    expect(state._listModel.length).toBe(3);
    expect(state._workState).toBe(WorkState.EDIT);
  });
});

describe('permissions', () => {
  // After the title come the permission answers, whether the page closes, and how often the system
  // settings are opened.
  it.each<[string, Partial<Record<RuntimePermission, RuntimePermissionStatus>>, boolean, number]>([
    ['both granted makes the client', {}, false, 0],
    ['a refused microphone closes the page', { microphone: 'denied' }, true, 0],
    ['a refused storage closes the page', { storage: 'denied' }, true, 0],
    [
      'a microphone refused for good closes after the rationale',
      { microphone: 'permanentlyDenied' },
      true,
      1,
    ],
  ])('%s', async (_, given, closes, settings) => {
    answers = given;
    await openPage({ granted: false });
    // Runs past the 300 ms delay before the permission request, leaving some time for the answers.
    await settle(400);
    expect(page!._voiceRealTime !== null).toBe(!closes);
    expect(speechCalls()).toEqual(closes ? [] : ['initialize']);
    expect(Navigation.pages).toHaveLength(closes ? 1 : 2);
    expect(settingsOpened).toBe(settings);
  });

  it('a cancelled rationale closes the page once', async () => {
    answers = { storage: 'permanentlyDenied' };
    confirmRationale = false;
    await openPage({ granted: false });
    await settle(400);
    // The storage permission is asked only once the microphone is granted, so both appear here, in
    // this order.
    expect(asked).toEqual(['microphone', 'storage']);
    expect(Navigation.pages).toHaveLength(1);
    expect(settingsOpened).toBe(0);
  });

  it('a page closed before its answers came asks nothing or closes nothing', async () => {
    answers = { microphone: 'denied' };
    const state = await openPage({ granted: false });
    // Disposing cancels the delayed request, so the denied answer is never fetched. The stack
    // stays at 2 because dispose itself pops nothing.
    state.dispose();
    await settle(400);
    expect(asked).toEqual([]);
    expect(Navigation.pages).toHaveLength(2);
  });
});

describe('the language pair', () => {
  it('is sent when the client is made and at every report, with both sides set', async () => {
    const state = await openPage({ granted: false });
    // No client exists yet, so the pair is only stored. It is sent right after initialize, once
    // the permissions are through.
    state.onSelected(en, de);
    expect(speechCalls()).toEqual([]);
    await until(() => state._voiceRealTime !== null);
    // An unset side is stored and shows in from as an empty string, but sends nothing. The calls
    // below therefore hold only the two complete pairs.
    state.onSelected(null, de);
    expect([state.from, state.to]).toEqual(['', 'de-DE']);
    state.onSelected(de, en);
    expect(fakeHost.callsOn(SPEECH).map((c) => [c.method, c.args])).toEqual([
      ['initialize', { isChina: false, isDebug: false }],
      ['setLanguage', { transFrom: 'en-US', transTo: 'de-DE' }],
      ['setLanguage', { transFrom: 'de-DE', transTo: 'en-US' }],
    ]);
  });

  it('is not sent at creation while a side is unset', async () => {
    const state = await openPage({ granted: false });
    state.onSelected(en, null);
    await until(() => state._voiceRealTime !== null);
    expect(speechCalls()).toEqual(['initialize']);
  });
});

describe('the app lifecycle', () => {
  it('stops a recording in the background without committing and restarts it on return', async () => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    say('S1', 'T1');
    const sent = newEvents();
    // Going to the background stops the native side without the stop button's commit. The panel
    // and its live record stay in place for the restart.
    state.didChangeAppLifecycleState('paused');
    expect(state._workState).toBe(WorkState.NORMAL);
    expect(texts(state)).toEqual([]);
    expect(fakeHost.activeListeners(EVENTS)).toHaveLength(1);
    state.didChangeAppLifecycleState('resumed');
    expect(state._workState).toBe(WorkState.SPEAK);
    // The first return clears the restart flag, so a repeated 'resumed' starts nothing more. A
    // restart skips the button's click and translate events but does upload a second start report.
    state.didChangeAppLifecycleState('resumed');
    await settle();
    expect(speechCalls()).toEqual(['initialize', 'startRecord', 'stopRecord', 'startRecord']);
    expect(sent()).toEqual([]);
    expect((await uploads(2)).map((u) => u.start)).toEqual([true, true]);
  });

  it('restarts nothing when the app returns after the page has closed', async () => {
    const state = await openPage();
    state.onStartPressed();
    showPanel(state);
    state.didChangeAppLifecycleState('paused');
    state.dispose();
    // The page ignores lifecycle changes once it is no longer mounted, although the pause had
    // asked for a restart. Disposing adds no second stopRecord, because the pause had already
    // ended the recording.
    state.didChangeAppLifecycleState('resumed');
    expect(speechCalls()).toEqual(['initialize', 'startRecord', 'stopRecord']);
  });

  it('leaves an idle page idle', async () => {
    const state = await openPage();
    // Pausing outside a recording sets the restart flag to false, so the return finds nothing to
    // resume.
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(state._workState).toBe(WorkState.NORMAL);
    expect(speechCalls()).toEqual(['initialize']);
  });
});
