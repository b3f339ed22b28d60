import type { OcrResultEntity } from '../../entity/ocr_result_entity';
import { isQuarterTurn, type ImageProperties } from '../../platform/image';
import type { Offset } from '../../widget/gesture/pointer_event';

export type LayoutOrientation = 'portrait' | 'landscape';

export interface Size {
  width: number;
  height: number;
}

/** The screen's size in the frame of the orientation the page opened in. */
export function pageSizeIn(
  screen: Size,
  layout: LayoutOrientation,
  start: LayoutOrientation | null,
): Size {
  return start !== null && layout !== start
    ? { width: screen.height, height: screen.width }
    : { width: screen.width, height: screen.height };
}

/** The height of the photo shown upright at the page's width; the page's height when its size is unknown. */
export function getPhotoHeight(props: ImageProperties, page: Size): number {
  const { width: W, height: H, orientation } = props;
  if (W === 0 || H === 0) return page.height;
  return Math.trunc(isQuarterTurn(orientation) ? (page.width * W) / H : (page.width * H) / W);
}

/** The black box the photo sits centred in: at least the page's room below the status bar. */
export function maskHeight(page: Size, photoHeight: number, statusBar: number, bottomBar: number) {
  return Math.max(page.height - statusBar - bottomBar, photoHeight);
}

/** Clockwise quarter turns of the overlay for the direction the top of the text faces. */
export function overlayQuarterTurns(orientation: string | null): number {
  switch (orientation) {
    case 'right':
      return 1;
    case 'down':
      return 2;
    case 'left':
      return 3;
    default:
      return 0;
  }
}

/** One translated line: its box in logical pixels of the upright overlay, and its text. */
export interface LineBox {
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
  clipper: BlurAngleClipper;
}

/**
 * The boxes of the lines that have a translation, regions and lines in order; `scale` takes
 * the recognised image's pixels to the overlay's logical pixels.
 */
export function buildLineBoxes(result: OcrResultEntity, scale: number): LineBox[] {
  const angle = result.textAngle ?? 0;
  const boxes: LineBox[] = [];
  for (const region of result.regions ?? []) {
    for (const line of region.lines ?? []) {
      const text = line.lineTranslation;
      if (text === null || text === '') continue;
      const [x = 0, y = 0, w = 0, h = 0] = (line.boundingBox ?? '')
        .split(',')
        .map((part) => Number.parseFloat(part) * scale);
      boxes.push({ x, y, w, h, text, clipper: new BlurAngleClipper(x, y, w, h, angle) });
    }
  }
  return boxes;
}

/**
 * The blur's clip: the line's rectangle turned by −angle about its own centre, as its text is,
 * in the frame whose origin lies at the line's top-left corner.
 */
export class BlurAngleClipper {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
    readonly angle: number,
  ) {}

  /** The pivot of the turn, in the clip's own frame. */
  get pivot(): Offset {
    return { dx: this.width / 2, dy: this.height / 2 };
  }

  /** The corners of the turned rectangle, clockwise from the top-left one. */
  getClip(): Offset[] {
    const { dx: px, dy: py } = this.pivot;
    const cos = Math.cos(-this.angle);
    const sin = Math.sin(-this.angle);
    const corners: Offset[] = [
      { dx: 0, dy: 0 },
      { dx: this.width, dy: 0 },
      { dx: this.width, dy: this.height },
      { dx: 0, dy: this.height },
    ];
    return corners.map(({ dx, dy }) => {
      const x = dx - px;
      const y = dy - py;
      return { dx: x * cos - y * sin + px, dy: x * sin + y * cos + py };
    });
  }

  shouldReclip(old: BlurAngleClipper): boolean {
    return old !== this;
  }
}

/** The factor that fits text of its natural size into a box, keeping its proportions. */
export function fitScale(text: Size, box: Size): number {
  if (text.width <= 0 || text.height <= 0) return 1;
  return Math.min(box.width / text.width, box.height / text.height);
}
