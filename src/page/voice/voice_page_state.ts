import { TranslateManager } from '../../api/translate_manager';
import { AudioPlayer, AudioPlayerState } from '../../audio/audio_player';
import { insertOverlay, pop, type OverlayEntry, type RouteBuilder } from '../../common/navigation';
import { History } from '../../entity/history_entity';
import type { LanguageEntity } from '../../entity/language_entity';
import type { TextTranslateEntity } from '../../entity/text_translate_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { PermissionGroup } from '../../permissions/permission_enums';
import { clock } from '../../platform/clock';
import { HttpRequest } from '../../request';
import { VoiceRealTime } from '../../speechtospeech/voice_real_time';
import { unawaited } from '../../utils/crash_guard';
import { DataPipeConst } from '../../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../../utils/lx_preferences';
import { PermissionUtils } from '../../utils/permission_utils';
import { ReportQuery } from '../../utils/report_query';
import { showCupertinoDialog } from '../../widget/dialogs';
import { LXToast } from '../../widget/lx_toast';
import { StateNotifier } from '../../widget/state_notifier';
import { sendSpeechRequest } from '../speech_request';
import { StateObserverMixin } from '../state_observer_mixin';
import type { AppLifecycleState } from '../../widget/app_lifecycle';

const PAGE = 'speech';
const API = 'simulvoice';

export const PERMISSION_DELAY_MS = 300;
/** A tap released sooner than this after its press keeps recording until tapped again. */
export const TAP_MODE_MS = 600;
/** A press longer than this, in seconds, is reported as a long press. */
export const LONG_PRESS_S = 0.5;

/** The page's recording state. */
export enum PageState {
  normal = 'normal',
  speaking = 'speaking',
  speaking_cancel = 'speaking_cancel',
}

/** Makes the clear alert for a page. */
export type RouteBuilderFor = (state: _VoicePageState) => RouteBuilder;

/** The translation the page asks for. */
export interface VoiceEngine {
  doTranslate(
    texts: readonly string[],
    to: string,
    options?: { from?: string },
  ): Promise<TextTranslateEntity[] | null>;
}

/** What a pill shows: a text, or the release-to-cancel picture. */
export type PillContent = { kind: 'text'; text: string } | { kind: 'cancelImage' };

/** The tip above the live text: none in tap mode. */
export interface PressTip {
  /** The finger is at or above the pill: releasing cancels. */
  cancel: boolean;
  text: string;
}

/** The history list's scroll position, driven by the page; the view attaches its list. */
export class ScrollController {
  private target: { jumpTo(offset: number): void } | null = null;

  attach(target: { jumpTo(offset: number): void } | null): void {
    this.target = target;
  }

  jumpTo(offset: number): void {
    this.target?.jumpTo(offset);
  }
}

/**
 * The page's own overlay: the rows' pop-ups live in it, and it is cleared when the page goes,
 * so a pop-up never outlives the page that showed it.
 */
export class PageOverlay {
  private readonly entries = new Set<OverlayEntry>();

  insert(builder: RouteBuilder): OverlayEntry {
    const entry = insertOverlay(builder);
    this.entries.add(entry);
    return {
      key: entry.key,
      builder: entry.builder,
      remove: () => {
        this.entries.delete(entry);
        entry.remove();
      },
    };
  }

  removeAll(): void {
    for (const entry of this.entries) entry.remove();
    this.entries.clear();
  }
}

/** The recogniser code of a language in the mainland-China build. */
export function convertLanguage(code: string): string {
  switch (code) {
    case 'ar':
      return 'ar-EG';
    case 'en':
      return 'en-US';
    case 'zh-Hans':
      return 'zh';
    case 'zh-Hant':
      return 'zh-TWN';
    default:
      return code;
  }
}

/*
 * The page's languages come from the Microsoft list and its translations from Google, which
 * names some of them differently. A code Google lacks goes as it is.
 */
