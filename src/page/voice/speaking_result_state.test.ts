/** @jest-environment node */
import { freshApp, Services } from '../../api/test_support';
import { fakeHost } from '../../platform/channels/fake_host';
import type { ChannelValue } from '../../platform/channels';
import { VoiceRealTime } from '../../speechtospeech/voice_real_time';
import { LXToast } from '../../widget/lx_toast';
import { freshScreens } from '../screen_test_support';
import { SpeakingResultWidget, _SpeakState } from './speaking_result_state';

/**
 * Feeds recogniser events through a faked event channel into the live text state and checks what
 * reaches the page and the screen. The page's callbacks all write to one shared log, so their
 * order can be compared as well as their content. Error uploads go to a test service, and the
 * silence countdown runs on fake timers. Each test opens one panel, which teardown disposes if it
 * is still mounted.
 */
const EVENTS = 'lxivo/speech_speech_event_channel';

let calls: string[];
let panel: _SpeakState | null;

/**
 * Without insert the content replaces the segment in progress; with insert the text so far is
 * committed and a new segment begins.
 */
const say = (content: string, insert = false) =>
  fakeHost.emit(EVENTS, { success: true, content, insert } as ChannelValue);

/**
 * The fail callback logs the toast current at that moment, which proves the toast was shown before
 * the page was told.
 */
function open(isOnClickEvent: boolean): _SpeakState {
  const widget = new SpeakingResultWidget(
    new VoiceRealTime(),
    (text) => calls.push(`result ${text}`),
    () => calls.push(`fail, toast ${LXToast.current}`),
    () => calls.push('auto'),
    isOnClickEvent,
  );
  panel = new _SpeakState(widget);
  panel.initState();
  return panel;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  calls = [];
  panel = null;
});

afterEach(() => {
  if (panel?.mounted) panel.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the live text', () => {
  it('shows the tip until the first event, then the whole text after every event', () => {
    const state = open(false);
    expect(state._shownText).toBe('Start Talking');
    say('Hello');
    say('Hello wor');
    say('Hello world');
    // Commits "Hello world" and joins "Where" with a space; the earlier partial texts replaced
    // each other.
    say('Where', true);
    expect(calls).toEqual([
      'result Hello',
      'result Hello wor',
      'result Hello world',
      'result Hello world Where',
    ]);
    expect(state._shownText).toBe('Hello world Where');
  });

  it.each([
    ['how are you', 'Where is the station', 'how are you Where is the station'],
    ['Hello ', 'there', 'Hello there'],
    ['Hello', ' there', 'Hello there'],
    ['你好', '世界', '你好世界'],
    ['こんにちは。', 'ありがとう', 'こんにちは。ありがとう'],
    ['안녕', '하세요', '안녕하세요'],
    ['สวัสดี', 'ครับ', 'สวัสดีครับ'],
    ['你好', 'Hello', '你好Hello'],
    ['OK', '世界', 'OK世界'],
    ['𠮷', 'a', '𠮷a'],
  ])('a segment %p followed by %p reads %p', (first, second, joined) => {
    const state = open(false);
    say(first);
    say(second, true);
    // The last row needs whole characters: "𠮷" is U+20BB7, inside an unspaced range, while its
    // second UTF-16 half alone is in none and would bring in a space.
    expect([calls.at(-1), state._shownText]).toEqual([`result ${joined}`, joined]);
  });

  it('events after disposal clear the texts and reach neither the screen nor the page', () => {
    const state = open(false);
    say('Hello');
    state.dispose();
    expect(fakeHost.activeListeners(EVENTS)).toEqual([]);
    // What was already on its way when the subscription was cancelled.
    state._onEvent({ success: true, content: 'again', insert: true, translate: null });
    state._onEvent({ success: false, code: 1, domain: 'd' });
    // The shown text was emptied by dispose, but the current text only by the late success event.
    // The late error adds no "fail" entry.
    expect([calls, state._currentText, state._shownText]).toEqual([['result Hello'], '', '']);
  });
});

describe('recognition errors', () => {
  let services: Services;

  beforeAll(async () => {
    services = await Services.start();
  });

  afterAll(() => services.close());

  it('upload the code as decimal text and the domain, then the toast, then the page ends', async () => {
    await services.clear();
    services.pointAppHere();
    await freshApp();
    await freshScreens();
    const state = open(false);
    say('Hello');
    fakeHost.emit(EVENTS, { success: false, code: -1001, domain: 'kAFAssistantErrorDomain' });
    // No wait is needed: the upload is not awaited, so the toast and callback have already
    // happened when emit returns.
    expect(calls).toEqual(['result Hello', 'fail, toast Translation failed']);
    expect(state._shownText).toBe('Hello');
    // The upload finishes later than the callbacks, so the test waits for it to arrive.
    const log = await services.waitFor((l) => l.some((r) => r.endpoint === 'app.report'));
    const upload = log.find((r) => r.endpoint === 'app.report')!;
    expect(JSON.parse(upload.fields!.data)).toMatchObject({
      apiName: 'simulvoice',
      start: false,
      statusCode: '-1001',
      cause: 'kAFAssistantErrorDomain',
    });
    await services.quiet();
  });
});

describe('the silence stop', () => {
  // Fake timers must be in place before a panel opens, because initState starts the countdown.
  beforeEach(() => jest.useFakeTimers());

  it.each<[string, boolean, [number, string][], number]>([
    ['a tapped recording with no speech ends after 4 s', true, [], 4000],
    [
      'steady new text keeps it going until a check finds it unchanged',
      true,
      [
        [1000, 'a'],
        [5000, 'ab'],
      ],
      12000,
    ],
    [
      'text changing just before a check lasts until the next one',
      true,
      [
        [3999, 'a'],
        [7999, 'ab'],
      ],
      12000,
    ],
  ])('%s', (_, tapped, sayings, endsAt) => {
    open(tapped);
    let now = 0;
    // Times are absolute, so each step advances by the difference. In the second case the checks
    // at 4000 and 8000 find "a" and "ab" new, and the one at 12000 finds "ab" unchanged.
    for (const [at, text] of sayings) {
      jest.advanceTimersByTime(at - now);
      now = at;
      say(text);
    }
    // Stops 1 ms short of the expected end, so the next step pins the exact moment.
    jest.advanceTimersByTime(endsAt - 1 - now);
    expect(calls).not.toContain('auto');
    jest.advanceTimersByTime(1);
    expect(calls.filter((c) => c === 'auto')).toEqual(['auto']);
  });

  it('a held recording is never ended, and no check runs after the first', () => {
    const state = open(false);
    jest.advanceTimersByTime(4000);
    // For a held recording the handler returns before starting another countdown, so the finished
    // timer stays in the field.
    expect(state._countTimer?.isActive).toBe(false);
    jest.advanceTimersByTime(60000);
    expect(calls).toEqual([]);
  });

  it('reads the tap mode as the page last built it', () => {
    const state = open(false);
    // Replaces the arguments before the first check. The handler reads the widget when the check
    // runs, so this tap mode and callback apply.
    state.build(
      new SpeakingResultWidget(
        state.widget._voiceRealTime,
        () => {},
        () => {},
        () => calls.push('auto'),
        true,
      ),
    );
    jest.advanceTimersByTime(4000);
    expect(calls).toEqual(['auto']);
  });

  it('disposal stops the countdown', () => {
    const state = open(true);
    jest.advanceTimersByTime(2000);
    // Cancels the first countdown halfway, before its check at 4000 could end the recording.
    state.dispose();
    jest.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
  });
});
