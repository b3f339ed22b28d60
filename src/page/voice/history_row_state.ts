import { TranslateFactory } from '../../api/translate_factory';
import { AudioPlayerState, type AudioPlayer } from '../../audio/audio_player';
import type { OverlayEntry, RouteBuilder } from '../../common/navigation';
import { ApiPlatform } from '../../entity/api_platform';
import type { History } from '../../entity/history_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { clipboard } from '../../platform/clipboard';
import { unawaited } from '../../utils/crash_guard';
import type { Subscription } from '../../utils/datapipe/broadcast_controller';
import { afterNextFrame } from '../../utils/frames';
import { LxPreferences } from '../../utils/lx_preferences';
import { ReportQuery } from '../../utils/report_query';
import { AudioPlayButton } from '../../widget/audio_play_button';
import { LXToast } from '../../widget/lx_toast';
import { StateNotifier } from '../../widget/state_notifier';
import { PageState, type PageOverlay } from './voice_page_state';

const PAGE = 'speech';

export const POPUP_WIDTH = 120;
export const POPUP_HEIGHT = 60;
/** The pop-up never goes nearer the top of the screen than this. */
export const POPUP_MIN_TOP = 50;

export const LEFT_BUTTON_COLOR = '#ffffff';
export const RIGHT_BUTTON_COLOR = '#9e9e9e';

/** Speaks a text with a voice: the path of an MP3 file, or none. */
export interface SpeechEngine {
  doTextToVoice(text: string, voiceKey: string | null): Promise<string | null>;
}

/** The bubble area on screen, in window coordinates. */
export interface BubbleBox {
  x: number;
  y: number;
  width: number;
}

/** Centred over the bubble, a little above it, but never above the minimum top. */
export function popupPosition(box: BubbleBox): { left: number; top: number } {
  return {
    left: box.x + box.width / 2 - POPUP_WIDTH / 2,
    top: Math.max(box.y - 20, POPUP_MIN_TOP),
  };
}

export interface HistoryRowProps {
  history: History;
  inLeft: boolean;
  audioPlayer: AudioPlayer;
  onDelete: (history: History) => void;
  /** The row has just marked its entry played. */
  onMarkedPlayed: () => void;
  pageState: PageState;
  /** The page's overlay, where the pop-up layers go. */
  overlay: PageOverlay;
}

/** What the pop-up layers are drawn with; the view supplies them. */
export interface RowPopupBuilders {
  mask: (row: HistoryRowState) => RouteBuilder;
  popup: (
    row: HistoryRowState,
    box: BubbleBox,
    onCopy: () => void,
    onDelete: () => void,
  ) => RouteBuilder;
}

/**
 * One exchange of the voice page: speaks its translation once when it first shows (with
 * auto-play on), again on demand, and offers copy and delete after a long press.
 */
export class HistoryRowState extends StateNotifier {
  readonly _playButton: AudioPlayButton;
  _isPlaying = false;
  _popupEntry: OverlayEntry | null = null;
  _maskEntry: OverlayEntry | null = null;
  /** The bubble the pop-up stands over, while it is shown. */
  _popupBox: BubbleBox | null = null;
  private subscriptions: Subscription[] = [];

  constructor(
    public widget: HistoryRowProps,
    private readonly builders: RowPopupBuilders,
    private readonly speech: () => SpeechEngine = () =>
      TranslateFactory.getTranslate(ApiPlatform.microsoft),
  ) {
    super();
    this._playButton = new AudioPlayButton(() => this.onSpeakerPressed(), {
      progressPadding: 10.0,
    });
  }

  /** Every build of the page: the latest entry, side and page state. */
  build(widget: HistoryRowProps): void {
    this.widget = widget;
  }

