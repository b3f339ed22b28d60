/** The screen metrics that `ScreenUtil.init` reads from the view's context. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  textScaleFactor: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

/** Scales lengths and font sizes from the 750 x 1334 design to the screen. */
export class ScreenUtil {
  static readonly width = 750.0;
  static readonly height = 1334.0;
  static allowFontScaling = false;

  /**
   * Until init runs, the screen size is 0, so lengths and font sizes come out as 0.
   */
  static _mediaQueryData: ScreenMetrics | null = null;
  static _pixelRatio = 1;
  static _screenWidth = 0;
  static _screenHeight = 0;
  static _statusBarHeight = 0;
  static _bottomBarHeight = 0;
  static _textScaleFactor = 1;

  /**
   * Must be called again when the metrics change: later results are computed from the static
   * fields copied here.
   */
  static init(metrics: ScreenMetrics): void {
    ScreenUtil._mediaQueryData = metrics;
    ScreenUtil._pixelRatio = metrics.pixelRatio;
    ScreenUtil._screenWidth = metrics.width;
    ScreenUtil._screenHeight = metrics.height;
    ScreenUtil._statusBarHeight = metrics.statusBarHeight;
    ScreenUtil._bottomBarHeight = metrics.bottomBarHeight;
    ScreenUtil._textScaleFactor = metrics.textScaleFactor;
  }

  static get scaleWidth(): number {
    // Physical screen width over design width: 375 logical pixels at ratio 2 give 750 / 750 = 1,
    // and 414 at ratio 3 give 1242 / 750 = 1.656.
    return (ScreenUtil._screenWidth * ScreenUtil._pixelRatio) / ScreenUtil.width;
  }

  static get scaleHeight(): number {
    // Independent of scaleWidth, so on a screen of another aspect ratio a square sized with both
    // is no longer square.
    return (ScreenUtil._screenHeight * ScreenUtil._pixelRatio) / ScreenUtil.height;
  }

  /** In physical pixels. */
  static setWidth(w: number): number {
    return w * ScreenUtil.scaleWidth;
  }

  /** In physical pixels. */
  static setHeight(h: number): number {
    return h * ScreenUtil.scaleHeight;
  }

  /** In logical pixels. */
  static setWidthPx(w: number): number {
    return ScreenUtil.setWidth(w) / ScreenUtil._pixelRatio;
  }

  /** In logical pixels. */
  static setHeightPx(h: number): number {
    return ScreenUtil.setHeight(h) / ScreenUtil._pixelRatio;
  }

  static setSp(s: number): number {
    const px = ScreenUtil.setWidthPx(s);
    // Font sizes follow the width scale only. Dividing by the text scale offsets a renderer that
    // multiplies by it: 15 / 1.3 times 1.3 is 15 again.
    return ScreenUtil.allowFontScaling ? px : px / ScreenUtil._textScaleFactor;
  }
}