const GOOGLE_CODES = new Map<string, string>([
  ['zh-hans', 'zh-CN'],
  ['zh-hant', 'zh-TW'],
  ['nb', 'no'],
  ['mww', 'hmn'],
  ['sr-cyrl', 'sr'],
  ['pt-pt', 'pt-PT'],
]);

/** Google's code for a language of the Microsoft list. */
export function googleLanguageCode(code: string): string {
  return GOOGLE_CODES.get(code.toLowerCase()) ?? code;
}

/** The voice pages open now, the newest last. */
const openPages: _VoicePageState[] = [];

interface ExchangeSides {
  from: string;
  to: string;
  voiceLocale: string | null;
}

/**
 * The two-sided voice page: each side holds (or taps) its pill and speaks, the recognised text
 * is translated into the other side's language and kept as a chat history.
 */
export class _VoicePageState extends StateNotifier {
  _pageState = PageState.normal;
  _leftLanguage: LanguageEntity | null = null;
  _rightLanguage: LanguageEntity | null = null;
  _historyList: History[] = [];
  _audioPlayer: AudioPlayer | null = null;
  _voiceRealTime: VoiceRealTime | null = null;
  _speakResult = '';
  _hasSpeakResult = false;
  _headerEnabled = true;
  _pressStartMs: number | null = null;
  _translating = false;
  _wasTranslating = true;
  _hasPressed = false;
  _recordInLeft = true;
  _isTapMode = false;
  /** Vertical global coordinate of the last drag move of the present press. */
  _lastPanPosition: number | null = null;
  _fingerAbove = false;
  /** A finger is on a pill: the page selects no text meanwhile. */
  _pressHeld = false;
  /** Counts the recordings started, so a late speech-channel failure ends only its own. */
  private _recordingId = 0;
  readonly _scrollController = new ScrollController();
  readonly overlay = new PageOverlay();

