import { files } from '../platform/files';

/**
 * A file image that is the same image only while the file keeps its length, so a file
 * rewritten under the same path is loaded again rather than served from the image cache.
 */
export class FileImageEx {
  readonly scale = 1.0;
  /** Read when the provider is made; null when the file cannot be read. */
  readonly fileLength: number | null;

  constructor(readonly file: string | null) {
    this.fileLength = file === null ? null : files().lengthSync(file);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageEx &&
      other.constructor === this.constructor &&
      other.file === this.file &&
      other.fileLength === this.fileLength
    );
  }

  /** What an image view loads; null when the file cannot be read. */
  get source(): { uri: string } | null {
    if (this.file === null || this.fileLength === null) return null;
    return { uri: files().displayUri(this.file) };
  }
}
