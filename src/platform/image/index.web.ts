import { files } from '../files';
import { isQuarterTurn, readImageHeader } from './exif';
import type { ImageTools } from './types';

export { FakeImageTools, fakeJpeg } from './fake';
export { isQuarterTurn, readImageHeader } from './exif';
export type { CompressOptions, ImageProperties, ImageTools } from './types';

let count = 0;

/** Draws the file's picture upright (the browser applies the EXIF turn as it decodes) at a size. */
async function drawJpeg(
  path: string,
  quality: number,
  size?: (upright: { width: number; height: number }) => { width: number; height: number },
): Promise<Uint8Array> {
  const bytes = await files().readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const upright = { width: bitmap.width, height: bitmap.height };
  const { width, height } = size?.(upright) ?? upright;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (blob === null) throw new Error('JPEG not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

const browserTools: ImageTools = {
  readProperties: async (path) => readImageHeader(await files().readBytes(path)),
  compressToJpeg: async (path, { quality, targetWidth, targetHeight }) => {
    const { orientation } = readImageHeader(await files().readBytes(path));
    const sideways = isQuarterTurn(orientation);
    const jpeg = await drawJpeg(path, quality, (upright) =>
      targetWidth === undefined || targetHeight === undefined
        ? upright
        : sideways
          ? { width: targetHeight, height: targetWidth }
          : { width: targetWidth, height: targetHeight },
    );
    const result = `${await files().temporaryDirectory()}/image/${Date.now()}_${++count}.jpg`;
    await files().writeBytes(result, jpeg);
    return result;
  },
  bakeOrientation: async (path) => {
    await files().writeBytes(path, await drawJpeg(path, 100));
  },
};

let current: ImageTools = browserTools;

export const imageTools = (): ImageTools => current;

/** Tests put a `FakeImageTools` here; null brings back the browser's. */
export function setImageToolsForTests(replacement: ImageTools | null): void {
  current = replacement ?? browserTools;
}
