/** What the image file's own header says: its stored size and its EXIF turn. */
export interface ImageProperties {
  /** Pixels as stored, before any EXIF turn; 0 when the header cannot be read. */
  width: number;
  height: number;
  /** The EXIF orientation value 1 to 8; 0 when the file carries none. */
  orientation: number;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Target size in pixels in the file's stored frame; left out, the size stays. */
  targetWidth?: number;
  targetHeight?: number;
}

/** For a copy whose file is itself copied again later: what the tools keep for that copy. */
export interface KeepForNextCopy {
  /**
   * The browser keeps the new file's decoded pixels, so that the next copy of that file is
   * drawn from them instead of decoding it again; they go with that copy, or with `release`.
   */
  keepForNextCopy?: boolean;
}

export interface ImageTools {
  readProperties(path: string): Promise<ImageProperties>;
  /**
   * Writes a JPEG copy of the image at the quality and size into a new file and answers its
   * path. The copy shows the same upright picture; whether it still carries an EXIF turn is
   * the implementation's (the phone's and the browser's copies come out baked).
   */
  compressToJpeg(path: string, options: CompressOptions, keep?: KeepForNextCopy): Promise<string>;
  /**
   * `compressToJpeg`, and from the same decoded picture a second JPEG copy in a new file,
   * started at once: `copy` gives its options from the properties the first copy is written
   * with, or null for none. Answers the first copy's path once it is written, with the second
   * one still on its way; its `copy` is null where none is made (the phone makes none, nor
   * does the browser for a picture whose size it does not know beforehand).
   */
  compressWithCopy(
    path: string,
    options: CompressOptions,
    copy: (first: ImageProperties) => CompressOptions | null,
    keep?: KeepForNextCopy,
  ): Promise<{ path: string; copy: Promise<string> | null }>;
  /** No further copy of the file at `path` is made: whatever is kept for one goes. */
  release(path: string): void;
  /**
   * Turns and flips the pixels as the file's EXIF orientation says and writes JPEG at quality
   * 100 over the file. A file removed meanwhile is not written again: the bake then fails.
   */
  bakeOrientation(path: string): Promise<void>;
}
