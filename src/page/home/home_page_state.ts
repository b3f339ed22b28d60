import { AdmobAdController } from '../../admob/admob_ad_controller';
import { AdmobADStates, type AdmobEventArgs } from '../../admob/admob_event_handler';
import { TranslateManager } from '../../api/translate_manager';
import { AudioPlayer, AudioPlayerState } from '../../audio/audio_player';
import { BaseLib } from '../../common/base_lib';
import { CommonPlugin } from '../../common/common_plugin';
import { pushPage, showDialog, type RouteBuilder } from '../../common/navigation';
import {
  HOME_PAGE_KEY,
  type AppAdPageEntity,
  type AppAdPageResultPageCard,
} from '../../entity/app_ad_page_entity';
import { CHECK_LAN, type LanguageEntity } from '../../entity/language_entity';
import { SourceType } from '../../entity/source_type';
import type { TextTranslateEntity } from '../../entity/text_translate_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { clipboard } from '../../platform/clipboard';
import { clock } from '../../platform/clock';
import { crashReport } from '../../platform/crash_report';
import { sha256Hex } from '../../platform/crypto';
import { localNotifications } from '../../platform/notifications';
import { isIOS } from '../../platform/os';
import { settings } from '../../settings';
import { isConnected } from '../../utils/common_utils';
import { CrashGuard, unawaited } from '../../utils/crash_guard';
import { afterNextFrame } from '../../utils/frames';
import { AppAdDataCallbackMixin } from '../../utils/datapipe/app_ad_data_callback';
import type { Subscription } from '../../utils/datapipe/broadcast_controller';
import { LocalNotifyLib } from '../../utils/local_notify_lib';
import { LxPreferences } from '../../utils/lx_preferences';
import { MemoryCache } from '../../utils/memory_cache';
import { ReportQuery } from '../../utils/report_query';
import { AudioPlayButton } from '../../widget/audio_play_button';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { LXToast } from '../../widget/lx_toast';
import { NotifyGuideDialog } from '../../widget/notify_guide_dialog';
import { StateNotifier } from '../../widget/state_notifier';
import { systemServices } from '../../platform/system';
import { FocusNode, TextEditingController } from '../../widget/text_editing';
import { StateObserverMixin } from '../state_observer_mixin';
import { BottomButtons } from './home_bottom_buttons_state';
import type { AppLifecycleState } from '../../widget/app_lifecycle';

/** The most UTF-16 code units one translation takes. */
export const MAX_INPUT_LENGTH = 2000;

/** Why a text is not sent: the failure reasons of the translation event. */
export type InputProblem = 'input_empty' | 'input_exceed';

/** Blank text is never sent; the length counts the text as typed, blanks included. */
export function inputProblem(text: string): InputProblem | null {
  if (text.trim() === '') return 'input_empty';
  if (text.length > MAX_INPUT_LENGTH) return 'input_exceed';
  return null;
}

/** The three layouts of the home body. */
export type BodyMode = 'result' | 'idle' | 'input';

/** The engine calls the home makes. */
export interface HomeEngine {
  doTranslate(
    texts: readonly string[],
    to: string,
    options?: { from?: string },
  ): Promise<TextTranslateEntity[] | null>;
  canSpeech(code: string): boolean;
  doTextToVoice(text: string, code: string): Promise<string | null>;
}

/** The pages and the dialog the home opens; the view supplies them. */
export interface HomeRoutes {
  settingsPage: RouteBuilder;
  translateResultPage: (text: string) => RouteBuilder;
  voicePage: RouteBuilder;
  photoTranslatePage: RouteBuilder;
  simulVoicePage: RouteBuilder;
  /** The alert for a text over the limit; a tap outside closes it. */
  lengthAlert: RouteBuilder;
}

const PAGE = 'text';
const HOME = 'home';

type Outcome =
  | { ok: true; text: string; detected: string | null }
  | { ok: false; reason: 'out_empty' | 'exception' };

/** A spoken result on its way: the MP3 is being made, or the player was asked to play it. */
interface PendingSpeech {
  cancelled: boolean;
}

