/*
 * Saves PNG bytes to the photo library by way of a temporary file, which is removed whether or not
 * the save worked. A failed write or library save is logged and answered with `isSuccess` false.
 * Callers go through `photoAlbum()`, so a replacement set by a test takes effect at the next call.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { files } from '../files';
import type { PhotoAlbum } from './types';

export { RecordingPhotoAlbum } from './recording';
export type { PhotoAlbum } from './types';

const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * Keeps file names apart when two saves start within the same millisecond.
 */
let count = 0;

const deviceAlbum: PhotoAlbum = {
  saveImage: async (png) => {
    const path = `${await files().temporaryDirectory()}/album_${Date.now()}_${++count}.png`;
    try {
      await files().writeBytes(path, png);
      await MediaLibrary.saveToLibraryAsync(uri(path));
      return { isSuccess: true };
    } catch (error) {
      console.log(`Album save failed: ${String(error)}`);
      return { isSuccess: false };
    } finally {
      await files()
        .remove(path)
        .catch(() => undefined);
    }
  },
};

let current: PhotoAlbum = deviceAlbum;

export const photoAlbum = (): PhotoAlbum => current;

/** Tests put a `RecordingPhotoAlbum` here; null brings back the device's. */
export function setPhotoAlbumForTests(replacement: PhotoAlbum | null): void {
  current = replacement ?? deviceAlbum;
}
