import { MyLocalizations } from '../../localization/my_localizations';
import type { StreamSubscription } from '../../platform/channels';
import { HttpRequest } from '../../request';
import type { SpeechEvent, VoiceRealTime } from '../../speechtospeech/voice_real_time';
import { unawaited } from '../../utils/crash_guard';
import { TimerUtil } from '../../utils/timer_util';
import { LXToast } from '../../widget/lx_toast';
import { StateNotifier } from '../../widget/state_notifier';

const API = 'simulvoice';

/** How often a tapped recording looks for new text, and stops when there is none. */
export const SILENCE_CHECK_MS = 4000;
const SILENCE_TICK_MS = 1000;

/*
 * Scripts written without spaces between words: Thai, Chinese, Japanese and Korean with their
 * punctuation and full-width forms. Segments of these join directly; others need a space.
 */
const UNSPACED_RANGES: readonly (readonly [number, number])[] = [
  [0x0e00, 0x0e7f], // Thai
  [0x1100, 0x11ff], // Hangul Jamo
  [0x2e80, 0x2fdf], // CJK and Kangxi radicals
  [0x3000, 0x33ff], // CJK punctuation, kana, bopomofo, Hangul compatibility, CJK compatibility
  [0x3400, 0x4dbf], // CJK extension A
  [0x4e00, 0x9fff], // CJK unified ideographs
  [0xa960, 0xa97f], // Hangul Jamo extended A
  [0xac00, 0xd7ff], // Hangul syllables, Jamo extended B
  [0xf900, 0xfaff], // CJK compatibility ideographs
  [0xfe30, 0xfe4f], // CJK compatibility forms
  [0xff00, 0xffef], // full-width and half-width forms
  [0x20000, 0x3ffff], // CJK extensions B and later
];

/** Whether a segment may join the text beside it without a space at this character. */
function joinsDirectly(char: string): boolean {
  const code = char.codePointAt(0)!;
  return /\s/.test(char) || UNSPACED_RANGES.some(([low, high]) => code >= low && code <= high);
}

/**
 * The committed text followed by the next segment: one space between them unless either side
 * is written without spaces there or already has white space there.
 */
export function joinSegments(committed: string, next: string): string {
  if (committed === '' || next === '') return committed + next;
  // Whole characters, so that a character outside the basic plane is read as one.
  const last = Array.from(committed.slice(-2)).pop()!;
  const first = Array.from(next.slice(0, 2))[0];
  return joinsDirectly(last) || joinsDirectly(first) ? committed + next : `${committed} ${next}`;
}

/** What the voice page gives the live text of one recording. */
export class SpeakingResultWidget {
  constructor(
    readonly _voiceRealTime: VoiceRealTime,
    readonly _resultCallback: (text: string) => void,
    readonly _failCallback: () => void,
    readonly _autoCallback: () => void,
    /** Only a recording started by a short tap is stopped by silence. */
    readonly _isOnClickEvent: boolean,
  ) {}
}

/**
 * The live recognised text of one recording: joins the recogniser's segments, hands the whole
 * text to the page after every event, reports recognition errors, and stops a tapped recording
 * once the text has not changed between two checks.
 */
export class _SpeakState extends StateNotifier {
  _subscription: StreamSubscription | null = null;
  _stopped = false;
  _countTimer: TimerUtil | null = null;
  _committedText = '';
  _currentText = '';
  _lastCheckedText = '';
  _shownText = '';

  constructor(public widget: SpeakingResultWidget) {
    super();
  }

  /** Every build of the page: the silence stop reads the latest arguments. */
  build(widget: SpeakingResultWidget): void {
    this.widget = widget;
  }

  override initState(): void {
    super.initState();
    this._startCountTimer();
    this._stopped = false;
    this._shownText = MyLocalizations.of(this.context).intlVoiceTip;
    this._subscription = this.widget._voiceRealTime.receiveBroadcastStream(
      (event) => this._onEvent(event),
      { onError: (error) => this._onError(error) },
    );
  }

  override dispose(): void {
    this._stopped = true;
    this._subscription?.cancel();
    this._subscription = null;
    this._stopCountTimer();
    this._shownText = '';
    super.dispose();
  }

  _onEvent(event: SpeechEvent | null): void {
    if (event === null) return;
    if (event.success) {
      if (this._stopped) {
        this._committedText = '';
        this._currentText = '';
        return;
      }
      if (event.insert) this._committedText = this._currentText;
      this._currentText = joinSegments(this._committedText, event.content);
      this.widget._resultCallback(this._currentText);
      this.setState(() => {
        this._shownText = this._currentText;
      });
      return;
    }
    // Once the recording is over its errors concern nobody.
    if (this._stopped) return;
    this._errorCallback(event.code, event.domain);
    LXToast.show(MyLocalizations.of(this.context).intlTranslateFailed);
    this.widget._failCallback();
  }

  /** Errors of the stream itself change nothing. */
  _onError(_error: Error): void {}

  _errorCallback(code: number | null, domain: string | null): void {
    unawaited(
      HttpRequest.getInstance().uploadApiReport(
        API,
        false,
        code === null ? '' : String(code),
        domain ?? '',
      ),
    );
  }

  _startCountTimer(): void {
    const timer = new TimerUtil({ interval: SILENCE_TICK_MS, totalTime: SILENCE_CHECK_MS });
    timer.setOnTimerTickCallback((remaining) => {
      if (remaining !== 0) return;
      // A held recording ends when the finger lifts, never for silence.
      if (!this.widget._isOnClickEvent) return;
      if (this._currentText === this._lastCheckedText) this.widget._autoCallback();
      else this._lastCheckedText = this._currentText;
      if (!this._stopped) this._startCountTimer();
    });
    this._countTimer = timer;
    timer.startCountDown();
  }

  _stopCountTimer(): void {
    this._countTimer?.cancel();
    this._countTimer = null;
  }
}