/**
 * The home screen's state: typed text, its translation, the result and its speech, the
 * clipboard offer and the feature buttons.
 */
export class _HomePageState extends StateNotifier {
  inputMode = false;
  translated = false;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  resultText = '';
  expanded = false;
  showBanner = false;
  appCard: AppAdPageResultPageCard | null = null;
  fromLang: LanguageEntity | null = null;
  toLang: LanguageEntity | null = null;
  readonly loadingOverlay = new LoadingOverlay();
  audioPlayer: AudioPlayer | null = new AudioPlayer();
  revertText: string | null = null;
  bottomButtons!: BottomButtons;
  playButton!: AudioPlayButton;
  notifyGuideShown = false;
  showClipboard = false;
  online = true;

  private readonly appAdData = new AppAdDataCallbackMixin(this);
  private readonly observer = new StateObserverMixin(this);
  private readonly unsubscribe: (() => void)[] = [];
  private playerSubscriptions: Subscription[] = [];
  /** Counts translations started; only the newest one's completion changes the screen. */
  private translationCount = 0;
  private speech: PendingSpeech | null = null;
  private lastScrollOffset = 0;

  constructor(
    private readonly routes: HomeRoutes,
    private readonly engine: () => HomeEngine = () => TranslateManager.getInstance(),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.appAdData.initState();
    this.observer.initState();
    new CommonPlugin().setUpLifeCycle(this.context);
    this.bottomButtons = this._buildBottomButtons();
    this.playButton = new AudioPlayButton(() => this._onSpeakerPressed(), { isFromHome: true });
    crashReport().initialize(
      isIOS() ? settings.crashReportIosAppId : settings.crashReportAndroidAppId,
    );
    if (isIOS()) {
      unawaited(
        BaseLib.getToken().then((uid) => (uid === null ? undefined : CrashGuard.setUserId(uid))),
      );
    }
    ReportQuery.onStart();
    void ReportQuery.reportShow(HOME);
    this.unsubscribe.push(
      this.focusNode.addListener(() => this._onFocusChanged()),
      this.textController.addListener(() => this._onTextChanged()),
    );
    const player = this.audioPlayer!;
    this.playerSubscriptions = [
      player.onPlayerStateChanged.listen((state) => {
        if (state !== AudioPlayerState.PLAYING) this.playButton.stop();
      }),
      player.onPlayerError.listen(() => this.playButton.stop()),
    ];
    systemServices().setStatusBarBrightness('dark');
    unawaited(
      isConnected().then((online) => {
        this.setState(() => {
          this.online = online;
        });
      }),
    );
    unawaited(this.showNotify());
    unawaited(this.clipboard());
  }

  /** Every build: message lookups anywhere go through the home's context. */
  build(context: unknown): void {
    this.context = context;
    MyLocalizations.globalContext = context;
  }

