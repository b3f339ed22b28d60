import { Animated, Easing, type View } from 'react-native';

import { TranslateManager } from '../../api/translate_manager';
import { LanguageEntity } from '../../entity/language_entity';
import type { OcrResultEntity } from '../../entity/ocr_result_entity';
import { SourceType } from '../../entity/source_type';
import type { TextTranslateEntity } from '../../entity/text_translate_entity';
import { MyLocalizations } from '../../localization/my_localizations';
import { PermissionGroup } from '../../permissions/permission_enums';
import { photoAlbum } from '../../platform/album';
import { clipboard } from '../../platform/clipboard';
import { clock } from '../../platform/clock';
import { files } from '../../platform/files';
import { imageTools, type ImageProperties } from '../../platform/image';
import { isIOS } from '../../platform/os';
import { shareSheet } from '../../platform/share';
import { viewCapture } from '../../platform/view_capture';
import { fullAutoMode, landscapeAutoMode, portraitAutoMode } from '../../utils/common_utils';
import { unawaited } from '../../utils/crash_guard';
import { afterNextPaint } from '../../utils/frames';
import { LxPreferences } from '../../utils/lx_preferences';
import {
  PERMISSION_DENIED,
  PERMISSION_GRANTED,
  PERMISSION_PERMANENTLY_DENIED,
  PermissionUtils,
  type PermissionPageContext,
} from '../../utils/permission_utils';
import { ReportQuery } from '../../utils/report_query';
import { StateNotifier } from '../../widget/state_notifier';
import { StateObserverMixin } from '../state_observer_mixin';
import { PhotoFiles } from './photo_files';
import { compressImage, preparedWidth, takePrepared, _processImage } from './photo_prepare';
import {
  buildLineBoxes,
  type LayoutOrientation,
  type LineBox,
  type Size,
} from './photo_translated_overlay';
import type { AppLifecycleState } from '../../widget/app_lifecycle';
import { PageTimers, SnackBarMessage } from '../../widget/page_timers';

const PAGE = 'ocr';
export const SCAN_RUN_MS = 2000;
export const SCAN_RESTART_MS = 100;
export const SCAN_FROM = 1.0;
export const SCAN_TO = 700.0;
export const CAPTURE_PIXEL_RATIO = 2.5;
export const SHARE_FILE = 'share.png';

/** The screen as the view's media query last gave it. */
export interface MediaFacts {
  width: number;
  height: number;
  pixelRatio: number;
  orientation: LayoutOrientation;
}

/** The engine calls of the page. */
export interface PhotoResultEngine {
  doOcr(path: string): Promise<OcrResultEntity | null>;
  doTranslate(
    texts: readonly string[],
    to: string,
    options?: { from?: string },
  ): Promise<TextTranslateEntity[] | null>;
}

/** The sweeping scan line: one 2-second run from 1 to 700, restarted while recognition lasts. */
export class ScanController {
  readonly value = new Animated.Value(SCAN_FROM);
  runs = 0;
  private running: Animated.CompositeAnimation | null = null;
  private disposed = false;

  constructor(private readonly onComplete: () => void) {}

