/*
 * Renders MaskView over a hand-built result state and checks the styles that reach the views,
 * since no real layout or drawing happens here. translatedPage supplies the state, MaskView turns
 * its cached line boxes into blur and text views, and drawnCorners recomputes where such a view
 * would land, to compare with the clipper's path. The in-memory file store must be set before a
 * render, because MaskView asks it for the photo's display address. Text direction is shared
 * across tests and put back after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import {
  OcrResultEntity,
  OcrResultRegion,
  OcrResultRegionsLine,
} from '../../entity/ocr_result_entity';
import { MemoryFiles, setFilesForTests } from '../../platform/files';
import { setTextDirection, type TextDirection } from '../../widget/text_direction';
import { PhotoResultState } from './photo_translate_result_page_state';
import { MaskView } from './photo_translated_overlay_view';

beforeEach(() => setFilesForTests(new MemoryFiles()));
afterEach(() => {
  setFilesForTests(null);
  setTextDirection('ltr');
});

const ANGLE = 0.5;

/**
 * A translated page on a 360 x 640 screen at ratio 2, its lines (each with `translation`) at a
 * text angle of 0.5.
 */
function translatedPage(boxes: string[], translation = 'Hola'): PhotoResultState {
  // Both the image properties and the OCR result are set by hand, as no photo is loaded. Without
  // the properties MaskView returns an empty view, and without the result it draws the photo with
  // no lines.
  const state = new PhotoResultState('/memory/tmp/photo.jpg', null, null);
  state.build({ width: 360, height: 640, pixelRatio: 2, orientation: 'portrait' });
  state._imageProperties = { width: 720, height: 960, orientation: 1 };
  state._ocrResult = new OcrResultEntity({
    orientation: 'up',
    textAngle: ANGLE,
    regions: [
      new OcrResultRegion({
        lines: boxes.map(
          (boundingBox) => new OcrResultRegionsLine({ boundingBox, lineTranslation: translation }),
        ),
      }),
    ],
  });
  return state;
}

/** The corners a view draws: its rectangle turned about its transform origin, on the overlay. */
function drawnCorners(style: ViewStyle): [number, number][] {
  const { left, top, width, height } = style as Record<string, number>;
  const [ox, oy] = style.transformOrigin as number[];
  const rotate = (style.transform as { rotate: string }[])[0].rotate;
  // parseFloat stops at the unit, so '-0.5rad' gives -0.5. This holds only while the view states
  // its angle in radians.
  const a = Number.parseFloat(rotate);
  const corners = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  // Each corner is taken relative to the origin, turned, then moved back. For a 100 x 20 box at
  // 0,0 with origin 50,10 and angle -0.5, the corner 0,0 lands at 1.327, 25.195.
  return corners.map(([x, y]) => [
    round(left + ox + (x - ox) * Math.cos(a) - (y - oy) * Math.sin(a)),
    round(top + oy + (x - ox) * Math.sin(a) + (y - oy) * Math.cos(a)),
  ]);
}

/**
 * Three decimals absorb floating-point differences between the two ways of computing a corner.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

it("turns each line's blur and text alike about the line's own centre, covering its clip", () => {
  // One line near the top-left corner, one centred on the page: each turns where it stands.
  const state = translatedPage(['40,100,200,30', '260,610,200,60']);
  render(<MaskView state={state} layout="portrait" />);
  const blurs = screen.getAllByTestId('photo-result-line-blur');
  const texts = screen.getAllByTestId('photo-result-line-text');
  expect(blurs).toHaveLength(2);
  // Views pair with boxes by index because the overlay maps the cache in order. The length check
  // above keeps this loop from passing with nothing compared.
  state._overlayCache.forEach((box, i) => {
    // Clip points are relative to the box, so its position is added to bring them into overlay
    // coordinates.
    const clip = box.clipper.getClip().map((p) => [round(box.x + p.dx), round(box.y + p.dy)]);
    for (const view of [blurs[i], texts[i]]) {
      const style = StyleSheet.flatten(view.props.style as ViewStyle);
      expect(style).toMatchObject({
        left: box.x,
        top: box.y,
        width: box.w,
        height: box.h,
        transformOrigin: [box.w / 2, box.h / 2, 0],
        transform: [{ rotate: `${-ANGLE}rad` }],
      });
      // The comparison is ordered: both lists must start at the same corner and run the same way
      // round.
      expect(drawnCorners(style)).toEqual(clip);
    }
  });
});

describe.each<TextDirection>(['ltr', 'rtl'])('in an app running %s', (app) => {
  // The line is measured in a box far wider than itself: laid out in the app's direction, its
  // start would be that box's far right end, and the line drawn off its own box.
  it.each([
    { line: 'Hola', direction: 'ltr', start: 'left' },
    { line: 'مرحبا', direction: 'rtl', start: 'right' },
  ] as const)(
    'draws "$line" from the $start edge of its box, read $direction',
    ({ line, direction, start }) => {
      setTextDirection(app);
      render(<MaskView state={translatedPage(['40,100,200,30'], line)} layout="portrait" />);
      const measure = StyleSheet.flatten(
        screen.getByTestId('photo-result-line-measure').props.style as ViewStyle,
      );
      expect(measure).toMatchObject({
        direction: 'ltr',
        [start]: 0,
        alignItems: start === 'left' ? 'flex-start' : 'flex-end',
      });
      // The measuring box has a fixed width, so it must be pinned at one edge only; the other edge
      // would compete with it.
      expect(measure).not.toHaveProperty(start === 'left' ? 'right' : 'left');
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        writingDirection: direction,
        transformOrigin: `${start} top`,
      });
    },
  );
});

it('blurs the photo behind a line in the browser in the prefixed and the standard form', () => {
  const os = Platform.OS;
  // LineBoxView reads the platform while rendering, so the override need only span the render;
  // finally restores it even if the render throws.
  Platform.OS = 'web';
  try {
    render(<MaskView state={translatedPage(['40,100,200,30'])} layout="portrait" />);
  } finally {
    Platform.OS = os;
  }
  const style = StyleSheet.flatten(
    screen.getByTestId('photo-result-line-blur').props.style as ViewStyle,
  );
  expect(style).toMatchObject({
    WebkitBackdropFilter: 'blur(50px)',
    backdropFilter: 'blur(50px)',
  });
});
