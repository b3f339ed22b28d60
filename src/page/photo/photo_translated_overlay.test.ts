/*
 * Checks the geometry behind the translated photo overlay with plain numbers, so nothing is
 * rendered. The first group turns recognised lines into scaled boxes and compares the corners
 * their clippers return. The second covers the sizes and turns of the area around them: photo
 * height, page frame, mask height, quarter turns and text scale. The cases share only constants
 * and small helpers, so they can run in any order.
 */
import {
  OcrResultEntity,
  OcrResultRegion,
  OcrResultRegionsLine,
} from '../../entity/ocr_result_entity';
import {
  BlurAngleClipper,
  buildLineBoxes,
  fitScale,
  getPhotoHeight,
  maskHeight,
  overlayQuarterTurns,
  pageSizeIn,
} from './photo_translated_overlay';

const PAGE = { width: 400, height: 800 };

/**
 * Puts all the lines into a single region; passing null for the angle exercises the fallback to 0
 * in buildLineBoxes.
 */
function result(lines: [string, string | null][], textAngle: number | null = 0): OcrResultEntity {
  return new OcrResultEntity({
    orientation: 'up',
    textAngle,
    regions: [
      new OcrResultRegion({
        lines: lines.map(
          ([boundingBox, lineTranslation]) =>
            new OcrResultRegionsLine({ boundingBox, lineTranslation, words: [] }),
        ),
      }),
    ],
  });
}

/**
 * Sines and cosines leave tiny remainders, such as cos(π/2) not being exactly 0, so corners are
 * compared to three decimals.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

describe('line boxes', () => {
  it('places a box by the scale and skips lines without a translation', () => {
    const boxes = buildLineBoxes(
      result([
        ['12,40,200,30', 'Hola'],
        ['0,0,10,10', null],
        ['0,0,10,10', ''],
      ]),
      0.5,
    );
    // The clipper is dropped before comparing, which leaves the four numbers, each halved by the
    // scale, and the text.
    expect(boxes.map(({ x, y, w, h, text }) => ({ x, y, w, h, text }))).toEqual([
      { x: 6, y: 20, w: 100, h: 15, text: 'Hola' },
    ]);
  });

  it('leaves an unturned rectangle when the angle is 0 or missing', () => {
    for (const angle of [0, null]) {
      const [box] = buildLineBoxes(result([['100,200,60,20', 'x']], angle), 1);
      expect(box.clipper.getClip().map((p) => [round(p.dx), round(p.dy)])).toEqual([
        [0, 0],
        [60, 0],
        [60, 20],
        [0, 20],
      ]);
    }
  });

  // The corners are relative to the box's own top-left, so left and top must not affect them. With
  // cos 0 and sin −1, corner (0, 0) lies (−50, −10) from the centre and lands on (40, 60).
  it.each([
    ['at the page centre', 200, 400],
    ['at the page corner', 0, 0],
  ])('turns the blur by −angle about the box centre, wherever the line lies (%s)', (_, x, y) => {
    const clipper = new BlurAngleClipper(x, y, 100, 20, Math.PI / 2);
    // A quarter turn of 100 x 20 about (50, 10) stands it up across the same centre.
    expect(clipper.getClip().map((p) => [round(p.dx), round(p.dy)])).toEqual([
      [40, 60],
      [40, -40],
      [60, -40],
      [60, 60],
    ]);
  });

  it('asks for a new clip only when replaced by another clipper', () => {
    const clipper = new BlurAngleClipper(0, 0, 1, 1, 0);
    expect(clipper.shouldReclip(clipper)).toBe(false);
    // Replacement is judged by identity, so a second clipper with equal values still asks for a
    // new clip.
    expect(clipper.shouldReclip(new BlurAngleClipper(0, 0, 1, 1, 0))).toBe(true);
  });
});

describe('photo area', () => {
  // Upright gives 400 × 3000 / 4000 = 300. A quarter turn swaps the sides, and 400 × 4000 / 3000 =
  // 533.3 is cut to 533.
  it.each([
    ['upright', { width: 4000, height: 3000, orientation: 1 }, 300],
    ['stored turned by 90', { width: 4000, height: 3000, orientation: 6 }, 533],
    ['stored turned by 270', { width: 4000, height: 3000, orientation: 8 }, 533],
    ['of unknown size', { width: 0, height: 3000, orientation: 1 }, 800],
  ])('a photo %s is %d tall at the page width', (_, props, height) => {
    expect(getPhotoHeight(props, PAGE)).toBe(height);
  });

  it('keeps the page size in the opening frame', () => {
    expect(pageSizeIn(PAGE, 'landscape', 'portrait')).toEqual({ width: 800, height: 400 });
    expect(pageSizeIn(PAGE, 'portrait', 'portrait')).toEqual(PAGE);
    // The room left is 800 − 24 − 34 = 742, which wins over a photo of 300 but not over one of
    // 900.
    expect(maskHeight(PAGE, 300, 24, 34)).toBe(742);
    expect(maskHeight(PAGE, 900, 24, 34)).toBe(900);
  });

  // Matching is case-sensitive: 'Up' gets 0 from the default branch, just as null does.
  it.each([
    ['up', 0],
    ['right', 1],
    ['down', 2],
    ['left', 3],
    ['Up', 0],
    [null, 0],
  ])('orientation %p turns the overlay %d quarters', (orientation, turns) => {
    expect(overlayQuarterTurns(orientation)).toBe(turns);
  });

  // The smaller ratio wins: 100 / 200 against 15 / 20 gives 0.5, and 100 / 20 against 30 / 10
  // gives 3.
  it.each([
    [
      'a long text in a short box shrinks',
      { width: 200, height: 20 },
      { width: 100, height: 15 },
      0.5,
    ],
    [
      'a short text in a large box grows to the height',
      { width: 20, height: 10 },
      { width: 100, height: 30 },
      3,
    ],
  ])('%s', (_, text, box, scale) => {
    expect(fitScale(text, box)).toBe(scale);
  });
});
