import type { PhotoAlbum } from './types';

export { RecordingPhotoAlbum } from './recording';
export type { PhotoAlbum } from './types';

// A browser has no album: the picture is offered as a download.
const browserAlbum: PhotoAlbum = {
  saveImage: async (png) => {
    try {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `translation_${Date.now()}.png`;
      link.dataset.testid = 'album-download';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

let current: PhotoAlbum = browserAlbum;

export const photoAlbum = (): PhotoAlbum => current;

/** Tests put a `RecordingPhotoAlbum` here; null brings back the browser's. */
export function setPhotoAlbumForTests(replacement: PhotoAlbum | null): void {
  current = replacement ?? browserAlbum;
}
