/*
 * Checks the scaling on a 375 x 667 screen at pixel ratio 2, which matches the design exactly, so
 * both scale factors are 1.
 */
import { ScreenUtil } from './screen_fit';

describe('ScreenUtil', () => {
  beforeEach(() => {
    ScreenUtil.allowFontScaling = false;
    ScreenUtil.init({
      width: 375,
      height: 667,
      pixelRatio: 2,
      textScaleFactor: 1.3,
      statusBarHeight: 20,
      bottomBarHeight: 0,
    });
  });

  it('scales from the 750 x 1334 design', () => {
    expect(ScreenUtil.setWidth(750)).toBe(750);
    expect(ScreenUtil.setWidthPx(750)).toBe(375);
    expect(ScreenUtil.setHeightPx(1334)).toBe(667);
    expect(ScreenUtil.setHeight(100)).toBeCloseTo(100);
  });

  it('divides font sizes by the text scale unless font scaling is allowed', () => {
    // 30 design units give 15 logical pixels, and 15 / 1.3 is about 11.54.
    expect(ScreenUtil.setSp(30)).toBeCloseTo(15 / 1.3);
    ScreenUtil.allowFontScaling = true;
    expect(ScreenUtil.setSp(30)).toBe(15);
  });
});