  override initState(): void {
    super.initState();
    const history = this.widget.history;
    if (history.isAutoPlayed === false) {
      if (LxPreferences.getInstance().isAutoPlay()) {
        afterNextFrame(() => {
          if (this.mounted) unawaited(this._loadFile());
        });
      }
      // Marked either way, so turning auto-play on later does not speak old entries.
      history.isAutoPlayed = true;
      this.widget.onMarkedPlayed();
    }
    const player = this.widget.audioPlayer;
    const stopped = () => {
      this._isPlaying = false;
      this._playButton.setIsLoading(false);
      this._playButton.stop();
    };
    this.subscriptions = [
      player.onPlayerStateChanged.listen((state) => {
        if (state !== AudioPlayerState.PLAYING) stopped();
      }),
      player.onPlayerError.listen(() => stopped()),
    ];
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    super.dispose();
    // The pop-up of a row no longer on screen shows nothing.
    this.notify();
  }

  /** After each build, at the next frame: the button's colour, and a speech of this row goes on. */
  didBuild(): void {
    this._playButton.setColor(this.widget.inLeft ? LEFT_BUTTON_COLOR : RIGHT_BUTTON_COLOR);
    if (this.widget.audioPlayer.state === AudioPlayerState.PLAYING && this._isPlaying) {
      this._playButton.start();
    }
  }

  get showSpeaker(): boolean {
    return this.widget.history.voiceLocale !== null;
  }

  /** The avatar's letter: the first character of the recognised text. */
  get avatarText(): string {
    const text = this.widget.history.srcStr ?? '';
    return Array.from(text)[0] ?? '';
  }

  onSpeakerPressed(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'speak'));
    if (this.widget.pageState === PageState.speaking) return;
    const player = this.widget.audioPlayer;
    if (player.state === AudioPlayerState.PLAYING) {
      // Any speech, this row's or another's, is stopped; nothing new starts.
      unawaited(player.stop());
      this._playButton.setIsLoading(false);
      this._playButton.stop();
      return;
    }
    unawaited(this._loadFile());
  }

  async _loadFile(): Promise<void> {
    const { history, audioPlayer } = this.widget;
    this._playButton.setIsLoading(true);
    let path: string | null = null;
    try {
      path = await this.speech().doTextToVoice(history.destStr ?? '', history.voiceLocale);
    } catch (error) {
      console.log(`Speech not made: ${error}`);
    }
    // A row gone meanwhile (the page closed, or its list was built anew) plays nothing: the
    // page's player may be released by now, and no row would show or stop that speech.
    if (!this.mounted) return;
    this._playButton.setIsLoading(false);
    this._isPlaying = true;
    if (path === null || path === '') return;
    this._playButton.start();
    const rate = LxPreferences.getInstance().getAudioSpeedValue();
    await audioPlayer.play(path, { isLocal: true, rate });
  }

  // ---- long press ----

  onLongPress(box: BubbleBox): void {
    if (this.widget.pageState === PageState.speaking) return;
    this.getMaskPopup();
    this.getPopup(
      box,
      () => this._onCopy(),
      () => this._onDelete(),
    );
  }

  getMaskPopup(): void {
    this._maskEntry = this.widget.overlay.insert(this.builders.mask(this));
  }

  getPopup(box: BubbleBox, onCopy: () => void, onDelete: () => void): void {
    this._popupBox = box;
    this._popupEntry = this.widget.overlay.insert(this.builders.popup(this, box, onCopy, onDelete));
  }

  /** A touch going down while the mask is shown: the pop-up keeps its own, any other closes it. */
  onMaskTouch(x: number, y: number): void {
    const box = this._popupBox;
    if (box !== null) {
      const { left, top } = popupPosition(box);
      if (x >= left && x <= left + POPUP_WIDTH && y >= top && y <= top + POPUP_HEIGHT) return;
    }
    this.removeOverlay();
  }

  removeOverlay(): void {
    this._popupEntry?.remove();
    this._popupEntry = null;
    this._popupBox = null;
    this._maskEntry?.remove();
    this._maskEntry = null;
  }

  _onCopy(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'copy'));
    this.removeOverlay();
    LXToast.show(MyLocalizations.of(this.context).intlCopySuccessful);
    unawaited(clipboard().setString(this.widget.history.destStr ?? ''));
  }

  _onDelete(): void {
    unawaited(ReportQuery.reportClick(PAGE, 'delete_one'));
    this.removeOverlay();
    this.widget.onDelete(this.widget.history);
  }
}
