import { LanguageEntity } from '../entity/language_entity';
import {
  EventChannel,
  MethodChannel,
  type ChannelValue,
  type StreamSubscription,
} from '../platform/channels';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { getSpeechRecognitionLanguage } from './voice_real_time_language';
import { getSpeechRecognitionLanguageYoudao } from './voice_real_time_language_youdao';

/**
 * One event of the real-time speech component. A success carries the recognised text of the
 * current segment so far ("content"), whether it opens a new segment ("insert"), and, while the
 * real-time page listens, its translation ("translate"); a failure carries the recogniser's
 * error "code" and "domain".
 */
export type SpeechEvent =
  | { success: true; content: string; insert: boolean; translate: string | null }
  | { success: false; code: number | null; domain: string | null };

export interface SpeechStreamOptions {
  onError?: (error: Error) => void;
  /** Accepted and not passed on: the component's stream does not end while a page listens. */
  onDone?: () => void;
  /** Accepted and not passed on. */
  cancelOnError?: boolean;
}

const channel = new MethodChannel('lexivo/speech_speech_real_time');
const EVENT_CHANNEL = 'lxivo/speech_speech_event_channel';

/** Index of a table row's display name for the exact device locale tag; English otherwise. */
const ENGLISH = 8;
const NAME_INDEX = new Map<string, number>([
  ['zh', 0],
  ['ja', 1],
  ['zh-TW', 2],
  ['ko', 3],
  ['pt', 4],
  ['fr', 5],
  ['es', 6],
  ['de', 7],
]);

/**
 * Reads one event map. A null event is none; so is a map that breaks the event's shape (no
 * boolean "success", a success without its segment flag, a value of the wrong type), which is
 * dropped with a log line rather than shown as text. A success without "content" or
 * "translate" has empty text there.
 */
export function decodeSpeechEvent(event: ChannelValue): SpeechEvent | null {
  if (event === null) return null;
  if (typeof event !== 'object' || Array.isArray(event)) return malformed(event);
  const { success, content, insert, translate, code, domain } = event;
  if (success === true) {
    // A missing text is an empty one; a text of another type breaks the shape.
    if (!isTextOrMissing(content) || !isTextOrMissing(translate)) return malformed(event);
    if (typeof insert !== 'boolean') return malformed(event);
    return { success, content: content ?? '', insert, translate: translate ?? null };
  }
  if (success === false) {
    // A failure is reported even when its details are missing: the page must stop and tell.
    return {
      success,
      code: typeof code === 'number' && Number.isInteger(code) ? code : null,
      domain: typeof domain === 'string' ? domain : null,
    };
  }
  return malformed(event);
}

function isTextOrMissing(value: ChannelValue | undefined): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function malformed(event: ChannelValue): null {
  console.log(`Speech event dropped: ${JSON.stringify(event)}`);
  return null;
}

/**
 * Client of the host's real-time speech component: initialise it, set its languages, start and
 * stop recording, and hear its events. Instances hold nothing, so every page makes its own.
 */
export class VoiceRealTime {
  /*
   * Each request completes once the host has answered (the answer itself means nothing) and
   * fails with the host's error; the pages send them without waiting and handle the failure.
   */

  async initialize(): Promise<void> {
    await channel.invokeMethod('initialize', { isChina: DataPipeConst.isCN, isDebug: false });
  }

  async setLanguage(transFrom: string, transTo: string): Promise<void> {
    await channel.invokeMethod('setLanguage', { transFrom, transTo });
  }

  async startRecord(): Promise<void> {
    await channel.invokeMethod('startRecord');
  }

  async stopRecord(): Promise<void> {
    await channel.invokeMethod('stopRecord');
  }

  /**
   * Each call opens its own stream; cancelling the subscription cancels it at the host. Null and
   * malformed events are not delivered.
   */
  receiveBroadcastStream(
    onData: (event: SpeechEvent) => void,
    { onError }: SpeechStreamOptions = {},
  ): StreamSubscription {
    return new EventChannel(EVENT_CHANNEL).receiveBroadcastStream().listen(
      (value) => {
        const event = decodeSpeechEvent(value);
        if (event !== null) onData(event);
      },
      { onError },
    );
  }

  /** The real-time mode's languages, new at every call, named in the device locale's language. */
  async getSupportLanguages(deviceLocal: string | null): Promise<LanguageEntity[]> {
    const table = DataPipeConst.isCN
      ? getSpeechRecognitionLanguageYoudao()
      : getSpeechRecognitionLanguage();
    return [...table].map(
      ([code, names]) =>
        new LanguageEntity({
          speech: true,
          name: this.getLanguageName(deviceLocal, names),
          translation: true,
          languageCode: code,
          speechCode: code,
        }),
    );
  }

  /** The name for an exact tag (case included) of the eight table languages; else English. */
  getLanguageName(deviceLocal: string | null, names: readonly string[]): string {
    const index = NAME_INDEX.get(deviceLocal ?? '') ?? ENGLISH;
    return names[index];
  }
}
