import type { ReactElement } from 'react';
import type { Animated } from 'react-native';

import { pop } from '../../common/navigation';
import type { LanguageEntity } from '../../entity/language_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { PermissionGroup } from '../../permissions/permission_enums';
import { clipboard } from '../../platform/clipboard';
import type { StreamSubscription } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { shareSheet } from '../../platform/share';
import { HttpRequest } from '../../request';
import { VoiceRealTime, type SpeechEvent } from '../../speechtospeech/voice_real_time';
import { unawaited } from '../../utils/crash_guard';
import { PermissionUtils } from '../../utils/permission_utils';
import { ReportQuery } from '../../utils/report_query';
import { LXToast } from '../../widget/lx_toast';
import { StateNotifier } from '../../widget/state_notifier';
import { sendSpeechRequest } from '../speech_request';
import { StateObserverMixin } from '../state_observer_mixin';
import { GlobalKey, type AnimatedListState } from './animated_list_state';
import { ListModel } from './list_model';
import { ScrollController } from './scroll_controller';
import type { AppLifecycleState } from '../../widget/app_lifecycle';
import { PageTimers, SnackBarMessage } from '../../widget/page_timers';

const PAGE = 'syncVoice';
const API = 'simulvoice';

export const PERMISSION_DELAY_MS = 300;
export const SCROLL_DELAY_MS = 200;
export const SCROLL_MS = 500;

/** The page's modes. */
export enum WorkState {
  NORMAL,
  SPEAK,
  EDIT,
}

/** One recognised segment and its translation; lives only as long as the page. */
export class SimulVoiceEntity {
  select = false;

  constructor(
    public sourceText = '',
    public targetText = '',
  ) {}
}

/** The live panel's arguments, made anew with every build of the page's bottom area. */
export class SpeakingWidget {
  constructor(
    readonly _entity: SimulVoiceEntity,
    readonly _voiceRealTime: VoiceRealTime,
    readonly _insertCallback: (entity: SimulVoiceEntity) => void,
    readonly _failCallback: () => void,
  ) {}

  /** Hands the live record itself to the commit. */
  stop(): void {
    this._insertCallback(this._entity);
  }
}

/** The live panel: hears the speech events while it is on screen and fills the live record. */
export class SpeakingWidgetState extends StateNotifier {
  _subscription: StreamSubscription | null = null;
  _disposed = false;

  constructor(public widget: SpeakingWidget) {
    super();
  }

  /** Every build: the record of the latest build is the one filled. */
  build(widget: SpeakingWidget): void {
    this.widget = widget;
  }

  override initState(): void {
    super.initState();
    this._subscription = this.widget._voiceRealTime.receiveBroadcastStream(
      (event) => this._onEvent(event),
      // Errors of the stream itself change nothing; only error events are shown.
      { onError: () => undefined },
    );
  }

  _onEvent(event: SpeechEvent): void {
    if (!event.success) {
      unawaited(
        HttpRequest.getInstance().uploadApiReport(
          API,
          false,
          event.code === null ? '' : String(event.code),
          event.domain ?? '',
        ),
      );
      LXToast.show(MyLocalizations.of(this.context).intlTranslateFailed);
      this.widget._failCallback();
      return;
    }
    if (this._disposed) return;
    const live = this.widget._entity;
    if (event.insert)
      this.widget._insertCallback(new SimulVoiceEntity(live.sourceText, live.targetText));
    this.setState(() => {
      live.sourceText = event.content;
      live.targetText = event.translate ?? '';
    });
  }

  override dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }
}

/**
 * The real-time page: continuous recognition and translation by the native speech side, each
 * finished segment moved into a list that can be selected, copied, shared and deleted.
 */
export class _SimulVoicePageState extends StateNotifier {
  readonly _listKey = new GlobalKey<AnimatedListState>();
  readonly _scrollController = new ScrollController();
  _fromEntity: LanguageEntity | null = null;
  _toEntity: LanguageEntity | null = null;
  _listModel!: ListModel<SimulVoiceEntity>;
  _voiceRealTime: VoiceRealTime | null = null;
  _workState = WorkState.NORMAL;
  _restartOnResume = false;
  _lastResultTime = 0;
  _hasResult = false;
  _started = false;
  /** The live panel of the latest build of the recording layout. */
  _speakingWidget: SpeakingWidget | null = null;
  /** Counts the recordings started, so a late speech-channel failure ends only its own. */
  private _recordingId = 0;
  /** The snack bar's text while it shows. */
  readonly snackBar = new SnackBarMessage((change) => this.setState(change));