  private readonly observer = new StateObserverMixin(this);
  private permissionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The alert asking to clear the history; its buttons call `onClearCancel`/`onClearConfirm`. */
    private readonly clearAlert: RouteBuilderFor = () => () => null,
    private readonly engine: () => VoiceEngine = () => TranslateManager.getInstance(),
  ) {
    super();
  }

  private get texts(): MyLocalizations {
    return MyLocalizations.of(this.context);
  }

  // ---- opening and closing ----

  override initState(): void {
    super.initState();
    openPages.push(this);
    this.observer.initState();
    unawaited(ReportQuery.reportShow(PAGE));
    this._initAudioPlayer();
    this._getVoiceHistoryList();
    this.permissionTimer = setTimeout(() => {
      this.permissionTimer = null;
      unawaited(this._requestPermission());
    }, PERMISSION_DELAY_MS);
  }

  override dispose(): void {
    if (this.permissionTimer !== null) clearTimeout(this.permissionTimer);
    this.permissionTimer = null;
    // The microphone never outlives the page.
    if (this._pageState === PageState.speaking) this.stopRecord();
    this._storeHistory();
    const player = this._audioPlayer;
    this._audioPlayer = null;
    if (player !== null) unawaited(player.release());
    this.overlay.removeAll();
    this.observer.dispose();
    const open = openPages.indexOf(this);
    if (open >= 0) openPages.splice(open, 1);
    super.dispose();
  }

  /** Every build of the page. */
  build(context: unknown = this.context): void {
    this.context = context;
  }

  /** After every frame: a finished translation brings the newest entry into view. */
  didBuild(): void {
    if (
      this._pageState === PageState.normal &&
      this._historyList.length > 0 &&
      !this._translating &&
      this._wasTranslating
    ) {
      this._scrollController.jumpTo(0);
    }
    this._wasTranslating = this._translating;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'paused') return;
    // The microphone never runs behind the user's back: the recording ends as a silence would.
    if (this._pageState === PageState.speaking) this.changeNormalState();
    this._storeHistory();
    if (this._audioPlayer?.state === AudioPlayerState.PLAYING) unawaited(this._audioPlayer.stop());
  }

  _initAudioPlayer(): void {
    this._audioPlayer ??= new AudioPlayer();
  }

  _getVoiceHistoryList(): void {
    const stored = LxPreferences.getInstance().getVoiceHistoryList();
    if (stored === null) return;
    // An entry that does not decode is left out rather than keep the page from opening.
    this._historyList = stored.flatMap((json) => {
      try {
        return [History.fromJson(json)];
      } catch (error) {
        console.log(`Voice history entry dropped (${error})`);
        return [];
      }
    });
  }

  private _storeHistory(): void {
    LxPreferences.getInstance().setVoiceHistoryList(this._historyList);
  }

  /** A row marked its entry played: stored now, so a killed app does not speak it again. */
  onMarkedPlayed(): void {
    this._storeHistory();
  }

  /** The header's back arrow. */
  onArrowPressed(): void {
    pop();
  }

  // ---- permissions ----

  async _requestPermission(): Promise<void> {
    if (await this.granted(PermissionGroup.microphone)) await this._requestStoragePermission();
  }

  async _requestStoragePermission(): Promise<void> {
    if (await this.granted(PermissionGroup.storage)) this._onGrantedPermission();
  }

  _onGrantedPermission(): void {
    this._initVoiceRealTime();
  }

  _initVoiceRealTime(): void {
    this._voiceRealTime = new VoiceRealTime();
    this._speechCall(this._voiceRealTime.initialize(), 'initialize');
  }

  private granted(group: PermissionGroup): Promise<boolean> {
    return PermissionUtils.requestForPage(this, group, () => pop());
  }

  // ---- languages ----

  /** The header's pair. */
  onSelected(from: LanguageEntity | null, to: LanguageEntity | null): void {
    this.setState(() => {
      this._leftLanguage = from;
      this._rightLanguage = to;
    });
  }

  private language(inLeft: boolean): LanguageEntity | null {
    return inLeft ? this._leftLanguage : this._rightLanguage;
  }

  /** The code the recogniser is given for a side. */
  recogniserCode(inLeft: boolean): string {
    const language = this.language(inLeft);
    if (DataPipeConst.isCN) return convertLanguage(language?.languageCode ?? '');
    return language?.speechCode ?? '';
  }

  _getLangText(inLeft: boolean): string {
    return this.language(inLeft)?.nativeName ?? this.texts.intlEnglish;
  }

  private sides(inLeft: boolean): ExchangeSides {
    const own = this.language(inLeft);
    const other = this.language(!inLeft);
    if (own === null || other === null) return { from: '', to: '', voiceLocale: '' };
    return {
      from: own.languageCode ?? '',
      to: other.languageCode ?? '',
      voiceLocale: other.voices?.[0]?.locale ?? null,
    };
  }

  // ---- layout ----

  /** The empty view until the first press; then nothing until an entry arrives. */
  get showEmpty(): boolean {
    return this._historyList.length === 0 && !this._hasPressed;
  }

  get showList(): boolean {
    return this._historyList.length > 0;
  }

  get showLivePanel(): boolean {
    return this._pageState === PageState.speaking;
  }

  _getPressTipWidget(): PressTip | null {
    if (this._isTapMode) return null;
    return this._fingerAbove
      ? { cancel: true, text: this.texts.intlVoiceSlideCancelTip }
      : { cancel: false, text: this.texts.intlSlideUpFingerToCancelSpeech };
  }

  /** A pill's label: only the recording side's pill differs, and only while recording. */
  getWidget(inLeft: boolean): PillContent {
    if (this._pageState === PageState.speaking && inLeft === this._recordInLeft) {
      if (this._isTapMode) return { kind: 'text', text: this.texts.intlVoiceFinish };
      if (this._fingerAbove) return { kind: 'cancelImage' };
    }
    return { kind: 'text', text: this._getLangText(inLeft) };
  }

  // ---- press handling ----

  onPressDown(inLeft: boolean, now: number): void {
    this._isTapMode = false;
    this._fingerAbove = false;
    this._hasPressed = true;
    this._headerEnabled = false;
    this._lastPanPosition = null;
    this._pressHeld = true;
    if (this._pageState === PageState.speaking) {
      // A press on either pill ends the running recording for the side that started it; the
      // recording's length counts from its own press, this press's tap from this one.
      this._endRecord(this._recordInLeft);
      this._pressStartMs = now;
      return;
    }
    this._recordInLeft = inLeft;
    this._pressStartMs = now;
    const player = this._audioPlayer;
    if (player?.state === AudioPlayerState.PLAYING) unawaited(player.stop());
    const client = this._voiceRealTime;
    if (client !== null) {
      const code = this.recogniserCode(inLeft);
      // The language belongs to the recording that starts next.
      this._speechCall(client.setLanguage(code, code), 'setLanguage', this._recordingId + 1);
      this.startRecord();
    }
    this.setState();
  }

  onDragMove(_inLeft: boolean, globalY: number, pillTopY: number): void {
    this.setState(() => {
      this._lastPanPosition = globalY;
      this._fingerAbove = globalY <= pillTopY;
    });
  }

  onDragRelease(inLeft: boolean, pillTopY: number): void {
    this._pressHeld = false;
    if (this._lastPanPosition !== null && this._lastPanPosition <= pillTopY) {
      this._pageState = PageState.speaking_cancel;
    }
    this._endRecord(inLeft);
  }

  onTap(inLeft: boolean, now: number): void {
    this._pressHeld = false;
    const elapsed = now - (this._pressStartMs ?? now);
    this._isTapMode = elapsed < TAP_MODE_MS;
    if (this._isTapMode) this.setState();
    else this._endRecord(inLeft);
  }

  startRecord(): void {
    const client = this._voiceRealTime;
    if (client === null || this._pageState !== PageState.normal) return;
    this._recordingId += 1;
    this.setState(() => {
      this._pageState = PageState.speaking;
    });
    this._speechCall(client.startRecord(), 'startRecord');
    unawaited(HttpRequest.getInstance().uploadApiReport(API, true, '', ''));
  }

  stopRecord(): void {
    const client = this._voiceRealTime;
    if (client === null) return;
    this._speechCall(client.stopRecord(), 'stopRecord');
    this._pageState = PageState.normal;
  }

  /** Its failure ends the recording it was sent for, if that still runs. */
  private _speechCall(call: Promise<void>, method: string, recording = this._recordingId): void {
    sendSpeechRequest(call, method, {
      context: this.context,
      concerned: () =>
        this.mounted && this._pageState === PageState.speaking && recording === this._recordingId,
      end: () => this.changeNormalState(),
    });
  }

  /** Ends the recording of the live text's silence stop or error. */
  changeNormalState(): void {
    this._endRecord(this._recordInLeft);
  }

  /** The live text's whole recognised text; taken only while a recording runs. */
  _resultCallback(text: string): void {
    if (this._pageState !== PageState.speaking) return;
    this._speakResult = text;
    if (text !== '') this._hasSpeakResult = true;
  }

  _endRecord(inLeft: boolean): void {
    const { from, to, voiceLocale } = this.sides(inLeft);
    this._headerEnabled = true;
    unawaited(ReportQuery.reportTranslate(PAGE, from, to));
    switch (this._pageState) {
      case PageState.speaking:
        this.stopRecord();
        this._endSpeaking(inLeft, from, to, voiceLocale);
        break;
      case PageState.speaking_cancel:
        this.stopRecord();
        unawaited(ReportQuery.reportTranslateFailed(PAGE, from, to, 'cancel'));
        this.setState(() => {
          this._pageState = PageState.normal;
        });
        break;
      case PageState.normal:
        this.stopRecord();
        unawaited(ReportQuery.reportTranslateFailed(PAGE, from, to, 'page_state'));
        this.setState();
        break;
    }
    this._speakResult = '';
    this._hasSpeakResult = false;
  }

  private _endSpeaking(inLeft: boolean, from: string, to: string, voiceLocale: string | null) {
    const pressSeconds = (clock().now() - (this._pressStartMs ?? clock().now())) / 1000;
    const side = inLeft ? 'origin_speech' : 'target_speech';
    if (pressSeconds > LONG_PRESS_S) unawaited(ReportQuery.reportLongPress(PAGE, side));
    else unawaited(ReportQuery.reportClick(PAGE, side));
    this.setState(() => {
      this._translating = true;
    });
    const start = clock().now();
    const text = this._speakResult;
    if (text === '' || !this._hasSpeakResult) {
      LXToast.show(this.texts.intlSpeechUnrecognized);
      unawaited(ReportQuery.reportTranslateFailed(PAGE, from, to, 'out_empty'));
      this.setState(() => {
        this._translating = false;
      });
      return;
    }
    unawaited(this._translate(text, { from, to, voiceLocale }, inLeft, start));
  }

  private async _translate(
    text: string,
    { from, to, voiceLocale }: ExchangeSides,
    inLeft: boolean,
    start: number,
  ): Promise<void> {
    let list: TextTranslateEntity[] | null = null;
    try {
      list = await this.engine().doTranslate([text], googleLanguageCode(to), {
        from: googleLanguageCode(from),
      });
    } catch (error) {
      console.log(`Voice translation failed: ${error}`);
    }
    const first = list?.[0];
    if (first === undefined) {
      this.setState(() => {
        this._translating = false;
      });
      this._onTranslateFailed(from, to);
      return;
    }
    unawaited(ReportQuery.reportTime(PAGE, (clock().now() - start) / 1000));
    unawaited(ReportQuery.reportTranslateSuccess(PAGE, from, to));
    const entry = new History({
      srcStr: text,
      destStr: first.translatedText,
      srcCode: from,
      destCode: to,
      voiceLocale,
      inLeft,
      isAutoPlayed: false,
    });
    // One that comes after the page has gone joins the page open now, which would otherwise
    // store its own list over it; with none open, the stored list.
    const owner: _VoicePageState | undefined = this.mounted
      ? this
      : openPages[openPages.length - 1];
    if (owner === undefined) {
      this._storeLateEntry(entry);
      return;
    }
    if (owner === this) this._translating = false;
    owner._addEntry(entry);
  }

  private _addEntry(entry: History): void {
    this.setState(() => {
      this._historyList = [entry, ...this._historyList];
    });
    this._storeHistory();
  }

  private _storeLateEntry(entry: History): void {
    const prefs = LxPreferences.getInstance();
    const stored = (prefs.getVoiceHistoryList() ?? []).map((json) => ({ toJson: () => json }));
    prefs.setVoiceHistoryList([entry, ...stored]);
  }

  _onTranslateFailed(from: string, to: string): void {
    // A failure that comes after the page has gone is only reported: the toast would float
    // over a page that never asked.
    if (this.mounted) LXToast.show(this.texts.intlTranslateFailed);
    unawaited(ReportQuery.reportTranslateFailed(PAGE, from, to, 'exception'));
  }

  // ---- history ----

  /** A row's delete: that very entry leaves the list. */
  onDelete(history: History): void {
    this.setState(() => {
      this._historyList = this._historyList.filter((entry) => entry !== history);
    });
    this._storeHistory();
  }

  /** The header's clear button. */
  onClearPressed(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'clear'));
    if (this._historyList.length === 0) return;
    unawaited(showCupertinoDialog(this.clearAlert(this)));
  }

  onClearCancel(): void {
    pop();
  }

  onClearConfirm(): void {
    pop();
    this.setState(() => {
      this._historyList = [];
    });
    this._storeHistory();
  }
}
