/*
 * Exercises the real-time speech client against a fake host: what its requests send over the
 * method channel, how raw events turn into typed ones, and which language table and display names
 * it picks. Each test starts from the device locale "en" with the four request methods answered by
 * null, so a test replaces only the locale or handler it is about. Requests are judged by the
 * calls the fake host recorded, events by pushing raw values into the event channel, and languages
 * by the returned entities.
 */
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { MemoryCache } from '../utils/memory_cache';
import { VoiceRealTime, type SpeechEvent } from './voice_real_time';

const CHANNEL = 'lexivo/speech_speech_real_time';
const EVENTS = 'lxivo/speech_speech_event_channel';

/**
 * Tests that need another locale call this a second time, after beforeEach has set "en", so both
 * modules are reset before the new tag goes in.
 */
function deviceLocale(tag: string): void {
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  MemoryCache.initDeviceLocal(tag);
}

beforeEach(() => {
  deviceLocale('en');
  for (const method of ['initialize', 'setLanguage', 'startRecord', 'stopRecord']) {
    fakeHost.handle(CHANNEL, method, null);
  }
});

describe('requests', () => {
  // The "zh-TW" row shows that a Chinese language tag alone does not set the flag.
  it.each([
    ['zh-Hans', true],
    ['zh-CN', true],
    ['zh-TW', false],
    ['en', false],
  ])('initialize with the device locale %s sends isChina %p and never isDebug', (tag, isChina) => {
    deviceLocale(tag);
    // The promise is not awaited: an async method runs synchronously up to its first await, so the
    // channel call is already recorded when the next line looks.
    new VoiceRealTime().initialize();
    expect(fakeHost.calls).toEqual([
      { channel: CHANNEL, method: 'initialize', args: { isChina, isDebug: false } },
    ]);
  });

  it('completes setLanguage only after the answer, and keeps the order of what follows', async () => {
    let answer: (value: ChannelValue) => void = () => undefined;
    // Replaces the null answer from beforeEach with a promise whose resolve function is kept in
    // "answer", so the test decides when the host replies.
    fakeHost.handle(CHANNEL, 'setLanguage', () => new Promise((resolve) => (answer = resolve)));
    const speech = new VoiceRealTime();
    let done = false;
    const pending = speech.setLanguage('en-US', 'en-US').then(() => (done = true));
    // Both requests go out while setLanguage is still unanswered. The recorded order below
    // therefore comes from the order of sending, not from waiting for replies.
    speech.startRecord();
    speech.stopRecord();
    // A zero timeout fires after the pending promise callbacks have run, so a setLanguage that did
    // not wait for the host would have set "done" by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    // A non-null answer shows that the value itself has no effect; only its arrival completes the
    // request.
    answer('ignored');
    await pending;
    expect(fakeHost.calls).toEqual([
      { channel: CHANNEL, method: 'setLanguage', args: { transFrom: 'en-US', transTo: 'en-US' } },
      { channel: CHANNEL, method: 'startRecord', args: null },
      { channel: CHANNEL, method: 'stopRecord', args: null },
    ]);
  });

  it.each<[string, (speech: VoiceRealTime) => Promise<void>]>([
    ['initialize', (speech) => speech.initialize()],
    ['setLanguage', (speech) => speech.setLanguage('xx', 'yy')],
    ['startRecord', (speech) => speech.startRecord()],
    ['stopRecord', (speech) => speech.stopRecord()],
  ])('fails %s with the error of the host', async (method, call) => {
    // Takes the place of the null answer set in beforeEach, for this one method.
    fakeHost.fail(CHANNEL, method, 'E_HOST');
    await expect(call(new VoiceRealTime())).rejects.toMatchObject({ code: 'E_HOST' });
  });
});