  private readonly observer = new StateObserverMixin(this);
  private readonly timers = new PageTimers();

  constructor(
    private readonly buildRemovedItem: (
      entity: SimulVoiceEntity,
      animation: Animated.Value,
    ) => ReactElement | null = () => null,
  ) {
    super();
  }

  get from(): string {
    return this._fromEntity?.languageCode ?? '';
  }

  get to(): string {
    return this._toEntity?.languageCode ?? 'en';
  }

  override initState(): void {
    super.initState();
    this.observer.initState();
    unawaited(ReportQuery.reportShow(PAGE));
    this._restartOnResume = false;
    this._workState = WorkState.NORMAL;
    this._listModel = new ListModel(
      [new SimulVoiceEntity(), new SimulVoiceEntity()],
      this._listKey,
      (entity, _context, animation) => this.buildRemovedItem(entity, animation),
      this.context,
    );
    this.timers.after(PERMISSION_DELAY_MS, () => unawaited(this._requestPermissions()));
  }

  override dispose(): void {
    this.stopRecord();
    this.timers.cancelAll();
    this.snackBar.dispose();
    this._scrollController.dispose();
    if (this._started && !this._hasResult) {
      unawaited(ReportQuery.reportTranslateFailed(PAGE, this.from, this.to, 'input_empty'));
    }
    this.observer.dispose();
    super.dispose();
  }

  // ---- permissions ----

  async _requestPermissions(): Promise<void> {
    if (!(await this.granted(PermissionGroup.microphone))) return;
    await this._requestStoragePermission();
  }

  async _requestStoragePermission(): Promise<void> {
    if (!(await this.granted(PermissionGroup.storage))) return;
    this.initVoiceRealTime();
  }

  initVoiceRealTime(): void {
    this._voiceRealTime = new VoiceRealTime();
    this._speechCall(this._voiceRealTime.initialize(), 'initialize');
    // The header has usually reported its pair before now: the first recording uses it too.
    this.sendLanguages();
  }

  private granted(group: PermissionGroup): Promise<boolean> {
    return PermissionUtils.requestForPage(this, group, () => pop());
  }

  // ---- language pair ----

  onSelected(from: LanguageEntity | null, to: LanguageEntity | null): void {
    this.setState(() => {
      this._fromEntity = from;
      this._toEntity = to;
    });
    this.sendLanguages();
  }

  /** The pair to the native side, once there is a client and both sides are set. */
  private sendLanguages(): void {
    const transFrom = this._fromEntity?.languageCode;
    const transTo = this._toEntity?.languageCode;
    if (this._voiceRealTime !== null && transFrom != null && transTo != null) {
      this._speechCall(this._voiceRealTime.setLanguage(transFrom, transTo), 'setLanguage');
    }
  }

  // ---- recording ----

  /** The start button. */
  onStartPressed(): void {
    this.startRecord();
    this.adjustScrollHeight();
    unawaited(ReportQuery.reportClick(PAGE, 'speech'));
    unawaited(ReportQuery.reportTranslate(PAGE, this.from, this.to));
    this.setState(() => {
      this._started = true;
      this._lastResultTime = clock().now();
    });
  }

  /** The stop button. */
  onStopPressed(): void {
    this.stopRecord();
    this._speakingWidget?.stop();
    this.setState(() => {
      this._speakingWidget = null;
    });
  }

  startRecord(): void {
    if (this._voiceRealTime === null || this._workState !== WorkState.NORMAL) return;
    this._recordingId += 1;
    this._speechCall(this._voiceRealTime.startRecord(), 'startRecord');
    this._workState = WorkState.SPEAK;
    unawaited(HttpRequest.getInstance().uploadApiReport(API, true, '', ''));
  }

  stopRecord(): void {
    if (this._voiceRealTime === null || this._workState !== WorkState.SPEAK) return;
    this._speechCall(this._voiceRealTime.stopRecord(), 'stopRecord');
    this._workState = WorkState.NORMAL;
  }

  /** Its failure ends the recording it was sent for, if that still runs, as a stop tap does. */
  private _speechCall(call: Promise<void>, method: string): void {
    const recording = this._recordingId;
    sendSpeechRequest(call, method, {
      context: this.context,
      concerned: () =>
        this.mounted && this._workState === WorkState.SPEAK && recording === this._recordingId,
      end: () => {
        this._onFail();
        this.onStopPressed();
      },
    });
  }

