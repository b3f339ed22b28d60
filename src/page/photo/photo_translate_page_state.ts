import {
  availableCameras,
  CameraController,
  CameraException,
  type CameraDescription,
} from '../../camera/camera';
import { pop, pushPage, type RouteBuilder } from '../../common/navigation';
import type { LanguageEntity } from '../../entity/language_entity';
import { PermissionGroup, PermissionStatus } from '../../permissions/permission_enums';
import { PermissionHandler } from '../../permissions/permission_handler';
import { clock } from '../../platform/clock';
import { files } from '../../platform/files';
import { imageTools } from '../../platform/image';
import { imagePicker } from '../../platform/image_picker';
import { orientationControl } from '../../platform/orientation';
import { isIOS } from '../../platform/os';
import { RecentlyImg } from '../../recentlyimage/recently_img';
import {
  fullAutoMode,
  isEmpty,
  landscapeAutoMode,
  portraitAutoMode,
  setStatusBarColor,
} from '../../utils/common_utils';
import { unawaited } from '../../utils/crash_guard';
import { LxPreferences } from '../../utils/lx_preferences';
import { PermissionUtils, type PermissionPageContext } from '../../utils/permission_utils';
import { ReportQuery } from '../../utils/report_query';
import { TimerUtil } from '../../utils/timer_util';
import { APP_BLUE } from '../../widget/app_colors';
import { StateNotifier } from '../../widget/state_notifier';
import { StateObserverMixin } from '../state_observer_mixin';
import type { AppLifecycleState } from '../../widget/app_lifecycle';
import { PhotoFiles } from './photo_files';
import { compressWithPrepared, type ScreenWidth } from './photo_prepare';

export type LayoutOrientation = 'portrait' | 'landscape';

/** What the page opens; the view supplies it. */
export interface PhotoTranslateRoutes {
  /**
   * `startedAt`: when the photo was taken or chosen, for the preparation's timing; `photoFiles`:
   * the files made for the photo, which the result page removes when it closes.
   */
  resultPage(
    file: string,
    from: LanguageEntity | null,
    to: LanguageEntity | null,
    startedAt: number,
    photoFiles: PhotoFiles,
  ): RouteBuilder;
}

/** Photos go to recognition as low-quality JPEGs at 70% of their size. */
export const PHOTO_QUALITY = 20;
export const PHOTO_SCALE = 0.7;

/**
 * A compressed copy of the photo, in a new file. Given the screen, the copy the result page
 * prepares from it is started too, from the same decoded picture, as one of `photoFiles`.
 */
export async function compressPhoto(
  path: string,
  early: { screen: ScreenWidth; photoFiles: PhotoFiles } | null = null,
): Promise<string> {
  const { width, height } = await imageTools().readProperties(path);
  // A header that cannot be read gives no size to scale: the copy keeps the picture's own.
  const size =
    width > 0 && height > 0
      ? {
          targetWidth: Math.max(1, Math.round(width * PHOTO_SCALE)),
          targetHeight: Math.max(1, Math.round(height * PHOTO_SCALE)),
        }
      : {};
  const options = { quality: PHOTO_QUALITY, ...size };
  // The result page makes its copy from this one's pixels, unless it takes the early copy.
  if (early === null) return imageTools().compressToJpeg(path, options, { keepForNextCopy: true });
  return compressWithPrepared(path, options, early.screen, early.photoFiles);
}

const START_DELAY_MS = 300;
const BUBBLE_MS = 3000;

/** An image for the result page: a file, or the input that yields one (null for none). */
export type PhotoSource = string | (() => Promise<string | null>);

/** The camera page: live picture, shutter, album, flash and the latest-screenshot bubble. */
export class PhotoTranslateState extends StateNotifier {
  cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  fromLang: LanguageEntity | null = null;
  toLang: LanguageEntity | null = null;
  flashOn = false;
  lastOrientation: LayoutOrientation = 'portrait';
  imageFile: string | null = null;
  recentlyFile: string | null = null;
  recentlyTimer!: TimerUtil;
  /** The screen as the view last built it; the result page's copy is prepared for it. */
  screen: ScreenWidth | null = null;