  override dispose(): void {
    // Speech still being made would otherwise play on the released player, with no button left
    // to stop it.
    this._cancelSpeech();
    for (const fn of this.unsubscribe) fn();
    for (const subscription of this.playerSubscriptions) subscription.cancel();
    const player = this.audioPlayer;
    this.audioPlayer = null;
    if (player !== null) unawaited(player.release());
    this.appAdData.dispose();
    this.observer.dispose();
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this._stopAudio();
    } else if (state === 'resumed') {
      ReportQuery.onStart();
      if (this.notifyGuideShown) this._onReturnFromNotifyGuide();
      unawaited(this.clipboard());
    }
  }

  // ---- layout ----

  get bodyMode(): BodyMode {
    if (this.inputMode) return 'input';
    return this.translated && this.resultText !== '' ? 'result' : 'idle';
  }

  /** The idle body shows the cross-promotion card only when the screen opened online. */
  get showAppCard(): boolean {
    return this.bodyMode === 'idle' && this.online && this.appCard !== null;
  }

  /** The field's line limit: none while typing or expanded. */
  get maxLines(): number | null {
    return this.inputMode || this.expanded ? null : 4;
  }

  get clearUndoLabel(): string {
    const texts = MyLocalizations.of(this.context);
    return this.revertText !== null && this.revertText !== '' ? texts.intlRevert : texts.intlClear;
  }

  get leftIcon(): 'assets/images/ic_back.png' | 'assets/images/ic_settings.png' {
    return this.inputMode ? 'assets/images/ic_back.png' : 'assets/images/ic_settings.png';
  }

  /** The header's left button. */
  onArrowPressed(): void {
    if (this.inputMode) this._quitInputMode();
    else this._gotoSettingPage();
  }

  // ---- input mode ----

  private _onFocusChanged(): void {
    if (this.focusNode.hasFocus) {
      if (this.inputMode) return;
      void ReportQuery.reportShow(PAGE);
      this.setState(() => {
        this.inputMode = true;
      });
    } else {
      this.setState(() => {
        this.revertText = null;
        this.inputMode = false;
      });
    }
  }

  /** What the user typed. */
  onInputChanged(value: string): void {
    this.textController.text = value;
  }

  /** Typing drops the held result; nothing shows it while typing, so no rebuild. */
  private _onTextChanged(): void {
    if (!this.inputMode) return;
    this.translated = false;
    this.resultText = '';
  }

  _hideKeyboard(): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
  }

  _quitInputMode(): void {
    this._hideKeyboard();
    if (this.resultText === '') this.textController.clear();
  }

  /** The system back action: refused while typing, which it ends instead. */
  onWillPop(): boolean {
    if (!this.focusNode.hasFocus) return true;
    this._quitInputMode();
    return false;
  }

  _gotoSettingPage(): void {
    void pushPage(this.routes.settingsPage);
  }

  /** The toolbar's Clear, or Undo of the last Clear. */
  onClearOrUndo(): void {
    const revert = this.revertText;
    if (revert !== null && revert !== '') {
      this.textController.text = revert;
      this.revertText = null;
    } else {
      void ReportQuery.reportClick(PAGE, 'clear');
      this.revertText = this.textController.text;
      this.textController.clear();
    }
    this.notify();
  }

  /** The toolbar's Translate. */
  onTranslatePressed(): void {
    const texts = MyLocalizations.of(this.context);
    const problem = inputProblem(this.textController.text);
    if (problem === 'input_empty') {
      LXToast.show(texts.intlInputCantEmpty);
      return;
    }
    if (problem === 'input_exceed') {
      void showDialog(this.routes.lengthAlert, { barrierDismissible: true });
      return;
    }
    void ReportQuery.reportClick(PAGE, 'translate');
    this.loadingOverlay.dismiss();
    this.loadingOverlay.show(this.context);
    this._hideKeyboard();
    void this._doTranslate(this.fromLang, this.toLang);
  }

  // ---- translation ----

  /**
   * Translates the field's text. Translations may overlap: each sends its own events, but only
   * the newest one started changes the screen; an older one completing later is dropped.
   */
  async _doTranslate(from: LanguageEntity | null, to: LanguageEntity | null): Promise<void> {
    const count = ++this.translationCount;
    const isNewest = () => count === this.translationCount && this.mounted;
    const fromCode = from?.languageCode ?? '';
    const toCode = to?.languageCode ?? 'en';
    void ReportQuery.reportTranslate(PAGE, fromCode, toCode);

    const connected = await isConnected();
    const text = this.textController.text;
    const problem = connected ? inputProblem(text) : null;
    if (!connected || problem !== null) {
      if (isNewest()) {
        this.loadingOverlay.dismiss();
        if (!connected) {
          this._hideKeyboard();
          LXToast.show(MyLocalizations.of(this.context).intlInternet);
        }
      }
      void ReportQuery.reportTranslateFailed(PAGE, fromCode, toCode, problem ?? 'net');
      return;
    }

    const start = clock().now();
    let outcome: Outcome;
    try {
      const list = await this.engine().doTranslate([text], toCode, { from: fromCode });
      outcome = toOutcome(list);
    } catch (error) {
      console.log(`Translation failed: ${error}`);
      outcome = { ok: false, reason: 'exception' };
    }

    if (!isNewest()) {
      sendOutcomeEvents(outcome, fromCode, toCode, start);
      return;
    }
    try {
      if (outcome.ok) this._onTranslated(outcome, fromCode, toCode, start);
      else this._onTranslateFailed(outcome.reason, fromCode, toCode);
    } catch (error) {
      console.log(`Translation result not shown: ${error}`);
      this._onTranslateFailed('exception', fromCode, toCode);
    } finally {
      this.loadingOverlay.dismiss();
      this._hideKeyboard();
    }
  }

  private _onTranslated(
    outcome: Extract<Outcome, { ok: true }>,
    fromCode: string,
    toCode: string,
    start: number,
  ): void {
    this.resultText = outcome.text;
    // The header shows the stored detection at the rebuild below, with the result.
    if (fromCode === CHECK_LAN && outcome.detected !== null) {
      LxPreferences.getInstance().setFromLanguage(outcome.detected, SourceType.text);
    }
    sendOutcomeEvents(outcome, fromCode, toCode, start);
    this.translated = true;
    this._decideBanner();
    afterNextFrame(() => {
      if (this.mounted && LxPreferences.getInstance().isAutoPlay()) this._playAudio();
    });
    this.notify();
  }

  _onTranslateFailed(reason: string, fromCode: string, toCode: string): void {
    LXToast.show(MyLocalizations.of(this.context).intlTranslateFailed);
    void ReportQuery.reportTranslateFailed(PAGE, fromCode, toCode, reason);
    this.setState(() => {
      this.resultText = '';
      this.translated = false;
    });
  }

  /** The header's pair; with text in the field it is translated at once, without the overlay. */
  onSelected(from: LanguageEntity | null, to: LanguageEntity | null): void {
    this.fromLang = from;
    this.toLang = to;
    if (this.textController.text !== '') void this._doTranslate(from, to);
  }

  // ---- clipboard ----

  /**
   * Offers the clipboard's text once: only its digest is kept, since it is only compared, and
   * a copied password must not reach storage.
   */
  async clipboard(): Promise<void> {
    const text = await clipboard().getString();
    const digest = text === null || text === '' ? null : await digestOf(text);
    if (digest !== null) {
      const prefs = LxPreferences.getInstance();
      if (digest !== prefs.getLastClipboardText()) {
        prefs.setLastClipboardText(digest);
        this.setState(() => {
          this.showClipboard = true;
        });
        return;
      }
    }
    this.showClipboard = false;
  }

  hideClipboardOverlay(): void {
    if (!this.showClipboard) return;
    this.setState(() => {
      this.showClipboard = false;
    });
  }

  /** The bubble's text goes into the field and is translated, without the overlay. */
  onClipboardTranslate(text: string): void {
    this.textController.text = text;
    void this._doTranslate(this.fromLang, this.toLang);
  }

  // ---- result card ----

  /** The speaker shows for a target language the engine can speak. */
  get showSpeaker(): boolean {
    const code = this.toLang?.languageCode;
    return code != null && this.engine().canSpeech(code);
  }

  /** After the frame that shows the speaker: a playback in progress keeps animating it. */
  onSpeakerShown(): void {
    if (this.audioPlayer?.state === AudioPlayerState.PLAYING) this.playButton.start();
  }

  onCopyPressed(): void {
    void ReportQuery.reportClick(HOME, 'copy');
    LXToast.show(MyLocalizations.of(this.context).intlCopySuccessful);
    unawaited(clipboard().setString(this.resultText));
  }

  onFullScreenPressed(): void {
    void ReportQuery.reportClick(HOME, 'fullScreen');
    void pushPage(this.routes.translateResultPage(this.resultText));
  }

  onDeletePressed(): void {
    this._stopAudio();
    void ReportQuery.reportClick(HOME, 'delete');
    this.setState(() => {
      this.textController.clear();
      this.translated = false;
      this.resultText = '';
    });
  }

  onExpandPressed(): void {
    this.setState(() => {
      this.expanded = !this.expanded;
    });
  }

  // ---- speech ----

  private _onSpeakerPressed(): void {
    void ReportQuery.reportClick(HOME, 'voiceSpeak');
    if (!this._stopAudio()) this._playAudio();
  }

  /** Speaks the result; a request still on its way is not doubled. */
  _playAudio(): void {
    const code = this.toLang?.languageCode;
    const player = this.audioPlayer;
    if (code == null || code === '' || player === null || this.speech !== null) return;
    const speech: PendingSpeech = { cancelled: false };
    this.speech = speech;
    this.playButton.setIsLoading(true);
    unawaited(this._speak(speech, player, this.resultText, code));
  }

  private async _speak(
    speech: PendingSpeech,
    player: AudioPlayer,
    text: string,
    code: string,
  ): Promise<void> {
    let path: string | null = null;
    try {
      path = await this.engine().doTextToVoice(text, code);
    } catch (error) {
      console.log(`Speech not made: ${error}`);
    }
    if (speech.cancelled) return;
    this.playButton.setIsLoading(false);
    if (path === null || path === '') {
      this.speech = null;
      return;
    }
    this.playButton.start();
    const rate = LxPreferences.getInstance().getAudioSpeedValue();
    let result: number | null = null;
    try {
      result = await player.play(path, { isLocal: true, rate });
      console.log(`result=${result}`);
    } catch (error) {
      console.log(`Speech not played: ${error}`);
    } finally {
      if (this.speech === speech) this.speech = null;
    }
    if (speech.cancelled) {
      // Stopped while the player was still starting; one released meanwhile is silent already.
      if (this.audioPlayer === player) unawaited(player.stop());
    } else if (result !== 1) {
      // A refused play sends no state change that would stop the animation.
      this.playButton.stop();
    }
  }

  /** Stops what plays or is about to; true when there was something to stop. */
  _stopAudio(): boolean {
    if (this._cancelSpeech()) return true;
    const player = this.audioPlayer;
    if (player?.state !== AudioPlayerState.PLAYING) return false;
    unawaited(player.stop());
    this.playButton.stop();
    return true;
  }

  /** Cancels speech on its way; true when there was some. */
  private _cancelSpeech(): boolean {
    const pending = this.speech;
    if (pending === null) return false;
    pending.cancelled = true;
    this.speech = null;
    this.playButton.setIsLoading(false);
    this.playButton.stop();
    return true;
  }

  // ---- feature buttons ----

  _buildBottomButtons(): BottomButtons {
    return new BottomButtons(
      () => {
        void ReportQuery.reportClick(HOME, 'speech');
        this.pushVoicePage();
        this.hideClipboardOverlay();
      },
      () => {
        void ReportQuery.reportClick(HOME, 'ocr');
        this.pushPhotoTranslatePage();
        this.hideClipboardOverlay();
      },
      () => {
        void ReportQuery.reportClick(HOME, 'syncVoice');
        this.pushSimulVoicePage();
        this.hideClipboardOverlay();
      },
    );
  }

  pushVoicePage(): void {
    this._stopAudio();
    void pushPage(this.routes.voicePage);
  }

  pushPhotoTranslatePage(): void {
    this._stopAudio();
    void pushPage(this.routes.photoTranslatePage);
  }

  pushSimulVoicePage(): void {
    this._stopAudio();
    void pushPage(this.routes.simulVoicePage);
  }

  /** The body's scroll position: the panel hides while the user scrolls on, shows going back. */
  onScroll(offset: number): void {
    const delta = offset - this.lastScrollOffset;
    this.lastScrollOffset = offset;
    if (delta < 0 && !this.bottomButtons.isShow) this.bottomButtons.show();
    else if (delta > 0 && this.bottomButtons.isShow) this.bottomButtons.hide();
  }

  // ---- ad slots and notifications ----

  /** Every cross-promotion delivery chooses anew; one without a home card keeps the old one. */
  onGetAppAdEntity(entity: AppAdPageEntity): void {
    const card = entity.chooseCard(HOME_PAGE_KEY);
    if (card === null) return;
    this.setState(() => {
      this.appCard = card;
    });
  }

  /** Counted when decided, whether or not a banner then loads. */
  _decideBanner(): void {
    unawaited(
      AdmobAdController.getInstance()
        .canShowBanner()
        .then((show) => {
          // An unchanged decision is no reason to draw the screen again.
          if (show !== this.showBanner) {
            this.setState(() => {
              this.showBanner = show;
            });
          }
          if (!show) return;
          const prefs = LxPreferences.getInstance();
          prefs.setABTimesPerDay();
          prefs.setABLastShowTime(clock().now());
        }),
    );
  }

  /** The result banner's events. */
  handleEvent(event: AdmobADStates, _args: AdmobEventArgs | null, type: string): void {
    switch (event) {
      case AdmobADStates.loaded:
        void ReportQuery.reportADShow(AD_ADMOB, AD_TEXT_RESULT);
        break;
      case AdmobADStates.leftApplication:
        void ReportQuery.reportADClick(AD_ADMOB, AD_TEXT_RESULT);
        break;
      case AdmobADStates.opened:
      case AdmobADStates.closed:
        console.log(`${type} ad ${event}`);
        break;
      default:
        break;
    }
  }

  /** The cross-promotion card opens the promoted app's store page. */
  onAppCardPressed(card: AppAdPageResultPageCard): void {
    if (card.appId === null || card.appId === '') return;
    unawaited(systemServices().openUrl(appStoreUrl(card.appId)));
  }

  /** Back from the guide: whether the user allowed notifications in the meantime. */
  _onReturnFromNotifyGuide(): void {
    unawaited(
      localNotifications()
        .permissionStatus()
        .then((status) =>
          ReportQuery.reportState('notificationGuide', status === 'granted' ? '1' : '0'),
        ),
    );
    unawaited(this.showNotify());
  }

  /**
   * On iOS keeps the configured notification scheduled while it is allowed; while it is not,
   * guides the user to allow it once per app version.
   */
  async showNotify(): Promise<void> {
    if (!isIOS()) return;
    const prefs = LxPreferences.getInstance();
    if ((await localNotifications().permissionStatus()) !== 'granted') {
      if (prefs.getCurAppVersion() !== MemoryCache.appVersion) {
        this.notifyGuideShown = true;
        void NotifyGuideDialog.showNotifyGuideDialog(this.context);
      }
      return;
    }
    this.notifyGuideShown = false;
    const entity = prefs.getNotifyConfigData()?.getEntity() ?? null;
    if (entity === null) {
      LocalNotifyLib.getInstance().cancelAll();
      return;
    }
    setTimeout(() => {
      prefs.setIsRequestNotifyPermission();
      LocalNotifyLib.getInstance().showNotification(
        entity.title,
        entity.body,
        entity.repeatType,
        false,
        () => void ReportQuery.reportClick('notification', 'open'),
      );
    }, 0);
  }
}

