/*
 * Runs the app's `VoiceRealTime` against `registerSpeech` over a real `WebHost` and
 * `WebTransport`, so each case covers the path from a speaker's output, or a pushed event, to what
 * the app receives. `open` must come first in a case: it wires a fresh host and fills the
 * module-level `speech` and `seen` that the assertions rely on. Fake timers hold the clock, so
 * scripted words appear only when a case advances time.
 */
import { setChannelTransport } from '../../../src/platform/channels/transport';
import { WebTransport } from '../../../src/platform/channels/web_transport';
import { VoiceRealTime, type SpeechEvent } from '../../../src/speechtospeech/voice_real_time';
import { WebHost } from '../web_host';
import {
  BrowserSpeaker,
  registerSpeech,
  ScriptedSpeaker,
  type Recognition,
  type Speaker,
} from './speech';

/** A recogniser stand-in: the test plays its results, errors and ends. */
class FakeRecognition implements Recognition {
  /**
   * `BrowserSpeaker` constructs the recogniser itself, so instances register here for a case to
   * reach them; emptied before each test.
   */
  static made: FakeRecognition[] = [];
  /** What `start` throws, as a browser does when it will not start. */
  static refusal: Error | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: Recognition['onresult'] = null;
  onerror: Recognition['onerror'] = null;
  onend: Recognition['onend'] = null;
  starts = 0;
  stopped = false;

  constructor() {
    FakeRecognition.made.push(this);
  }
  start(): void {
    if (FakeRecognition.refusal !== null) throw FakeRecognition.refusal;
    this.starts += 1;
  }
  stop(): void {
    this.stopped = true;
    // Ends synchronously inside `stop`. `BrowserSpeaker` has cleared its reference by then, so its
    // `onend` handler returns without restarting.
    this.onend?.();
  }
  /** Results as the recogniser lists them: the texts of this session, from `resultIndex` on. */
  results(resultIndex: number, ...texts: string[]): void {
    // Each text becomes one result with a single alternative, the only one the speaker reads.
    const results = texts.map((t) => [{ transcript: t }]);
    this.onresult?.({ resultIndex, results });
  }
}

let speech: VoiceRealTime;
let seen: SpeechEvent[];

async function open(speaker: Speaker | null) {
  const host = new WebHost();
  const control = registerSpeech(host, speaker);
  setChannelTransport(new WebTransport(host));
  speech = new VoiceRealTime();
  seen = [];
  speech.receiveBroadcastStream((e) => seen.push(e));
  // The two languages must differ, or `markedTranslation` would return the text without the
  // `[en-US]` prefix that `said` expects.
  await speech.setLanguage('de-DE', 'en-US');
  return control;
}

const said = (content: string, insert: boolean, translate = `[en-US] ${content}`) => ({
  success: true,
  content,
  insert,
  translate,
});

let logged: string[];

beforeEach(() => {
  FakeRecognition.made = [];
  FakeRecognition.refusal = null;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('recites its script word by word, a sentence per segment, until stopped', async () => {
  await open(new ScriptedSpeaker(100));
  void speech.startRecord();
  // At 100 ms a word this is six ticks: four finish the first sentence, two begin the second,
  // whose first word has `insert` true again.
  await jest.advanceTimersByTimeAsync(600);
  void speech.stopRecord();
  // Time for ten more words, which would show up in `seen` if the interval had survived the stop.
  await jest.advanceTimersByTimeAsync(1000);
  expect(seen).toEqual([
    said('Hello', true),
    said('Hello how', false),
    said('Hello how are', false),
    said('Hello how are you', false),
    said('Where', true),
    said('Where is', false),
  ]);
});

it('turns browser recognition results into segments, across restarts', async () => {
  const control = await open(new BrowserSpeaker(FakeRecognition));
  void speech.startRecord();
  // Advancing by zero lets the pending channel call reach the host, which creates the recogniser.
  await jest.advanceTimersByTimeAsync(0);
  const [recognition] = FakeRecognition.made;
  expect([recognition.lang, recognition.continuous, recognition.interimResults]).toEqual([
    'de-DE',
    true,
    true,
  ]);
  recognition.results(0, 'guten');
  recognition.results(0, 'guten Tag ');
  // Index 0 is still the shown segment, so it is replaced; index 1 is new and opens the next one.
  recognition.results(0, 'guten Tag', 'wie');
  recognition.onend?.(); // the recogniser gave up after a silence
  // The restarted session counts from index 0 again, and its first result opens a new segment.
  recognition.results(0, 'danke');
  expect(recognition.starts).toBe(2);
  expect(seen).toEqual([
    said('guten', true),
    said('guten Tag', false),
    said('guten Tag', false),
    said('wie', true),
    said('danke', true),
  ]);
  void speech.stopRecord();
  await jest.advanceTimersByTimeAsync(0);
  expect([recognition.stopped, recognition.starts, control.recording]).toEqual([true, 2, false]);
});

it('reports recogniser failures, but not silence', async () => {
  await open(new BrowserSpeaker(FakeRecognition));
  void speech.startRecord();
  await jest.advanceTimersByTimeAsync(0);
  const [recognition] = FakeRecognition.made;
  recognition.onerror?.({ error: 'no-speech' });
  recognition.onerror?.({ error: 'bad-grammar' });
  // Codes are the position in `ERROR_CODES` plus one: `bad-grammar` is at index 6, giving 7. It is
  // not fatal, so nothing is logged.
  expect(seen).toEqual([{ success: false, code: 7, domain: 'SpeechRecognition.bad-grammar' }]);
  expect(logged).toEqual([]);
});

it('gives up without its online service, and logs why once', async () => {
  await open(new BrowserSpeaker(FakeRecognition));
  void speech.startRecord();
  await jest.advanceTimersByTimeAsync(0);
  const [recognition] = FakeRecognition.made;
  recognition.onerror?.({ error: 'network' });
  // The fatal error already dropped the recogniser, so this end does not start it again and
  // `starts` stays 1.
  recognition.onend?.();
  expect(seen).toEqual([{ success: false, code: 4, domain: 'SpeechRecognition.network' }]);
  expect(recognition.starts).toBe(1);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/online service.*network.*EXPO_PUBLIC_SCRIPTED_SPEECH=1/);
});

it('answers startRecord with an error when the recogniser will not start', async () => {
  const control = await open(new BrowserSpeaker(FakeRecognition));
  FakeRecognition.refusal = new Error('InvalidStateError');
  await expect(speech.startRecord()).rejects.toMatchObject({ code: 'speech_start' });
  // The speaker throws before `recording` is set, so a later `startRecord` can try again.
  expect(control.recording).toBe(false);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/could not start.*InvalidStateError.*EXPO_PUBLIC_SCRIPTED_SPEECH=1/);
});

it('sends what is pushed to every open stream, and hears nothing by itself', async () => {
  const control = await open(null);
  // `open` has already subscribed to the event stream, and that alone makes the host listening.
  expect(control.listening).toBe(true);
  void speech.startRecord();
  await jest.advanceTimersByTimeAsync(5000);
  // Pushed events bypass `markedTranslation`, so the translation arrives exactly as given.
  control.push({ success: true, content: 'Hallo', insert: true, translate: 'Hello' });
  expect(seen).toEqual([said('Hallo', true, 'Hello')]);
});