describe('the event stream', () => {
  it('opens one stream per subscription, without arguments, and cancels it', () => {
    const speech = new VoiceRealTime();
    const first = speech.receiveBroadcastStream(() => undefined);
    speech.receiveBroadcastStream(() => undefined);
    expect(fakeHost.activeListeners(EVENTS)).toEqual([{ args: null }, { args: null }]);
    // The second subscription has to survive this, which it could not if both calls shared one
    // stream.
    first.cancel();
    expect(fakeHost.activeListeners(EVENTS)).toHaveLength(1);
  });

  // Each row holds a label, the raw value from the host and the event the page should get, where
  // null means nothing is delivered. Missing or null texts are filled in (content becomes empty,
  // translate becomes null), while a text of the wrong type, such as content 2, drops the whole
  // event.
  it.each<[string, ChannelValue, SpeechEvent | null]>([
    [
      'a partial result',
      { success: true, content: 'hello wor', insert: false },
      { success: true, content: 'hello wor', insert: false, translate: null },
    ],
    [
      'a new translated segment',
      { success: true, content: 'Hallo', insert: true, translate: 'Hello' },
      { success: true, content: 'Hallo', insert: true, translate: 'Hello' },
    ],
    [
      'a failure',
      { success: false, code: 7, domain: 'com.recognizer.network' },
      { success: false, code: 7, domain: 'com.recognizer.network' },
    ],
    ['a failure without details', { success: false }, { success: false, code: null, domain: null }],
    ['no event', null, null],
    ['an event that is not a map', 'hello', null],
    ['a map without "success"', { content: 'x', insert: false }, null],
    [
      'a success without its texts',
      { success: true, insert: true, content: null },
      { success: true, content: '', insert: true, translate: null },
    ],
    ['a success whose text is not text', { success: true, content: 2, insert: true }, null],
    ['a success without its segment flag', { success: true, content: 'x' }, null],
    [
      'a translation that is not text',
      { success: true, content: 'x', insert: false, translate: 1 },
      null,
    ],
  ])('delivers %s as read from the map', (_, raw, expected) => {
    const seen: SpeechEvent[] = [];
    // Keeps the "Speech event dropped" lines of the malformed rows out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    new VoiceRealTime().receiveBroadcastStream((e) => seen.push(e));
    fakeHost.emit(EVENTS, raw);
    log.mockRestore();
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });

  it('passes stream errors to onError and never calls onDone', () => {
    const errors: unknown[] = [];
    const onDone = jest.fn();
    // All three options are given although the client hands on only onError, so ending the stream
    // below must leave onDone uncalled.
    new VoiceRealTime().receiveBroadcastStream(() => undefined, {
      onError: (e) => errors.push(e.message),
      onDone,
      cancelOnError: true,
    });
    fakeHost.emitError(EVENTS, 'E_STREAM', 'stream broke');
    fakeHost.endStream(EVENTS);
    expect(errors).toEqual(['stream broke']);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the real-time languages', () => {
  // The lookup is by exact, case-sensitive tag: "de" finds 7, but "DE" and "ja-JP" have no entry
  // and fall back to 8, the English column, as does null.
  it.each([
    ['zh', 0],
    ['zh-TW', 2],
    ['de', 7],
    ['zh-Hans', 8],
    ['ja-JP', 8],
    ['DE', 8],
    [null, 8],
  ])('for the tag %p are named by index %p', (tag, index) => {
    // Each name spells its own index, so the returned string tells which column was read.
    const names = ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8'];
    expect(new VoiceRealTime().getLanguageName(tag, names)).toBe(names[index]);
  });

  it('come from the Youdao table in mainland China', async () => {
    deviceLocale('zh-Hans');
    const speech = new VoiceRealTime();
    const list = await speech.getSupportLanguages('zh');
    expect(list).toHaveLength(85);
    expect([list[0].languageCode, list[0].name]).toEqual(['zh', '简体中文']);
    // The second row repeats one name in all nine columns, so the tag makes no difference to it,
    // whereas the first row's name depends on the column.
    for (const tag of ['zh', 'en', 'ja-JP', null]) {
      const second = (await speech.getSupportLanguages(tag))[1];
      expect([second.languageCode, second.name]).toEqual(['en', '通用英语']);
    }
  });

  it('come from the general table elsewhere, as fresh speakable entries', async () => {
    const speech = new VoiceRealTime();
    // The locale is still "en" from beforeEach, which selects the general table. The argument is
    // separate: it only picks the name column, here the English one.
    const list = await speech.getSupportLanguages('en');
    expect(list).toHaveLength(120);
    expect([list[0].languageCode, list[0].name]).toEqual(['af-ZA', 'Afrikaans (South Africa)']);
    expect(list[119].languageCode).toBe('zh');
    // Language and speech codes must be the same in every entry. The null fields are those the
    // client does not set when it builds the entity.
    for (const entry of list) {
      expect(entry.toJson()).toEqual({
        truetext: null,
        nativeName: null,
        speech: true,
        conversationalSpeech: null,
        name: expect.any(String),
        translation: true,
        customizableSpeech: null,
        languageCode: entry.languageCode,
        dir: null,
        speechCode: entry.languageCode,
      });
    }
    const again = await speech.getSupportLanguages('en');
    // Equal content in a different list with different entries means a page may change its copy
    // without affecting another's.
    expect(again).not.toBe(list);
    expect(again[0]).not.toBe(list[0]);
    expect(again).toEqual(list);
  });
});