/** Null when the platform cannot make one (a browser page on an insecure origin). */
async function digestOf(text: string): Promise<string | null> {
  try {
    return await sha256Hex(text);
  } catch (error) {
    console.log(`Clipboard text not compared: ${error}`);
    return null;
  }
}

const AD_ADMOB = 'ad_admob';
const AD_TEXT_RESULT = 'ad_text_result';

/** The App Store's page of an app (not its write-a-review page). */
export function appStoreUrl(appId: string): string {
  return `https://apps.apple.com/app/id${appId}`;
}

function toOutcome(list: TextTranslateEntity[] | null): Outcome {
  const first = list?.[0];
  if (first === undefined) return { ok: false, reason: 'out_empty' };
  // A record without a text is a reply we cannot show, not an empty translation.
  if (first.translatedText === null) return { ok: false, reason: 'exception' };
  const detected = first.detectedSourceLanguage;
  return { ok: true, text: first.translatedText, detected: detected === '' ? null : detected };
}

/** The events of one completed request; a detected language is its source. */
function sendOutcomeEvents(outcome: Outcome, fromCode: string, toCode: string, start: number) {
  if (!outcome.ok) {
    void ReportQuery.reportTranslateFailed(PAGE, fromCode, toCode, outcome.reason);
    return;
  }
  const from = fromCode === CHECK_LAN && outcome.detected !== null ? outcome.detected : fromCode;
  void ReportQuery.reportTime(PAGE, (clock().now() - start) / 1000);
  void ReportQuery.reportTranslateSuccess(PAGE, from, toCode);
}
