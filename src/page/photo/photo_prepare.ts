import { clock } from '../../platform/clock';
import {
  imageTools,
  isQuarterTurn,
  type CompressOptions,
  type ImageProperties,
} from '../../platform/image';
import type { PhotoFiles } from './photo_files';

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

/** The compressor's options for the prepared copy of a file with these properties; null: none. */
function preparedOptions(properties: ImageProperties, screen: ScreenWidth): CompressOptions | null {
  const target = compressTarget(properties, screen);
  return target === null ? null : { quality: 100, ...target };
}

/** A JPEG copy at quality 100 and the screen's pixel width, or the file itself when its size is unknown. */
export async function compressImage(file: string, screen: ScreenWidth): Promise<string> {
  const options = preparedOptions(await imageTools().readProperties(file), screen);
  if (options === null) return file;
  return imageTools().compressToJpeg(file, options);
}

const screenPixels = ({ width, pixelRatio }: ScreenWidth) => Math.trunc(width * pixelRatio);

/**
 * The prepared copy that the photo page's compression started, until the result page of that
 * compressed file takes it. One photo is on its way to a result page at a time: the next
 * photo's copy takes the place of one that was never taken.
 */
let early: { compressed: string; pixels: number; prepared: Promise<string> } | null = null;

/**
 * Compresses `path` and, from the same decoded picture, starts what `compressImage` then
 * `_processImage` would make of the compressed file for this screen, so that its result page
 * need not decode the photo again. The early copy is one of the photo's own files.
 */
export async function compressWithPrepared(
  path: string,
  options: CompressOptions,
  screen: ScreenWidth,
  photoFiles: PhotoFiles,
): Promise<string> {
  const { path: compressed, copy } = await imageTools().compressWithCopy(
    path,
    options,
    (first) => preparedOptions(first, screen),
    // For a result page that prepares its own copy after all (another screen width).
    { keepForNextCopy: true },
  );
  if (copy !== null) {
    copy.then(
      (file) => photoFiles.own(file),
      () => undefined,
    );
    early = { compressed, pixels: screenPixels(screen), prepared: copy };
  }
  return compressed;
}

/**
 * The prepared copy started early for `compressed`, once; null when there is none for this
 * screen (a phone, another photo's, a screen of another width): the caller prepares its own.
 */
export function takePrepared(compressed: string, screen: ScreenWidth): Promise<string> | null {
  if (early === null || early.compressed !== compressed) return null;
  const { pixels, prepared } = early;
  early = null;
  if (pixels !== screenPixels(screen)) return null;
  // Taking the early copy, the page makes none of its own from the compressed file.
  imageTools().release(compressed);
  return prepared;
}

/** Forgets a copy no page took, between tests. */
export function resetPreparedForTests(): void {
  early = null;
}

/**
 * Bakes the file's EXIF turn into its pixels, in place; an upright file stays untouched, and so
 * does one whose page has gone (`wanted` false) by the time its turn is read: it is freed.
 */
export async function _processImage(
  file: string,
  wanted: () => boolean = () => true,
): Promise<string> {
  const { orientation } = await imageTools().readProperties(file);
  if (orientation === 0 || orientation === 1 || !wanted()) return file;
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