  /**
   * The live panel for this build of the recording layout. A recording keeps its live record
   * from its start to its stop, so a rebuild meanwhile loses no recognised text.
   */
  speakingWidget(): SpeakingWidget | null {
    const client = this._voiceRealTime;
    if (client === null) return null;
    const entity =
      this._speakingWidget?._voiceRealTime === client
        ? this._speakingWidget._entity
        : new SimulVoiceEntity();
    this._speakingWidget = new SpeakingWidget(
      entity,
      client,
      (record) => this._commit(record),
      () => this._onFail(),
    );
    return this._speakingWidget;
  }

  _onFail(): void {
    unawaited(ReportQuery.reportTranslateFailed(PAGE, this.from, this.to, 'out_empty'));
  }

  _commit(record: SimulVoiceEntity): void {
    record.sourceText = (record.sourceText ?? '').trim();
    record.targetText = (record.targetText ?? '').trim();
    // Blanks alone are no recognised text.
    if (record.sourceText === '') return;
    this._insert(record);
  }

  _insert(record: SimulVoiceEntity): void {
    if (this._hasResult) unawaited(ReportQuery.reportTranslate(PAGE, this.from, this.to));
    else this._hasResult = true;
    const index = this._listModel.length - 1;
    if (record.targetText === '') {
      unawaited(ReportQuery.reportTranslateFailed(PAGE, this.from, this.to, 'out_empty'));
    } else {
      const now = clock().now();
      unawaited(ReportQuery.reportTime(PAGE, (now - this._lastResultTime) / 1000));
      unawaited(ReportQuery.reportTranslateSuccess(PAGE, this.from, this.to));
      this._lastResultTime = now;
    }
    this._listModel.insert(index, record);
    this.timers.after(SCROLL_DELAY_MS, () => this.adjustScrollHeight());
  }

  adjustScrollHeight(): void {
    const controller = this._scrollController;
    if (!this.mounted || !controller.hasClients) return;
    controller.animateTo(controller.maxScrollExtent, SCROLL_MS);
  }

  // ---- edit mode ----

  /** The real entries, oldest first. */
  get entries(): SimulVoiceEntity[] {
    const list: SimulVoiceEntity[] = [];
    for (let i = 1; i < this._listModel.length - 1; i++) list.push(this._listModel.at(i));
    return list;
  }

  onItemTap(entity: SimulVoiceEntity): void {
    if (this._workState === WorkState.NORMAL) {
      this._workState = WorkState.EDIT;
      unawaited(ReportQuery.reportClick(PAGE, 'edit'));
    } else if (this._workState === WorkState.EDIT) {
      entity.select = !entity.select;
    }
    this.setState();
  }

  onItemLongPress(): void {
    if (this._workState === WorkState.SPEAK) return;
    this._workState = WorkState.EDIT;
    unawaited(ReportQuery.reportClick(PAGE, 'edit'));
    this.setState();
  }

  /** The header's cancel: selections stay for the next edit. */
  onCancelPressed(): void {
    this.setState(() => {
      this._workState = WorkState.NORMAL;
    });
  }

  /** The selected entries, newest first, each text on its own line. */
  getSelectContent(): string {
    let text = '';
    for (let i = this._listModel.length - 1; i >= 1; i--) {
      const entity = this._listModel.at(i);
      if (entity.select) text += `${entity.sourceText}\n${entity.targetText}\n`;
    }
    return text;
  }

  _copyText(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'copy'));
    const text = this.getSelectContent();
    if (text === '') return;
    this.showInSnackBar(MyLocalizations.of(this.context).intlCopySuccessful);
    unawaited(clipboard().setString(text));
  }

  _shareText(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'share'));
    const text = this.getSelectContent();
    if (text !== '') unawaited(shareSheet().shareText(text));
  }

  _deleteItem(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'delete'));
    this._remove();
  }

  _remove(): void {
    for (let i = this._listModel.length - 1; i >= 1; i--) {
      if (this._listModel.at(i).select) this._listModel.removeAt(i);
    }
  }

  get snackBarText(): string | null {
    return this.snackBar.text;
  }

  showInSnackBar(text: string): void {
    this.snackBar.show(text);
  }

  // ---- app lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The view lets go of the lifecycle after the page's dispose; a late change must not restart.
    if (!this.mounted) return;
    if (state === 'paused') {
      if (this._workState === WorkState.SPEAK) {
        this.stopRecord();
        this._restartOnResume = true;
      } else {
        this._restartOnResume = false;
      }
    } else if (state === 'resumed') {
      if (this._restartOnResume) this.startRecord();
      this._restartOnResume = false;
    }
  }
}