  private readonly observer = new StateObserverMixin(this);
  private startDelay: ReturnType<typeof setTimeout> | null = null;
  /** From an input's start until its result page is pushed: every other input does nothing. */
  private _toResultBusy = false;
  /** The camera to show while the page is shown and the app in the foreground. */
  private _camera: CameraDescription | null = null;
  private _foreground = true;
  /** Result pages pushed over this page and not yet gone. */
  private _covers = 0;
  /** An open or a release of the camera is in flight; the next one waits for it. */
  private _cameraBusy = false;
  private _cameraSettled: Promise<void> = Promise.resolve();
  /** The rationale's cancel closes the page. */
  private readonly page: PermissionPageContext = { goBack: () => this._close() };

  constructor(private readonly routes: PhotoTranslateRoutes) {
    super();
  }

  override initState(): void {
    super.initState();
    fullAutoMode();
    this.observer.initState();
    this.recentlyTimer = new TimerUtil({ interval: 1000 });
    void ReportQuery.reportShow('ocr');
    setStatusBarColor(APP_BLUE);
    this.startDelay = setTimeout(() => {
      this.startDelay = null;
      unawaited(this.requestPermProcess());
      unawaited(this.getRecentlyImg());
    }, START_DELAY_MS);
  }

  override dispose(): void {
    if (this.startDelay !== null) clearTimeout(this.startDelay);
    this.startDelay = null;
    this.recentlyTimer.cancel();
    unawaited(orientationControl().setPreferred(['portraitUp']));
    this.observer.dispose();
    super.dispose();
    void this._syncCamera();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') {
      if (this.lastOrientation === 'portrait') portraitAutoMode();
      else landscapeAutoMode();
      if (this.controller !== null) this._turnFlash(false);
    } else if (state === 'paused' || state === 'detached') {
      // In the background the camera is another app's to use.
      this._foreground = false;
      void this._syncCamera();
    } else if (state === 'resumed') {
      fullAutoMode();
      this._foreground = true;
      void this._syncCamera();
      unawaited(this.getRecentlyImg());
    }
  }

  /** The view's build: the screen of this frame. */
  build(screen: ScreenWidth): void {
    this.screen = screen;
  }

  /** The header's report of its two languages. */
  onLangSelected(from: LanguageEntity | null, to: LanguageEntity | null): void {
    this.setState(() => {
      this.fromLang = from;
      this.toLang = to;
    });
  }

  /** The bottom bar's build: turning the device switches the torch off. */
  buildBottomLayout(orientation: LayoutOrientation): void {
    if (orientation !== this.lastOrientation) {
      this.lastOrientation = orientation;
      if (this.flashOn && this.controller !== null) this._turnFlash(false);
      else this.flashOn = false;
    }
  }

  get showPreview(): boolean {
    return this.controller !== null && this.controller.value.isInitialized;
  }

  _close(): void {
    if (this.mounted) pop();
  }

  // ---- camera ----

  async requestPermProcess(): Promise<void> {
    const result = await PermissionUtils.requestPermission(PermissionGroup.camera);
    if (!this.mounted) return;
    if (result === 1) {
      unawaited(this.initCamera());
      this.setState();
    } else if (result === 2) {
      const confirmed = await PermissionUtils.showPermissionRationale(
        this.page,
        PermissionGroup.camera,
      );
      if (confirmed !== null) this._close();
    } else {
      this._close();
    }
  }

  async initCamera(): Promise<void> {
    if (isEmpty(this.cameras)) {
      try {
        this.cameras = await availableCameras();
      } catch (error) {
        if (!(error instanceof CameraException)) throw error;
        console.log(error.description);
        return;
      }
    }
    const first = this.cameras?.[0];
    if (first === undefined || !this.mounted) return;
    unawaited(this.onNewCameraSelected(first));
  }

  /** Makes `description` the page's camera; resolves once the camera is as the page needs it. */
  onNewCameraSelected(description: CameraDescription): Promise<void> {
    this._camera = description;
    return this._syncCamera();
  }

  /** The camera to have open now: none while the page is closed, covered or in the background. */
  private get _wantedCamera(): CameraDescription | null {
    return this.mounted && this._foreground && this._covers === 0 ? this._camera : null;
  }

  /**
   * Brings the camera to what the page needs, one open or release at a time; a change that
   * comes meanwhile is taken up when that one is done, so the last one wins.
   */
  private _syncCamera(): Promise<void> {
    if (!this._cameraBusy) {
      this._cameraBusy = true;
      const run = this._runCameraSync();
      // An unexpected failure is reported once, however many wait for the camera.
      unawaited(run);
      this._cameraSettled = run.catch(() => undefined);
    }
    return this._cameraSettled;
  }

  private async _runCameraSync(): Promise<void> {
    try {
      for (;;) {
        const wanted = this._wantedCamera;
        const controller = this.controller;
        if (controller !== null && (wanted === null || !controller.description.equals(wanted))) {
          await this._closeCamera(controller);
        } else if (controller === null && wanted !== null) {
          await this._openCamera(wanted);
        } else {
          return;
        }
      }
    } finally {
      this._cameraBusy = false;
    }
  }

  private async _openCamera(description: CameraDescription): Promise<void> {
    // A still photo needs no microphone.
    const controller = new CameraController(description, 'high', { enableAudio: false });
    this.controller = controller;
    controller.addListener(() => {
      console.log('-------mounted---------');
      if (this.mounted) this.setState();
      const error = controller.value.errorDescription;
      if (error !== null) console.log(`Camera error ${error}`);
    });
    try {
      await controller.initialize();
    } catch (error) {
      // A camera that did not open stays without a picture until it is next opened.
      if (!(error instanceof CameraException)) throw error;
    }
  }

  private async _closeCamera(controller: CameraController): Promise<void> {
    this.setState(() => {
      this.controller = null;
      this.flashOn = false;
    });
    try {
      await controller.dispose();
    } catch (error) {
      console.log(`Releasing the camera failed: ${String(error)}`);
    }
  }

  /** The shutter; while another input is on its way to a result page, it does nothing. */
  onTakePictureButtonPressed(): void {
    const startedAt = clock().now();
    const photoFiles = new PhotoFiles();
    unawaited(
      this.toPhotoResult(
        async () => {
          const path = await this.takePicture();
          if (path === null) return null;
          photoFiles.own(path);
          if (!this.mounted) return null;
          this.imageFile = path;
          this.setState();
          return path;
        },
        startedAt,
        photoFiles,
      ),
    );
  }

  /** The new photo's path, or null when no capture could run. */
  async takePicture(): Promise<string | null> {
    const controller = this.controller;
    if (controller === null || !controller.value.isInitialized) return null;
    const directory = `${await files().temporaryDirectory()}/Pictures/photo`;
    await files().makeDirectory(directory);
    const path = `${directory}/${this.timestamp()}.jpg`;
    if (controller.value.isTakingPicture) return null;
    try {
      await controller.takePicture(path);
    } catch (error) {
      if (error instanceof CameraException) return null;
      throw error;
    }
    return path;
  }

  timestamp(): string {
    return String(clock().now());
  }

  /**
   * Compresses the image and opens the result page with the header's last pair. One photo, one
   * result page: from the start of an input (a capture, a pick) until its page is pushed, every
   * other call does nothing. `startedAt` defaults to when the image arrived. `photoFiles` holds
   * the files made for this photo (none for a picked one); the result page frees them, and so
   * does every path here that opens no page.
   */
  async toPhotoResult(
    file: PhotoSource,
    startedAt?: number,
    photoFiles: PhotoFiles = new PhotoFiles(),
  ): Promise<void> {
    if (this._toResultBusy) {
      photoFiles.free();
      return;
    }
    this._toResultBusy = true;
    try {
      const path = typeof file === 'string' ? file : await file();
      if (path === null || !this.mounted) {
        photoFiles.free();
        return;
      }
      const started = startedAt ?? clock().now();
      let compressed: string;
      try {
        const screen = this.screen;
        compressed = await compressPhoto(path, screen === null ? null : { screen, photoFiles });
      } catch (error) {
        console.log(`Compressing ${path} failed: ${String(error)}`);
        photoFiles.free();
        return;
      }
      photoFiles.own(compressed);
      if (!this.mounted) {
        photoFiles.free();
        return;
      }
      this._covers += 1;
      const gone = pushPage(
        this.routes.resultPage(compressed, this.fromLang, this.toLang, started, photoFiles),
      );
      if (this.controller !== null) this._turnFlash(false);
      void this._syncCamera();
      unawaited(
        gone.then(() => {
          this._covers -= 1;
          void this._syncCamera();
        }),
      );
    } finally {
      this._toResultBusy = false;
    }
  }

  // ---- album ----

  onAlbumPressed(): void {
    unawaited(this.imageFromGallery());
  }

  async imageFromGallery(): Promise<void> {
    await this.toPhotoResult(() => this._pickFromGallery());
  }

  /** The picked image's path; null when none was picked or the permission was refused. */
  private async _pickFromGallery(): Promise<string | null> {
    const result = await PermissionUtils.requestPermission(
      isIOS() ? PermissionGroup.photos : PermissionGroup.storage,
    );
    if (!this.mounted) return null;
    if (result === 1) {
      const path = await imagePicker().pickImage();
      if (path === null || !this.mounted) return null;
      this.imageFile = path;
      return path;
    }
    if (result === 0 || result === 2) {
      unawaited(PermissionUtils.showPermissionRationale(this.page, PermissionGroup.photos));
    } else {
      this._close();
    }
    return null;
  }

  // ---- flash ----

  /** The flash switch; with no camera it does nothing. */
  onFlashPressed(): void {
    this._turnFlash(!this.flashOn);
  }

  _turnFlash(on: boolean): void {
    if (on === this.flashOn) return;
    const controller = this.controller;
    if (controller === null) return;
    this.flashOn = on;
    controller.controlFlash(on).then(
      (reply) => {
        // A camera released meanwhile took its torch with it.
        if (!this.mounted || this.controller !== controller) return;
        if (reply === 'true') this.setState();
        else this.flashOn = !on;
      },
      // No reply: the switch keeps what was asked.
      () => undefined,
    );
  }

  // ---- latest screenshot ----

  async getRecentlyImg(): Promise<void> {
    let fileName: unknown;
    let oriPath: unknown;
    try {
      const status = await new PermissionHandler().checkPermissionStatus(PermissionGroup.photos);
      if (status !== PermissionStatus.granted) return;
      const reply = await new RecentlyImg().getRecentlyImg();
      fileName = reply?.fileName ?? null;
      oriPath = reply?.oriPath ?? null;
    } catch (error) {
      console.log(`[getRecentlyImg] ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    if (
      typeof fileName !== 'string' ||
      fileName === '' ||
      typeof oriPath !== 'string' ||
      oriPath === ''
    ) {
      console.log(
        `[getRecentlyImg]-----------fileName = ${String(fileName)} [] oriPath = ${String(oriPath)}`,
      );
      return;
    }
    const preferences = LxPreferences.getInstance();
    if (oriPath === preferences.getRecentlyScreenShotPath()) {
      console.log('[getRecentlyImg]-----------this ScreenShot showed!');
      return;
    }
    preferences.setRecentlyScreenShotPath(oriPath);
    this.setState(() => {
      this.recentlyFile = fileName as string;
    });
    const timer = this.recentlyTimer;
    timer.cancel();
    timer.setInterval(BUBBLE_MS);
    timer.setTotalTime(BUBBLE_MS);
    timer.setOnTimerTickCallback((remaining) => {
      if (remaining !== 0) return;
      this.setState(() => {
        this.recentlyFile = null;
      });
    });
    timer.startCountDown();
  }

  /** The bubble's tap; the countdown goes on. */
  onRecentlyTap(): void {
    const file = this.recentlyFile;
    if (file !== null) unawaited(this.toPhotoResult(file));
  }
}