  forward(): void {
    if (this.disposed) return;
    this.runs++;
    this.value.setValue(SCAN_FROM);
    const run = Animated.timing(this.value, {
      toValue: SCAN_TO,
      duration: SCAN_RUN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = run;
    run.start(({ finished }) => {
      if (this.running === run) this.running = null;
      if (finished && !this.disposed) this.onComplete();
    });
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

/** The view under the capture: the photo area attaches itself as it mounts. */
export class CaptureKey {
  current: View | null = null;

  attach(view: View | null): void {
    this.current = view;
  }
}

/** The photo result: preparation, recognition, line translation, overlay and the three actions. */
export class PhotoResultState extends StateNotifier {
  _fromLang: LanguageEntity | null;
  _toLang: LanguageEntity | null;
  _ocrResult: OcrResultEntity | null = null;
  _lineTexts: string[] | null = null;
  _ocrDone = false;
  _translateDone = false;
  _showResult = true;
  _imageProperties: ImageProperties | null = null;
  _pageSize: Size | null = null;
  _pixelRatio: number | null = null;
  _startOrientation: LayoutOrientation | null = null;
  _copyBuffer = '';
  /** The upright width in pixels of the image recognition read; its boxes are in its pixels. */
  _preparedWidth: number | null = null;
  _overlayCache: LineBox[] = [];
  _scanController: ScanController | null = null;
  /** The photo area that save and share capture. */
  readonly _captureKey = new CaptureKey();
  /** The snack bar's text while it shows. */
  readonly snackBar = new SnackBarMessage((change) => this.setState(change));
  media: MediaFacts = { width: 0, height: 0, pixelRatio: 1, orientation: 'portrait' };

  private readonly observer = new StateObserverMixin(this);
  private readonly timers = new PageTimers();
  /** The save rationale's cancel closes the dialog alone: the result stays. */
  private readonly page: PermissionPageContext = { goBack: () => undefined };
  /** Counts translation requests: only the newest one's answer is applied. */
  private _translations = 0;
  /** Settles once the page's first frame is on screen. */
  private _firstPaint: Promise<void> = Promise.resolve();

  /**
   * `startedAt`: when the photo was taken or chosen; the preparation's log line counts from it.
   * `photoFiles`: the files made for this photo; the page adds its prepared copy and removes
   * them all when it closes.
   */
  constructor(
    readonly file: string,
    from: LanguageEntity | null,
    to: LanguageEntity | null,
    readonly startedAt: number | null = null,
    readonly photoFiles: PhotoFiles = new PhotoFiles(),
    private readonly engine: () => PhotoResultEngine = () => TranslateManager.getInstance(),
  ) {
    super();
    this._fromLang = from;
    this._toLang = to;
  }

  /** The view's build: the screen facts of this frame. */
  build(media: MediaFacts): void {
    this.media = media;
  }

  override initState(): void {
    super.initState();
    this.observer.initState();
    unawaited(
      imageTools()
        .readProperties(this.file)
        .then((properties) => this.setState(() => (this._imageProperties = properties))),
    );
    this._firstPaint = new Promise((resolve) => afterNextPaint(resolve));
    unawaited(this._processImg());
    this.startScanAnim();
    this.timers.after(0, () => {
      this._startOrientation = this.media.orientation;
    });
    this._overlayCache = [];
  }

  override dispose(): void {
    this._scanController?.dispose();
    this.timers.cancelAll();
    this.snackBar.dispose();
    this.observer.dispose();
    super.dispose();
    // Requests still running see the page closed and leave the files alone.
    this.photoFiles.free();
  }

  // ---- preparation and recognition ----

  /**
   * Compresses the photo to the screen's pixel width, then bakes its EXIF turn. The image
   * tools do the pixel work off the UI thread (a worker in the browser, native code on a phone).
   */
  async _processImg(): Promise<void> {
    const start = this.startedAt ?? clock().now();
    let prepared: string;
    try {
      const compressed = await this.compressImage(this.file);
      if (compressed !== this.file) this.photoFiles.own(compressed);
      // Closed meanwhile: the files are freed, and the bake would write one back.
      if (!this.mounted) return;
      prepared = await _processImage(compressed, () => this.mounted);
      console.log(`photo: prepared in ${clock().now() - start} ms`);
      if (!this.mounted) return;
      this._preparedWidth = await preparedWidth(prepared);
    } catch (error) {
      console.log(`photo: preparation failed: ${String(error)}`);
      // After the close the failure is most likely the freed file's: nothing to tell.
      if (!this.mounted) return;
      const fromCode = this._fromLang?.languageCode ?? '';
      const toCode = this._toLang?.languageCode ?? 'en';
      this._endWithoutText(fromCode, toCode, 'exception');
      return;
    }
    // A copy ready at once would have recognition's request hold up the page's first frame.
    await this._firstPaint;
    if (!this.mounted) return;
    await this.requestOcrData(prepared);
  }

  /** The prepared copy the photo page started for this screen, else a compression of its own. */
  compressImage(file: string): Promise<string> {
    return takePrepared(file, this.media) ?? compressImage(file, this.media);
  }

  async requestOcrData(file: string): Promise<void> {
    const fromCode = this._fromLang?.languageCode ?? '';
    const toCode = this._toLang?.languageCode ?? 'en';
    unawaited(ReportQuery.reportTranslate(PAGE, fromCode, toCode));
    const startMs = clock().now();
    let translation: Promise<void> | null = null;
    try {
      const result = await this.engine().doOcr(file);
      // After the close the user has left: nothing is shown, translated or reported for it.
      if (!this.mounted) return;
      if (result !== null && (result.regions?.length ?? 0) > 0) {
        this._ocrResult = result;
        const lines: string[] = [];
        for (const region of result.regions ?? []) {
          for (const line of region.lines ?? []) {
            lines.push((line.words ?? []).map((word) => `${word.text ?? ''} `).join(''));
          }
        }
        this._lineTexts = lines;
        // The pair may have changed while the photo was read: the lines go to the current one.
        translation = this.doTranslate(
          this._fromLang?.languageCode ?? '',
          this._toLang?.languageCode ?? 'en',
          startMs,
        );
      }
    } finally {
      // A page already gone has nothing left to end.
      if (this.mounted) {
        if (this._ocrResult === null || (this._ocrResult.regions?.length ?? 0) === 0) {
          this._endWithoutText(fromCode, toCode, 'input_empty');
        } else {
          this._endScan();
        }
      }
    }
    await translation;
  }

  /** No lines to translate: the message, the report, and the scan ends. */
  private _endWithoutText(fromCode: string, toCode: string, reason: string): void {
    this.showInSnackBar(MyLocalizations.of(this.context).intlTranslateFailed);
    unawaited(ReportQuery.reportTranslateFailed(PAGE, fromCode, toCode, reason));
    this._endScan();
  }

  private _endScan(): void {
    this.setState(() => (this._ocrDone = true));
    this._scanController?.stop();
  }

  // ---- translation ----

  async doTranslate(from: string, to: string, startMs: number): Promise<void> {
    this._copyBuffer = '';
    const request = ++this._translations;
    let translated = false;
    try {
      const results = await this.engine().doTranslate(this._lineTexts ?? [], to, { from });
      // A newer request was started meanwhile: its answer is the one shown.
      const newest = request === this._translations;
      if (results === null || results.length === 0) {
        const reason = startMs > 0 ? 'out_empty' : 'lang_select';
        unawaited(ReportQuery.reportTranslateFailed(PAGE, from, to, reason));
        if (newest) this.showInSnackBar(MyLocalizations.of(this.context).intlTranslateFailed);
        return;
      }
      translated = true;
      let reportFrom = from;
      if (newest) {
        const texts: string[] = [];
        let k = 0;
        for (const region of this._ocrResult?.regions ?? []) {
          for (const line of region.lines ?? []) {
            const text = results[k]?.translatedText;
            if (k < results.length && text !== undefined) {
              line.lineTranslation = text;
              texts.push(text ?? '');
            }
            k++;
          }
        }
        this._copyBuffer = texts.join('\n');
        this._overlayCache = [];
        const detected = results[0]?.detectedSourceLanguage ?? null;
        if (LanguageEntity.isCheckLanCode(from) && detected !== null) {
          LxPreferences.getInstance().setFromLanguage(detected, SourceType.photo);
          reportFrom = detected;
          this.setState();
        }
      }
      if (startMs > 0) {
        unawaited(ReportQuery.reportTime(PAGE, (clock().now() - startMs) / 1000));
      }
      unawaited(ReportQuery.reportTranslateSuccess(PAGE, reportFrom, to));
    } finally {
      // A failed translation shows no actions, unless an earlier one already did.
      if (translated && request === this._translations) {
        this.setState(() => (this._translateDone = true));
      } else {
        this.setState();
      }
    }
  }

  /** The header's report of its pair: the lines, once there are any, are translated again. */
  onSelected(from: LanguageEntity | null, to: LanguageEntity | null): Promise<void> | null {
    this.setState(() => {
      this._fromLang = from;
      this._toLang = to;
    });
    if ((this._lineTexts?.length ?? 0) === 0) return null;
    const fromCode = this._fromLang?.languageCode ?? '';
    const toCode = this._toLang?.languageCode ?? 'en';
    unawaited(ReportQuery.reportTranslate(PAGE, fromCode, toCode));
    return this.doTranslate(fromCode, toCode, -1);
  }

  _onChangeResult(): void {
    this.setState(() => (this._showResult = !this._showResult));
  }

  // ---- overlay ----

  /** The photo area's build: the page size in the opening frame, and the line boxes once per translation. */
  layoutPhotoArea(layout: LayoutOrientation): Size {
    const { width, height, pixelRatio } = this.media;
    const turned = this._startOrientation !== null && layout !== this._startOrientation;
    this._pixelRatio = pixelRatio;
    this._pageSize = turned ? { width: height, height: width } : { width, height };
    if (this._ocrResult !== null && this._showResult && this._overlayCache.length === 0) {
      // The boxes are in the prepared image's pixels; the photo is shown at the page width.
      const scale =
        this._preparedWidth !== null && this._preparedWidth > 0
          ? this._pageSize.width / this._preparedWidth
          : 1 / pixelRatio;
      this._overlayCache = buildLineBoxes(this._ocrResult, scale);
    }
    return this._pageSize;
  }

  // ---- scan line ----

  startScanAnim(): void {
    const controller = new ScanController(() =>
      this.timers.after(SCAN_RESTART_MS, () => {
        if (!this._ocrDone && this.mounted) controller.forward();
      }),
    );
    this._scanController = controller;
    controller.forward();
  }

  // ---- actions ----

  async _copyText(): Promise<void> {
    const texts = MyLocalizations.of(this.context);
    if (this._copyBuffer === '') {
      this.showInSnackBar(texts.intlSearchEmpty);
      return;
    }
    unawaited(ReportQuery.reportClick(PAGE, 'copy'));
    this.showInSnackBar(texts.intlCopySuccessful);
    await clipboard().setString(this._copyBuffer);
  }

  async _savePic(): Promise<void> {
    unawaited(ReportQuery.reportClick(PAGE, 'save'));
    const group = isIOS() ? PermissionGroup.photos : PermissionGroup.storage;
    const result = await PermissionUtils.requestPermission(group);
    if (result === PERMISSION_GRANTED) {
      await this._savePng();
    } else if (result === PERMISSION_DENIED || result === PERMISSION_PERMANENTLY_DENIED) {
      const confirmed = await PermissionUtils.showPermissionRationale(this.page, group);
      if (confirmed !== null) this.showInSnackBar(MyLocalizations.of(this.context).intlSaveSFailed);
    }
  }

  async _savePng(): Promise<void> {
    const texts = MyLocalizations.of(this.context);
    let saved = false;
    try {
      saved = (await photoAlbum().saveImage(await this._capturePng())).isSuccess === true;
    } catch (error) {
      // A capture or an album that fails is a failed save, not silence.
      console.log(`Saving the result image failed: ${String(error)}`);
    }
    this.showInSnackBar(saved ? texts.intlSaveSuccess : texts.intlSaveSFailed);
  }

  async shareImage(): Promise<void> {
    unawaited(ReportQuery.reportClick(PAGE, 'share'));
    try {
      const png = await this._capturePng();
      const path = `${await files().temporaryDirectory()}/${SHARE_FILE}`;
      await files().writeBytes(path, png);
      await shareSheet().shareFile(path, 'image');
    } catch (error) {
      console.log(`Sharing the result image failed: ${String(error)}`);
      this.showInSnackBar(MyLocalizations.of(this.context).intlSaveSFailed);
    }
  }

  _capturePng(): Promise<Uint8Array> {
    return viewCapture().capturePng(this._captureKey, CAPTURE_PIXEL_RATIO);
  }

  get snackBarText(): string | null {
    return this.snackBar.text;
  }

  showInSnackBar(text: string): void {
    if (!this.mounted) return;
    this.snackBar.show(text);
  }

  // ---- app lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') {
      if (this.media.orientation === 'portrait') portraitAutoMode();
      else landscapeAutoMode();
    } else if (state === 'resumed') {
      fullAutoMode();
    }
  }
}
