import { hostConfig } from '../config';
import { BroadcastSource, HostError, type HostValue, type WebHost } from '../web_host';

export const SPEECH_CHANNEL = 'lexivo/speech_speech_real_time';
export const SPEECH_EVENT_CHANNEL = 'lxivo/speech_speech_event_channel';

export interface SpeechLanguages {
  transFrom: string;
  transTo: string;
}

/** Something that hears speech while recording and reports it as speech event maps. */
export interface Speaker {
  start(languages: SpeechLanguages, emit: (event: HostValue) => void): void;
  stop(): void;
}

/**
 * The browser recogniser gives no translation; the host marks the text with the target
 * language instead, so a page shows where a translation would be.
 */
export function markedTranslation(
  content: string,
  { transFrom, transTo }: SpeechLanguages,
): string {
  return content === '' || transFrom === transTo ? content : `[${transTo}] ${content}`;
}

const success = (content: string, insert: boolean, languages: SpeechLanguages): HostValue => ({
  success: true,
  content,
  insert,
  translate: markedTranslation(content, languages),
});

// ---- the browser's recogniser ----

interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface RecognitionErrorEvent {
  readonly error: string;
}
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
export type RecognitionConstructor = new () => Recognition;

/** The recogniser's error names, numbered in the order the Web Speech API lists them. */
const ERROR_CODES = [
  'no-speech',
  'aborted',
  'audio-capture',
  'network',
  'not-allowed',
  'service-not-allowed',
  'bad-grammar',
  'language-not-supported',
];
// Silence and our own stop are routine for a continuous recogniser, not failures to report.
const ROUTINE_ERRORS = new Set(['no-speech', 'aborted']);
const SCRIPTED_HINT = 'set EXPO_PUBLIC_SCRIPTED_SPEECH=1 to use the scripted speaker instead';
/** Why the recogniser gave up, for the failures after which it is not started again. */
const FATAL_ERRORS = new Map([
  ['network', 'needs its online service and could not reach it'],
  ['not-allowed', 'was refused the microphone'],
  ['service-not-allowed', 'was refused its speech service'],
  ['audio-capture', 'found no microphone'],
  ['language-not-supported', 'does not know the language'],
]);

/**
 * Continuous recognition with interim results. Each recognition result is one segment: its
 * first event opens it ("insert" true), later ones replace its text. The recogniser ends by
 * itself after a silence; while recording it is started again.
 */
export class BrowserSpeaker implements Speaker {
  private recognition: Recognition | null = null;

  constructor(private readonly Ctor: RecognitionConstructor) {}

  start(languages: SpeechLanguages, emit: (event: HostValue) => void): void {
    this.stop();
    const recognition = new this.Ctor();
    this.recognition = recognition;
    let shown = -1;
    recognition.lang = languages.transFrom;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onresult = (event) => {
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        const content = result.length > 0 ? result[0].transcript.trim() : '';
        emit(success(content, i !== shown, languages));
        shown = i;
      }
    };
    recognition.onerror = (event) => {
      if (ROUTINE_ERRORS.has(event.error)) return;
      const why = FATAL_ERRORS.get(event.error);
      if (why !== undefined && this.recognition === recognition) {
        // Starting it again would only fail again, over and over.
        this.recognition = null;
        console.log(
          `The browser's speech recogniser ${why} (${event.error}, ${recognition.lang}); ${SCRIPTED_HINT}.`,
        );
      }
      emit({
        success: false,
        code: ERROR_CODES.indexOf(event.error) + 1,
        domain: `SpeechRecognition.${event.error}`,
      });
    };
    recognition.onend = () => {
      if (this.recognition !== recognition) return;
      shown = -1;
      recognition.start();
    };
    try {
      recognition.start();
    } catch (error) {
      this.recognition = null;
      console.log(`The browser's speech recogniser could not start (${error}); ${SCRIPTED_HINT}.`);
      throw new HostError('speech_start', `Speech recognition could not start: ${error}`);
    }
  }

  stop(): void {
    const recognition = this.recognition;
    this.recognition = null;
    recognition?.stop();
  }
}

// ---- a scripted speaker, where the browser has no recogniser ----

const SCRIPT = ['Hello how are you', 'Where is the railway station', 'Thank you very much'];

/** Speaks the script word by word, one sentence per segment, until stopped. */
export class ScriptedSpeaker implements Speaker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly wordMs = 400) {}

  start(languages: SpeechLanguages, emit: (event: HostValue) => void): void {
    this.stop();
    let sentence = 0;
    let words = 0;
    this.timer = setInterval(() => {
      const all = SCRIPT[sentence % SCRIPT.length].split(' ');
      words += 1;
      emit(success(all.slice(0, words).join(' '), words === 1, languages));
      if (words === all.length) {
        sentence += 1;
        words = 0;
      }
    }, this.wordMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function browserRecognition(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * End-to-end builds hear only what their tests push; other builds listen, or recite where the
 * browser has no recogniser or the build asks for the script.
 */
function defaultSpeaker(): Speaker | null {
  if (hostConfig.e2e) return null;
  if (hostConfig.scriptedSpeech) return new ScriptedSpeaker();
  const Ctor = browserRecognition();
  return Ctor === null ? new ScriptedSpeaker() : new BrowserSpeaker(Ctor);
}

export interface SpeechHost {
  /** Sends one event to every open stream, as the component would. */
  push(event: HostValue): void;
  readonly listening: boolean;
  readonly recording: boolean;
}

/** The real-time speech component and its event channel. */
export function registerSpeech(
  host: WebHost,
  speaker: Speaker | null = defaultSpeaker(),
): SpeechHost {
  const events = new BroadcastSource();
  // Until the app sets them, the device's own language on both sides.
  const locale = hostConfig.deviceLocale();
  const languages: SpeechLanguages = { transFrom: locale, transTo: locale };
  let recording = false;

  host.registerEvents(SPEECH_EVENT_CHANNEL, events);
  host.registerMethods(SPEECH_CHANNEL, {
    initialize: () => null,
    setLanguage: (args) => {
      if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
        if (typeof args.transFrom === 'string') languages.transFrom = args.transFrom;
        if (typeof args.transTo === 'string') languages.transTo = args.transTo;
      }
      return null;
    },
    startRecord: () => {
      if (!recording) {
        // A speaker that cannot start answers with an error, and nothing records.
        speaker?.start({ ...languages }, (event) => events.push(event));
        recording = true;
      }
      return null;
    },
    stopRecord: () => {
      if (recording) {
        recording = false;
        speaker?.stop();
      }
      return null;
    },
  });

  return {
    push: (event) => events.push(event),
    get listening() {
      return events.listening;
    },
    get recording() {
      return recording;
    },
  };
}
