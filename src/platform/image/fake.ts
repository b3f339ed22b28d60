import { files } from '../files';
import { exifOrientationSegment, isQuarterTurn, readImageHeader } from './exif';
import type { CompressOptions, ImageProperties, ImageTools, KeepForNextCopy } from './types';
import { writeOver } from './write_over';

/** The header of a JPEG of that stored size, with an EXIF orientation when one is given. */
export function fakeJpeg(width: number, height: number, orientation = 0): Uint8Array {
  const parts: number[] = [0xff, 0xd8];
  if (orientation > 0) parts.push(...exifOrientationSegment(orientation));
  parts.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3);
  parts.push(1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  parts.push(0xff, 0xd9);
  return Uint8Array.from(parts);
}

/**
 * Image tools over the files facade, for tests: files hold `fakeJpeg` headers; compression
 * keeps the EXIF turn of its source, as a native compressor may, so the bake has work to do.
 */
export class FakeImageTools implements ImageTools {
  readonly compressed: { path: string; options: CompressOptions; result: string }[] = [];
  readonly baked: string[] = [];
  /** The second copies of `compressWithCopy`, made from the first copy's picture. */
  readonly copies: { options: CompressOptions; result: string }[] = [];
  /** The files whose pixels are kept for their next copy, as the browser keeps them. */
  readonly kept = new Set<string>();
  failCompress = false;
  failBake = false;
  failCopy = false;
  /** Like a compressor that never enlarges: a target beyond the source keeps the source's size. */
  noUpscale = false;
  /** While set, that step waits for it after reading its file, as a busy worker would. */
  readonly holds: { compress?: Promise<void>; bake?: Promise<void>; copy?: Promise<void> } = {};
  private count = 0;

  async readProperties(path: string): Promise<ImageProperties> {
    return readImageHeader(await files().readBytes(path));
  }

  /** As a codec would: a JPEG cut short (its header reads, its end marker is gone) fails. */
  private async decode(path: string): Promise<ImageProperties> {
    const bytes = await files().readBytes(path);
    const properties = readImageHeader(bytes);
    const ended = bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
    if (properties.width > 0 && !ended) throw new Error('The source image could not be decoded.');
    return properties;
  }

  async compressToJpeg(
    path: string,
    options: CompressOptions,
    keep: KeepForNextCopy = {},
  ): Promise<string> {
    if (this.failCompress) throw new Error('compression failed');
    // The copy drawn from kept pixels takes them.
    this.kept.delete(path);
    const source = await this.decode(path);
    await this.holds.compress;
    const result = `${await files().temporaryDirectory()}/compressed_${++this.count}.jpg`;
    let width = options.targetWidth ?? source.width;
    let height = options.targetHeight ?? source.height;
    if (this.noUpscale && width > source.width) [width, height] = [source.width, source.height];
    await files().writeBytes(result, fakeJpeg(width, height, source.orientation));
    this.compressed.push({ path, options, result });
    if (keep.keepForNextCopy === true) this.kept.add(result);
    return result;
  }

  async compressWithCopy(
    path: string,
    options: CompressOptions,
    copy: (first: ImageProperties) => CompressOptions | null,
    keep: KeepForNextCopy = {},
  ): Promise<{ path: string; copy: Promise<string> | null }> {
    const first = await this.compressToJpeg(path, options, keep);
    const properties = await this.readProperties(first);
    const second = copy(properties);
    if (second === null) return { path: first, copy: null };
    const made = this.copyOf(properties, second);
    made.catch(() => undefined);
    return { path: first, copy: made };
  }

  /** Like the first copy, the second keeps its EXIF turn. */
  private async copyOf(first: ImageProperties, options: CompressOptions): Promise<string> {
    await this.holds.copy;
    if (this.failCopy) throw new Error('copy failed');
    const result = `${await files().temporaryDirectory()}/copy_${++this.count}.jpg`;
    const width = options.targetWidth ?? first.width;
    const height = options.targetHeight ?? first.height;
    await files().writeBytes(result, fakeJpeg(width, height, first.orientation));
    this.copies.push({ options, result });
    return result;
  }

  release(path: string): void {
    this.kept.delete(path);
  }

  async bakeOrientation(path: string): Promise<void> {
    if (this.failBake) throw new Error('bake failed');
    const { width, height, orientation } = await this.decode(path);
    await this.holds.bake;
    const turned = isQuarterTurn(orientation);
    await writeOver(path, fakeJpeg(turned ? height : width, turned ? width : height));
    this.baked.push(path);
  }
}
