import { clock } from '../../platform/clock';
import { imageTools, isQuarterTurn, type ImageProperties } from '../../platform/image';

/** The screen as the page's media query gives it. */
export interface ScreenWidth {
  /** Logical pixels. */
  width: number;
  pixelRatio: number;
}

/**
 * The stored-frame size whose upright picture is exactly as wide as the screen in device
 * pixels; null when the file's size is unknown (it then goes on as it is).
 */
export function compressTarget(
  { width: W, height: H, orientation }: ImageProperties,
  screen: ScreenWidth,
): { targetWidth: number; targetHeight: number } | null {
  if (W === 0 || H === 0) return null;
  const px = Math.trunc(screen.width * screen.pixelRatio);
  return isQuarterTurn(orientation)
    ? { targetWidth: Math.trunc((px * W) / H), targetHeight: px }
    : { targetWidth: px, targetHeight: Math.trunc((px * H) / W) };
}

/** A JPEG copy at quality 100 and the screen's pixel width, or the file itself when its size is unknown. */
export async function compressImage(file: string, screen: ScreenWidth): Promise<string> {
  const target = compressTarget(await imageTools().readProperties(file), screen);
  if (target === null) return file;
  return imageTools().compressToJpeg(file, { quality: 100, ...target });
}

/** Bakes the file's EXIF turn into its pixels, in place; an upright file stays untouched. */
export async function _processImage(file: string): Promise<string> {
  const { orientation } = await imageTools().readProperties(file);
  if (orientation === 0 || orientation === 1) return file;
  const start = clock().now();
  await imageTools().bakeOrientation(file);
  console.log(`photo: orientation baked and written in ${clock().now() - start} ms`);
  return file;
}

/** The width of the file's picture shown upright; 0 when its header cannot be read. */
export async function preparedWidth(file: string): Promise<number> {
  const { width, height, orientation } = await imageTools().readProperties(file);
  return isQuarterTurn(orientation) ? height : width;
}
