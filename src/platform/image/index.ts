import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { files, plainPath } from '../files';
import { isQuarterTurn, readImageHeader } from './exif';
import type { ImageTools } from './types';
import { writeOver } from './write_over';

export { FakeImageTools, fakeJpeg } from './fake';
export { isQuarterTurn, readImageHeader } from './exif';
export type { CompressOptions, ImageProperties, ImageTools } from './types';

const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

// The manipulator turns the picture upright as it loads it (and saves no EXIF turn), so sizes
// given in the stored frame are swapped for a picture stored on its side.
const deviceTools: ImageTools = {
  readProperties: async (path) => readImageHeader(await files().readBytes(path)),
  compressToJpeg: async (path, { quality, targetWidth, targetHeight }) => {
    const context = ImageManipulator.manipulate(uri(path));
    if (targetWidth !== undefined && targetHeight !== undefined) {
      const { orientation } = readImageHeader(await files().readBytes(path));
      const sideways = isQuarterTurn(orientation);
      context.resize({
        width: sideways ? targetHeight : targetWidth,
        height: sideways ? targetWidth : targetHeight,
      });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return plainPath(saved.uri);
    } finally {
      context.release();
      image.release();
    }
  },
  // The manipulator decodes anew for each copy: a second copy here would only hold the first up.
  compressWithCopy: async (path, options) => ({
    path: await deviceTools.compressToJpeg(path, options),
    copy: null,
  }),
  // Nothing is kept between copies.
  release: () => undefined,
  bakeOrientation: async (path) => {
    const context = ImageManipulator.manipulate(uri(path));
    const image = await context.renderAsync();
    try {
      const saved = plainPath(
        (await image.saveAsync({ compress: 1, format: SaveFormat.JPEG })).uri,
      );
      try {
        await writeOver(path, await files().readBytes(saved));
      } finally {
        await files().remove(saved);
      }
    } finally {
      context.release();
      image.release();
    }
  },
};

let current: ImageTools = deviceTools;

export const imageTools = (): ImageTools => current;

/** Tests put a `FakeImageTools` here; null brings back the device's. */
export function setImageToolsForTests(replacement: ImageTools | null): void {
  current = replacement ?? deviceTools;
}
