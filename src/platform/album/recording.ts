import type { PhotoAlbum } from './types';

/** Keeps the saved images instead of writing to an album: the test fake. */
export class RecordingPhotoAlbum implements PhotoAlbum {
  readonly saved: Uint8Array[] = [];
  /** What the next saves answer. */
  reply: { isSuccess: boolean } = { isSuccess: true };
  /** When set, the next saves fail with it. */
  failure: Error | null = null;

  async saveImage(png: Uint8Array): Promise<{ isSuccess: boolean }> {
    if (this.failure !== null) throw this.failure;
    this.saved.push(png);
    return this.reply;
  }
}
